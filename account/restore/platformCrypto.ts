import * as Crypto from 'expo-crypto';

import type { CryptoPort } from './pkce';

export const platformCrypto: CryptoPort = {
  randomBytes: (count) => Crypto.getRandomBytes(count),
  sha256Base64: (text) =>
    Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, { encoding: Crypto.CryptoEncoding.BASE64 }),
};
