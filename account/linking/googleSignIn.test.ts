/*
 * Checks which outcome the native Google sign-in makes of the answers from Google and from the
 * auth service, and when signing out reaches Google at all. Google's signIn and signOut are spied
 * on per test; the service is a fake client, or a real client on a test server where its own error
 * wording matters. The configured flag lives in the module and outlasts a test, so it is reset
 * before each one.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { startAuthStandIn } from '@/test/authStandIn';
import { createFakeAuth, makeUser } from '@/test/fakeAuth';
import { createRealAuth } from '@/test/realAuth';

import { nativeGoogleSignIn, resetGoogleConfigured, signOutOfGoogle } from './googleSignIn';

beforeEach(() => {
  resetGoogleConfigured();
  jest.restoreAllMocks();
});

/**
 * The cast to never lets this short response pass where the library's full type is expected.
 */
const success = (idToken: string | null) => ({ type: 'success', data: { idToken, user: {}, scopes: [], serverAuthCode: null } }) as never;

describe('nativeGoogleSignIn', () => {
  it('signs in to the service with the ID token and reports the switch', async () => {
    const fake = createFakeAuth();
    fake.registerIdToken('google', 'id-1', makeUser({ id: 'old', email: 'old@example.com', providers: ['google'] }));
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce(success('id-1'));
    await expect(nativeGoogleSignIn(fake.auth)).resolves.toEqual({ kind: 'switched', email: 'old@example.com' });
    // The outcome alone would not prove the switch: the client's own session must now belong to
    // the token's user.
    expect(fake.session?.user.id).toBe('old');
  });

  // The answers are functions so that a rejected promise is made only when signIn runs; made with
  // the table, it would have no handler yet. The last row rejects with an object without a
  // message, which brings out the fallback text.
  it.each([
    ['no ID token', () => Promise.resolve(success(null)), { kind: 'error', message: 'Google did not return an ID token.', reason: 'no_id_token' }],
    ['a cancel', () => Promise.resolve({ type: 'cancelled', data: null } as never), { kind: 'cancelled' }],
    ['a cancelled status code', () => Promise.reject(Object.assign(new Error('x'), { code: statusCodes.SIGN_IN_CANCELLED })), { kind: 'cancelled' }],
    ['a sign-in in progress', () => Promise.reject(Object.assign(new Error('x'), { code: statusCodes.IN_PROGRESS })), { kind: 'cancelled' }],
    ['a failure without a message', () => Promise.reject({ code: 'other' }), { kind: 'error', message: 'Google sign-in failed.', reason: 'exception' }],
  ])('%s', async (_name, answer, expected) => {
    jest.spyOn(GoogleSignin, 'signIn').mockImplementationOnce(answer as never);
    await expect(nativeGoogleSignIn(createFakeAuth().auth)).resolves.toEqual(expected);
  });

  it('a token the service refuses gives its message, as the real service words it', async () => {
    const standIn = await startAuthStandIn();
    try {
      const real = createRealAuth(standIn);
      await real.auth.signInAnonymously();
      jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce(success('a-token-google-never-signed'));
      await expect(nativeGoogleSignIn(real.auth)).resolves.toEqual({ kind: 'error', message: 'Bad ID token', reason: 'service_error' });
      // The anonymous sign-in does not count as a token request, so the first one recorded is the
      // ID-token exchange.
      expect(standIn.requestsTo('token')[0]?.query).toEqual({ grant_type: 'id_token' });
    } finally {
      // Closes the server even when an expectation above throws.
      await standIn.close();
    }
  });
});

describe('signOutOfGoogle', () => {
  it('skips Google until it was configured, and ignores its failure after', async () => {
    const signOut = jest.spyOn(GoogleSignin, 'signOut').mockRejectedValue(new Error('no'));
    await signOutOfGoogle();
    expect(signOut).not.toHaveBeenCalled();
    // A cancelled sign-in is enough to set the flag, because configuring comes before signIn. The
    // sign-out after it therefore calls Google once and swallows the rejection.
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null } as never);
    await nativeGoogleSignIn(createFakeAuth().auth);
    await expect(signOutOfGoogle()).resolves.toBeUndefined();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
