/*
 * Connects the sign-in flow to the device: Expo's browser session and link events, the global
 * fetch, the platform crypto and the system timers are wrapped as the ports that `runUnitySignIn`
 * takes.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { systemTimers } from '@/server/ports';

import { platformCrypto } from './platformCrypto';
import { UNITY } from './unityConfig';
import { runUnitySignIn, type UnitySignInOutcome, type UnitySignInPorts } from './unitySignIn';

export const platformSignInPorts: UnitySignInPorts = {
  crypto: platformCrypto,
  async openAuthSession(url, redirectUri) {
    const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
    // Dismissal, cancelling and the like all become `other`, after which the flow still waits
    // briefly for the redirect as a link.
    return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'other' };
  },
  addUrlListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  fetch: (url, init) => globalThis.fetch(url, init),
  timers: systemTimers,
};

/** Proves an old Unity login; the outcome's tokens are for the caller's screen state only. */
export function signInWithUnity(): Promise<UnitySignInOutcome> {
  return runUnitySignIn(UNITY, platformSignInPorts);
}
