/*
 * Gives the web the same functions as the native Google module: signing in resolves to an error
 * outcome, and configuring, signing out and resetting do nothing.
 */
import type { AccountAuthPort } from '@/server/auth/accountAuth';

import type { AccountLinkOutcome } from './types';

// The web build has no native Google sign-in.
export function ensureGoogleConfigured(): void {}

export async function nativeGoogleSignIn(_auth: AccountAuthPort): Promise<AccountLinkOutcome> {
  return { kind: 'error', message: 'Google sign-in is only available in the app.', reason: 'exception' };
}

export async function signOutOfGoogle(): Promise<void> {}

export function resetGoogleConfigured(): void {}
