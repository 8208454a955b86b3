/* The local provider behind identity linking: the page a real provider would show to pick an
 * account and consent, here a one-field form whose answer goes to the stand-in's callback. */
import { AUTH_PATH } from './paths';

/** Where the local "Google" and "Apple" pages live on the stand-in. */
export const LOCAL_PROVIDER_PATH = `${AUTH_PATH}/local-provider`;

/** The e-mail address the local provider's page offers first. */
export const LOCAL_PROVIDER_EMAIL = 'player@gmail.test';

export interface PendingLink {
  userId: string;
  provider: string;
  /** The app's callback address, given by the client as `redirect_to`. */
  redirectTo: string;
}

const NAMES: Record<string, string> = { google: 'Google', apple: 'Apple' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function consentPage(pending: PendingLink, state: string): string {
  const name = escapeHtml(NAMES[pending.provider] ?? pending.provider);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Sign in with ${name}</title></head>
<body style="font-family: sans-serif; max-width: 24rem; margin: 3rem auto;">
<h1>Sign in with ${name} (local)</h1>
<p>Brevon wants to link this ${name} account to your player.</p>
<form method="get" action="${LOCAL_PROVIDER_PATH}/approve">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<label>Account <input name="email" type="email" value="${LOCAL_PROVIDER_EMAIL}" required></label>
<p><button type="submit">Continue</button></p>
</form>
</body></html>`;
}
