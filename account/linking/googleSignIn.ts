import { GoogleSignin, isErrorWithCode, isSuccessResponse, statusCodes } from '@react-native-google-signin/google-signin';

import type { AccountAuthPort } from '@/server/auth/accountAuth';
import { env } from '@/server/env';

import { errorMessage } from './errors';
import type { AccountLinkOutcome } from './types';

// Configuring once per run of the app; the sign-out skips Google until then.
let configured = false;

export function ensureGoogleConfigured(): void {
  if (configured) return;
  GoogleSignin.configure({ webClientId: env.GOOGLE_WEB_CLIENT_ID, iosClientId: env.GOOGLE_IOS_CLIENT_ID });
  configured = true;
}

/** Native Google sign-in, then the auth service with its ID token: the player becomes that account. */
export async function nativeGoogleSignIn(auth: AccountAuthPort): Promise<AccountLinkOutcome> {
  try {
    ensureGoogleConfigured();
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) return { kind: 'cancelled' };
    const idToken = response.data.idToken;
    if (!idToken) return { kind: 'error', message: 'Google did not return an ID token.', reason: 'no_id_token' };
    const { data, error } = await auth.signInWithIdToken({ provider: 'google', token: idToken });
    if (error) return { kind: 'error', message: errorMessage(error, 'Google sign-in failed.'), reason: 'service_error' };
    return { kind: 'switched', email: data.user?.email || undefined };
  } catch (error) {
    if (isErrorWithCode(error) && (error.code === statusCodes.SIGN_IN_CANCELLED || error.code === statusCodes.IN_PROGRESS)) {
      return { kind: 'cancelled' };
    }
    return { kind: 'error', message: errorMessage(error, 'Google sign-in failed.'), reason: 'exception' };
  }
}

/** Leaves native Google sign-in, when it was used in this run; its failure doesn't matter. */
export async function signOutOfGoogle(): Promise<void> {
  if (!configured) return;
  try {
    await GoogleSignin.signOut();
  } catch {
    // The auth service's sign-out is what counts.
  }
}

/** For tests: a fresh run of the app. */
export function resetGoogleConfigured(): void {
  configured = false;
}
