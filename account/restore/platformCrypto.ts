import * as Crypto from 'expo-crypto';

/** Secure random bytes and a SHA-256 digest in standard Base64. */
export interface CryptoPort {
  randomBytes(count: number): Uint8Array;
  sha256Base64(text: string): Promise<string>;
}

export const platformCrypto: CryptoPort = {
  randomBytes: (count) => Crypto.getRandomBytes(count),
  sha256Base64: (text) =>
    Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, { encoding: Crypto.CryptoEncoding.BASE64 }),
};
