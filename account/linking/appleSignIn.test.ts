/*
 * Runs nativeAppleSignIn against mocked Expo modules and a fake auth service. Each test picks the
 * platform by setting Platform.OS, then decides how Apple's dialog answers through signInAsync.
 * The checks cover both the outcome and what was passed to Apple and to the service.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import { createFakeAuth, makeUser } from '@/test/fakeAuth';

import { nativeAppleSignIn } from './appleSignIn';

// Jest hoists these mocks above the imports, so appleSignIn already loads with them.
jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));
// Random bytes are fixed at 171, which is "ab" in hex, and the digest just wraps its input, so a
// test can tell the hashed nonce from the raw one.
jest.mock('expo-crypto', () => ({
  getRandomBytes: jest.fn((count: number) => new Uint8Array(count).fill(171)),
  digestStringAsync: jest.fn(async (_algorithm: string, data: string) => `sha256(${data})`),
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
}));

const signInAsync = AppleAuthentication.signInAsync as jest.Mock;

const credential = (identityToken: string | null) => ({ identityToken }) as AppleAuthentication.AppleAuthenticationCredential;

describe('nativeAppleSignIn', () => {
  const os = Platform.OS;
  // Platform.OS is shared state, so it is put back for whatever runs next.
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
    signInAsync.mockReset();
  });

  it('on Android answers at once that Apple is for iOS', async () => {
    Platform.OS = 'android';
    await expect(nativeAppleSignIn(createFakeAuth().auth)).resolves.toEqual({
      kind: 'error',
      message: 'Apple Sign-In is only available on iOS.',
      reason: 'apple_unavailable',
    });
    expect(signInAsync).not.toHaveBeenCalled();
  });

  it('on iOS gives Apple the nonce hashed and the service the nonce itself', async () => {
    Platform.OS = 'ios';
    signInAsync.mockResolvedValue(credential('apple-token'));
    const fake = createFakeAuth();
    fake.registerIdToken('apple', 'apple-token', makeUser({ id: 'apple-player', email: 'me@icloud.example', providers: ['apple'] }));
    const signInWithIdToken = jest.spyOn(fake.auth, 'signInWithIdToken');

    await expect(nativeAppleSignIn(fake.auth)).resolves.toEqual({ kind: 'switched', email: 'me@icloud.example' });
    // 32 bytes of two hex digits each, so 64 characters.
    const nonce = 'ab'.repeat(32);
    expect(signInAsync).toHaveBeenCalledWith(expect.objectContaining({ nonce: `sha256(${nonce})` }));
    expect(Crypto.digestStringAsync).toHaveBeenCalledWith('SHA-256', nonce);
    expect(signInWithIdToken).toHaveBeenCalledWith({ provider: 'apple', token: 'apple-token', nonce });
    expect(fake.session?.user.id).toBe('apple-player');
  });

  // The answers are functions so that a rejected promise is only created when signInAsync is
  // called, not while the table is being built.
  it.each([
    ['a cancel', () => Promise.reject(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' })), { kind: 'cancelled' }],
    ['no identity token', () => Promise.resolve(credential(null)), { kind: 'error', message: 'Apple did not return an identity token.', reason: 'no_id_token' }],
    ['a failure', () => Promise.reject(new Error('The operation failed')), { kind: 'error', message: 'The operation failed', reason: 'exception' }],
  ])('on iOS, %s', async (_name, answer, expected) => {
    Platform.OS = 'ios';
    signInAsync.mockImplementation(answer);
    await expect(nativeAppleSignIn(createFakeAuth().auth)).resolves.toEqual(expected);
  });
});
