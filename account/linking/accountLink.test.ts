/*
 * Tests createAccountLink through its ports, with a fake auth client and mocked browser and native
 * sign-ins. An anonymous player goes from link request to browser to redirect, and the outcome
 * depends on what the redirect carries and whom the service then names; other players go straight
 * to native sign-in. setUp builds a fresh set for each test, and many tests then queue one browser
 * answer or one failure before starting. The last part covers the error and redirect helpers on
 * their own.
 */
import { captureConsole } from '@/test/console';
import { createFakeAuth, makeUser, networkError } from '@/test/fakeAuth';

import { createAccountLink, readRedirectParams, type AccountLinkPorts } from './accountLink';
import { errorMessage, isAlreadyLinkedError } from './errors';
import type { AccountLinkOutcome } from './types';
import { systemTimers } from '@/server/ports';

const REDIRECT = 'brevon://auth/callback';

/**
 * `browserEnds` is the address the browser session finishes on. Null means it ended without
 * reaching the redirect, which the link reports as cancelled.
 */
function setUp(browserEnds: string | null = null) {
  const fake = createFakeAuth();
  const anon = makeUser({ id: 'anon-1' });
  fake.storeSession(anon);
  const openAuthSession = jest.fn(async () => (browserEnds === null ? { type: 'other' as const } : { type: 'success' as const, url: browserEnds }));
  // Both native sign-ins give this same outcome, so tests tell the providers apart by which mock
  // was called.
  const switched: AccountLinkOutcome = { kind: 'switched', email: 'old@example.com' };
  const deps: AccountLinkPorts = {
    auth: fake.auth,
    redirectUrl: () => REDIRECT,
    openAuthSession,
    nativeGoogleSignIn: jest.fn(async () => switched),
    nativeAppleSignIn: jest.fn(async () => switched),
    signOutOfGoogle: jest.fn(async () => {}),
    keepSession: jest.fn(async (session) => {
      // Writes the session to the fake's store directly instead of through setSession, so it still
      // works in the test where setSession is made to fail.
      await fake.writeStoredSession(session);
      return true;
    }),
    // The checks' waits pass at once.
    timers: { ...systemTimers, setTimeout: (fn: () => void) => setTimeout(fn, 0) },
  };
  return { fake, anon, deps, link: createAccountLink(deps), openAuthSession };
}

/**
 * The ID equals that of the stored anonymous player, which is what makes this the same user after
 * linking rather than a stranger. 'anonymous' stays among the providers, so isAnonymous carries
 * the difference.
 */
const linkedCopy = (email?: string) =>
  makeUser({ id: 'anon-1', email, providers: ['anonymous', 'google'], isAnonymous: false });

describe('linking an anonymous player', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks for the authorization URL without a browser redirect and opens it on the callback', async () => {
    const { link, fake, openAuthSession } = setUp(null);
    await expect(link.continueWithGoogle({ isAnonymous: true })).resolves.toEqual({ kind: 'cancelled' });
    // skipBrowserRedirect makes the client return the address instead of opening it, which leaves
    // the opening to the openAuthSession port.
    expect(fake.linkRequests).toEqual([{ provider: 'google', redirectTo: REDIRECT, skipBrowserRedirect: true }]);
    expect(openAuthSession).toHaveBeenCalledWith('https://auth.test/authorize?provider=google', REDIRECT);
  });

  it('takes both tokens of the same, now linked user as the session', async () => {
    const s = setUp();
    const own = s.fake.issueTokens(linkedCopy('me@example.com'));
    // Queued after setUp because the tokens come from the fake that setUp creates; it overrides
    // the default answer for one call.
    s.openAuthSession.mockResolvedValueOnce({ type: 'success', url: `${REDIRECT}#access_token=${own.access_token}&refresh_token=${own.refresh_token}` } as never);
    await expect(s.link.continueWithGoogle({ isAnonymous: true })).resolves.toEqual({ kind: 'linked', email: 'me@example.com' });
    // The outcome alone would not show that the redirect's session was kept, so the stored token
    // is compared too.
    expect(s.fake.session?.access_token).toBe(own.access_token);
  });

  it('puts the previous session back when the tokens belong to someone else', async () => {
    const warn = captureConsole('warn');
    const s = setUp();
    // Read before linking, because the stranger's tokens replace the session for a while before it
    // is put back.
    const before = s.fake.session!.access_token;
    const other = s.fake.issueTokens(makeUser({ id: 'stranger', email: 'x@example.com', providers: ['google'] }));
    s.openAuthSession.mockResolvedValueOnce({ type: 'success', url: `${REDIRECT}#access_token=${other.access_token}&refresh_token=${other.refresh_token}` } as never);
    await expect(s.link.continueWithGoogle({ isAnonymous: true })).resolves.toEqual({ kind: 'error', message: 'Failed to link account.', reason: 'link_unverified' });
    expect(s.fake.session?.access_token).toBe(before);
    expect(s.fake.session?.user.id).toBe('anon-1');
    expect(warn.lines()).toEqual(['[auth] the link redirect carried a session of another account; keeping this one']);
  });

  // The columns are the failures queued and the user checks expected. One failure leads to a
  // second check that succeeds, so 1 gives 2. With three failures the checks stop at 3, and the
  // link still counts because the user was already known from taking the tokens.
  it.each([
    ['once', 1, 2],
    ['on every check (the service named the user when it took the tokens)', 3, 3],
  ])('a user check that fails %s after taking own tokens still counts as linked', async (_label, failures, checks) => {
    const s = setUp();
    const own = s.fake.issueTokens(linkedCopy('me@example.com'));
    // Each call queues one failure, and each getUser uses up one of them, so the loop makes that
    // many checks in a row fail.
    for (let i = 0; i < failures; i += 1) s.fake.failNext('getUser', networkError());
    s.openAuthSession.mockResolvedValueOnce({ type: 'success', url: `${REDIRECT}#access_token=${own.access_token}&refresh_token=${own.refresh_token}` } as never);
    await expect(s.link.continueWithGoogle({ isAnonymous: true })).resolves.toEqual({ kind: 'linked', email: 'me@example.com' });
    expect(s.fake.calls.getUser).toBe(checks);
    expect(s.fake.session?.access_token).toBe(own.access_token);
    // A failed check must not sign the player out: the new session is their own.
    expect(s.fake.signOutScopes).toEqual([]);
  });

  it('another account, and the previous session cannot be taken back: it is written back, never signed out', async () => {
    const warn = captureConsole('warn');
    const s = setUp();
    const before = s.fake.session!;
    const other = s.fake.issueTokens(makeUser({ id: 'stranger', email: 'x@example.com', providers: ['google'] }));
    // The redirect's tokens are taken; taking the previous ones back finds no network.
    s.fake.failNext('setSession', undefined);
    // This second entry hits the attempt to restore the old session; the undefined entry before it
    // spends the first setSession call without an error.
    s.fake.failNext('setSession', networkError());
    s.openAuthSession.mockResolvedValueOnce({ type: 'success', url: `${REDIRECT}#access_token=${other.access_token}&refresh_token=${other.refresh_token}` } as never);
    await expect(s.link.continueWithGoogle({ isAnonymous: true })).resolves.toEqual({ kind: 'error', message: 'Failed to link account.', reason: 'link_unverified' });
    expect(s.fake.signOutScopes).toEqual([]);
    // With the service out of reach, the old session is handed to the keepSession port as it was,
    // so the player is still anon-1 afterwards.
    expect(s.deps.keepSession).toHaveBeenCalledWith(before);
    expect(s.fake.session?.access_token).toBe(before.access_token);
    expect(warn.lines()).toEqual([
      '[auth] the link redirect carried a session of another account; keeping this one',
      '[auth] the previous session could not be taken back: Failed to fetch',
    ]);
  });

  // The description is preferred as the message, with the bare error as the fallback, so
  // `?error=access_denied` gives 'access_denied'. Plus signs are decoded as spaces. The last row
  // matters most: in a redirect, identity_already_in_use does not ask for a switch when its
  // description lacks the word "already".
  it.each([
    ['no fragment while still anonymous', `${REDIRECT}`, { kind: 'error', message: 'Failed to link account.', reason: 'link_unverified' }],
    ['an error in the query', `${REDIRECT}?error=access_denied`, { kind: 'error', message: 'access_denied', reason: 'redirect_error' }],
    ['an error code with a description', `${REDIRECT}#error_code=bad&error_description=Nope`, { kind: 'error', message: 'Nope', reason: 'redirect_error' }],
    [
      'identity_already_in_use with another description',
      `${REDIRECT}#error=identity_already_in_use&error_description=Identity+is+taken`,
      { kind: 'error', message: 'Identity is taken', reason: 'redirect_error' },
    ],
  ])('%s ends in an error, never "linked"', async (_name, url, expected) => {
    const s = setUp(url);
    await expect(s.link.continueWithGoogle({ isAnonymous: true })).resolves.toEqual(expected);
  });

  it('a redirect without tokens counts once the service shows the user linked', async () => {
    const s = setUp(REDIRECT);
    // Only the service's record is changed. The stored session still describes an anonymous user,
    // so the link has to ask the service to learn that it worked.
    s.fake.users.set('anon-1', linkedCopy('me@example.com'));
    await expect(s.link.continueWithGoogle({ isAnonymous: true })).resolves.toEqual({ kind: 'linked', email: 'me@example.com' });
  });

  // Conflicts arrive in two ways: in the redirect address, or as a refusal of the link request,
  // written here as 'code|message'. The word "already" counts in any letter case. As a refusal,
  // identity_already_in_use does lead to the switch question, unlike in the redirect rows above.
  it.each([
    ['a fragment description with "already"', 'url', `${REDIRECT}#error=server_error&error_description=Identity+is+ALREADY+linked`],
    ['the fragment error identity_already_exists', 'url', `${REDIRECT}#error=identity_already_exists`],
    ['a refusal with identity_already_in_use', 'refusal', 'identity_already_in_use|Some text'],
    ['a refusal whose message says Already', 'refusal', 'other|Already taken'],
  ])('%s asks to confirm a switch, which resumes with native sign-in', async (_name, kind, value) => {
    const s = setUp(kind === 'url' ? value : null);
    // A refusal comes before the browser would open, so the browser's answer stays null and the
    // link request is what fails.
    if (kind === 'refusal') {
      const [code, message] = value.split('|');
      s.fake.answerLink({ error: { code, message: message! } });
    }
    const outcome = await s.link.continueWithGoogle({ isAnonymous: true });
    expect(outcome.kind).toBe('conflict_needs_confirm');
    // Narrows the type so that `provider` and `resume` can be read; another kind has already
    // failed the expectation above.
    if (outcome.kind !== 'conflict_needs_confirm') return;
    expect(outcome.provider).toBe('google');
    // Calling resume stands for the player's consent: it runs the native sign-in and passes its
    // outcome on.
    await expect(outcome.resume()).resolves.toEqual({ kind: 'switched', email: 'old@example.com' });
    expect(s.deps.nativeGoogleSignIn).toHaveBeenCalledWith(s.fake.auth);
  });

  // A refusal passes on the service's own message, while an answer without an address gets a fixed
  // one. The browser must stay closed in both cases, as there is nothing to open.
  it.each([
    [{ error: { code: 'validation_failed', message: 'Provider is not enabled' } }, { kind: 'error', message: 'Provider is not enabled', reason: 'service_error' }],
    [{ url: null }, { kind: 'error', message: 'No authorization URL returned.', reason: 'no_authorization_url' }],
  ] as const)('a link request answered %j fails', async (answer, expected) => {
    const s = setUp(null);
    s.fake.answerLink(answer);
    await expect(s.link.continueWithGoogle({ isAnonymous: true })).resolves.toEqual(expected);
    expect(s.openAuthSession).not.toHaveBeenCalled();
  });

  // Callers get an outcome instead of a rejection even when a port throws, so they can handle
  // every failure here by its `kind`.
  it('an exception becomes an error outcome', async () => {
    const s = setUp(null);
    s.openAuthSession.mockRejectedValueOnce(new Error('browser gone'));
    await expect(s.link.continueWithGoogle({ isAnonymous: true })).resolves.toEqual({ kind: 'error', message: 'browser gone', reason: 'exception' });
  });
});

describe('a player who is not anonymous', () => {
  it('switches with native sign-in, without linking', async () => {
    const s = setUp(null);
    await expect(s.link.continueWithApple({ isAnonymous: false })).resolves.toEqual({ kind: 'switched', email: 'old@example.com' });
    expect(s.deps.nativeAppleSignIn).toHaveBeenCalled();
    // A player who already has an account changes accounts, so no link request may reach the
    // service.
    expect(s.fake.calls.linkIdentity).toBe(0);
  });
});

describe('signOut', () => {
  it('signs out of Google, then the service, and passes on a failed service sign-out', async () => {
    const s = setUp();
    await s.link.signOut();
    expect(s.deps.signOutOfGoogle).toHaveBeenCalled();
    expect(s.fake.session).toBeNull();
    // The first sign-out emptied the store, so a session is needed again before the failing one is
    // tried.
    s.fake.storeSession();
    s.fake.failNext('signOut', new Error('network down'));
    // Unlike continueWithGoogle, signOut rejects on failure, so its caller has to catch.
    await expect(s.link.signOut()).rejects.toThrow('network down');
  });
});

describe('helpers', () => {
  // Either the code or the message is enough: the first row has an empty message, the second has
  // none, and the third has no code. A bare string is not an error object, so 'already' gives
  // false although it contains the word.
  it.each([
    [{ code: 'identity_already_exists', message: '' }, true],
    [{ code: 'identity_already_in_use' }, true],
    [{ message: 'User Already registered' }, true],
    [{ code: 'other', message: 'nope' }, false],
    ['already', false],
    [null, false],
  ])('isAlreadyLinkedError(%j) is %s', (error, expected) => {
    expect(isAlreadyLinkedError(error)).toBe(expected);
  });

  // Strings are used as they are and objects by their message; undefined or an object without a
  // message gives the fallback.
  it.each([
    [undefined, 'fallback'],
    ['text', 'text'],
    [new Error('boom'), 'boom'],
    [{}, 'fallback'],
  ])('errorMessage(%j)', (error, expected) => {
    expect(errorMessage(error, 'fallback')).toBe(expected);
  });

  it('reads tokens from the fragment only and errors from either part', () => {
    // Both parts carry an access_token here, and 'a' from the fragment is returned while 'q' from
    // the query is ignored. Fields without a value are left out or undefined, which toEqual treats
    // alike.
    expect(readRedirectParams('x://cb?access_token=q#access_token=a&refresh_token=r')).toEqual({ accessToken: 'a', refreshToken: 'r' });
    expect(readRedirectParams('x://cb?error=e&error_description=d')).toEqual({ error: 'e', errorDescription: 'd' });
  });
});
