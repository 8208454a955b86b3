import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'other' };

let redirect: string | null = null;

/** The app's own "auth/callback" deep link, made once per run. */
export function authRedirectUrl(): string {
  redirect ??= Linking.createURL('auth/callback');
  return redirect;
}

/** The in-app browser on `url` until it reaches `redirectUrl` (success) or the player closes it. */
export async function openAuthSession(url: string, redirectUrl: string): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl);
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'other' };
}
