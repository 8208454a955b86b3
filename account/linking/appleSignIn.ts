/*
 * Runs Apple's sign-in dialog on iOS and trades the identity token for a session at the auth
 * service. Refusals, cancels and thrown errors all come back as an AccountLinkOutcome, so the
 * caller reads the kind instead of catching.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import type { AccountAuthPort } from '@/server/auth/accountAuth';

import { errorMessage } from './errors';
import type { AccountLinkOutcome } from './types';

export const APPLE_ONLY_ON_IOS = 'Apple Sign-In is only available on iOS.';

/**
 * Padding keeps two digits per byte: 10 becomes "0a", not "a", so the nonce is always 64
 * characters long.
 */
function randomNonce(): string {
  return Array.from(Crypto.getRandomBytes(32), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Native Apple sign-in (iOS only), then the auth service with its identity token. Apple gets the
 * nonce's SHA-256, the service the nonce itself, so a token can't be replayed from elsewhere.
 */
export async function nativeAppleSignIn(auth: AccountAuthPort): Promise<AccountLinkOutcome> {
  if (Platform.OS !== 'ios') return { kind: 'error', message: APPLE_ONLY_ON_IOS, reason: 'apple_unavailable' };
  try {
    const nonce = randomNonce();
    const hashedNonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce);
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL],
      nonce: hashedNonce,
    });
    if (!credential.identityToken) {
      return { kind: 'error', message: 'Apple did not return an identity token.', reason: 'no_id_token' };
    }
    const { data, error } = await auth.signInWithIdToken({ provider: 'apple', token: credential.identityToken, nonce });
    // The service hands back its refusal as a value, so it gets its own reason; only what is
    // thrown ends up as "exception" below.
    if (error) return { kind: 'error', message: errorMessage(error, 'Apple sign-in failed.'), reason: 'service_error' };
    return { kind: 'switched', email: data.user?.email || undefined };
  } catch (error) {
    // Anything can be thrown, even null, hence the optional access before reading the code.
    if ((error as { code?: unknown } | null)?.code === 'ERR_REQUEST_CANCELED') return { kind: 'cancelled' };
    return { kind: 'error', message: errorMessage(error, 'Apple sign-in failed.'), reason: 'exception' };
  }
}
