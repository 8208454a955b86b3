/* PKCE values for the old-account sign-in (RFC 7636, method S256). */
import { platformCrypto, type CryptoPort } from './platformCrypto';

export type { CryptoPort };

/**
 * The order matters: "-" sits at index 62 and "_" at 63. With exactly 64 characters, a six-bit
 * index can never miss.
 */
export const BASE64URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * RFC 7636 allows 43 to 128 characters.
 */
export const VERIFIER_LENGTH = 64;
export const STATE_LENGTH = 16;

/** `length` characters of the base64url alphabet, one per secure random byte (its low six bits). */
export function randomUrlSafe(length: number, crypto: CryptoPort = platformCrypto): string {
  const bytes = crypto.randomBytes(length);
  // Without this check a missing byte would be undefined, and undefined & 63 is 0, so the value
  // would quietly fill up with "A".
  if (bytes.length < length) throw new Error('Secure random bytes are unavailable.');
  let out = '';
  for (let i = 0; i < length; i += 1) out += BASE64URL_ALPHABET[bytes[i]! & 63];
  return out;
}

export function generateVerifier(crypto: CryptoPort = platformCrypto): string {
  return randomUrlSafe(VERIFIER_LENGTH, crypto);
}

export function randomState(crypto: CryptoPort = platformCrypto): string {
  return randomUrlSafe(STATE_LENGTH, crypto);
}

/**
 * Swaps the two characters that differ and drops the padding: "a+b/c==" becomes "a-b_c".
 */
export function base64ToBase64url(base64: string): string {
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export async function challengeFromVerifier(verifier: string, crypto: CryptoPort = platformCrypto): Promise<string> {
  return base64ToBase64url(await crypto.sha256Base64(verifier));
}
