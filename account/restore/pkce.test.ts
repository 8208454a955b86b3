/*
 * Pins down the PKCE helpers: lengths and alphabet with real random bytes, then exact results with
 * fixed input.
 */
import { platformCrypto } from './platformCrypto';
import { BASE64URL_ALPHABET, base64ToBase64url, challengeFromVerifier, generateVerifier, randomState, randomUrlSafe } from './pkce';

const onlyAlphabet = (text: string) => [...text].every((c) => BASE64URL_ALPHABET.includes(c));

describe('PKCE values', () => {
  test('verifiers have 64 characters and states 16, all from the base64url alphabet', async () => {
    for (let i = 0; i < 50; i += 1) {
      const verifier = generateVerifier();
      const state = randomState();
      expect(verifier).toHaveLength(64);
      expect(state).toHaveLength(16);
      expect(onlyAlphabet(verifier + state)).toBe(true);
      const challenge = await challengeFromVerifier(verifier);
      // A SHA-256 digest has 32 bytes, which is 44 Base64 characters with one "=" at the end;
      // without it 43 remain.
      expect(challenge).toHaveLength(43);
      expect(challenge).not.toMatch(/[=+/]/);
    }
  });

  test('each byte picks the character at its low six bits', () => {
    // Masked with 63 these become 0, 63, 0, 63 and 26, hence "A", "_", "A", "_" and "a". The
    // values 64 and 255 show that the top two bits are ignored.
    const bytes = new Uint8Array([0, 63, 64, 255, 26]);
    expect(randomUrlSafe(5, { ...platformCrypto, randomBytes: () => bytes })).toBe('A_A_a');
  });

  test('no random bytes is a failure, not a short value', () => {
    // Four bytes are asked for and none arrive, so the length check must throw.
    expect(() => randomUrlSafe(4, { ...platformCrypto, randomBytes: () => new Uint8Array(0) })).toThrow();
  });

  test('the challenge of the RFC 7636 Appendix B verifier is the RFC one', async () => {
    await expect(challengeFromVerifier('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).resolves.toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  test.each([
    ['a+b/c==', 'a-b_c'],
    ['abc=', 'abc'],
    ['abc', 'abc'],
  ])('base64 %s becomes %s', (input, output) => {
    expect(base64ToBase64url(input)).toBe(output);
  });
});
