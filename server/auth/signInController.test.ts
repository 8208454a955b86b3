/*
 * Drives the sign-in controller with a fake auth client, fake gates and fake timers, and checks
 * what it reports to its listener. The setup function records snapshots, token changes and store
 * updates in arrays, in the order they arrive, so comparing a whole array also shows that nothing
 * extra was reported. Tests either call `start()` for the full boot with its gates or
 * `runSignIn()` for the sign-in alone. Failures and hangs are queued on the fake before the step
 * that meets them. Time moves only through `settle` and `advance`, which is why runs that have to
 * wait are started without being awaited.
 */
import { AuthApiError, AuthSessionMissingError } from '@supabase/auth-js';

import {
  AUTH_STEP_TIMEOUT_MS,
  createSignInController,
  isDefiniteNoUserAnswer,
  signOutWithFallback,
  type BootGatesPort,
  type SignInSnapshot,
  type TokenChangeReason,
} from './signInController';
import type { VersionGateResult } from '../gates/types';
import { createFakeAuth, makeUser, networkError, userNotFoundError, type FakeAuth } from '@/test/fakeAuth';
import { advance, settle } from '@/test/timers';

type Tokens = { token: string | null; reason: TokenChangeReason }[];

/**
 * Builds a controller without starting it, so a test can still change the fake. Pass `fake` when a
 * session or a failure must exist beforehand. By default no store update is required and the
 * start-up update finds nothing; gates given in the options replace these one by one.
 */
function setup(options: { gates?: Partial<BootGatesPort>; fake?: FakeAuth; clearStoredSession?: () => Promise<void> } = {}) {
  const fake = options.fake ?? createFakeAuth();
  const snapshots: SignInSnapshot[] = [];
  const tokens: Tokens = [];
  const storeUpdates: VersionGateResult[] = [];
  const gates: BootGatesPort = {
    checkNativeVersionGate: jest.fn(async () => ({ required: false }) as const),
    runStartupUpdate: jest.fn(async () => 'none' as const),
    ...options.gates,
  };
  const controller = createSignInController({
    auth: fake.auth,
    gates,
    clearStoredSession: options.clearStoredSession,
    listener: {
      onChange: (snapshot) => snapshots.push(snapshot),
      onTokenChange: (token, reason) => tokens.push({ token, reason }),
      onStoreUpdateRequired: (result) => storeUpdates.push(result),
    },
  });
  return { fake, controller, snapshots, tokens, storeUpdates, gates };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Silences the expected warnings and records them; the tests read attempt numbers and error
  // texts from these calls.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe('boot sequence', () => {
  it('subscribes at once, checks the store forced, runs the update with progress, then signs in', async () => {
    const { fake, controller, snapshots, tokens, gates } = setup({
      gates: {
        runStartupUpdate: jest.fn(async (onProgress) => {
          onProgress('checking');
          onProgress('downloading');
          return 'none' as const;
        }),
      },
    });
    controller.start();
    // Checked before any waiting: subscribing and asking the store both happen within the
    // `start()` call itself, so no auth event during the boot is missed.
    expect(fake.listenerCount).toBe(1);
    expect(gates.checkNativeVersionGate).toHaveBeenCalledWith({ force: true });
    await settle();

    // 'checking' adds no snapshot of its own, and 'done' appears twice because a later snapshot
    // still carries it.
    expect(snapshots.map((s) => s.startupProgress)).toEqual(['downloading', 'done', 'done']);
    expect(fake.calls.signInAnonymously).toBe(1);
    expect(controller.snapshot).toEqual({ authStatus: 'authenticated', signInToken: fake.session?.access_token, startupProgress: 'done' });
    // Exactly one entry, so a sign-in is not reported once by the run and again by an auth event.
    expect(tokens).toEqual([{ token: fake.session?.access_token, reason: 'signedIn' }]);
  });

  it('stops before the update and the sign-in when a store update is required', async () => {
    const required = { required: true, storeUrl: 'https://play.google.com/x', message: 'Please update' } as const;
    const { fake, controller, storeUpdates, gates, tokens } = setup({
      gates: { checkNativeVersionGate: jest.fn(async () => required) },
    });
    controller.start();
    await advance(10_000);
    expect(storeUpdates).toEqual([required]);
    expect(gates.runStartupUpdate).not.toHaveBeenCalled();
    // Neither counter can be negative, so a sum of 0 means that both calls were left out.
    expect(fake.calls.getSession + fake.calls.signInAnonymously).toBe(0);
    expect(tokens).toEqual([]);
  });

  it('signs in even when the start-up update throws', async () => {
    const { controller } = setup({ gates: { runStartupUpdate: jest.fn(async () => Promise.reject(new Error('boom'))) } });
    controller.start();
    await settle();
    // The warning gets the message text and not the error object, and the boot goes on to the
    // sign-in.
    expect(warn).toHaveBeenCalledWith('[boot] startup update gate failed:', 'boom');
    expect(controller.snapshot.authStatus).toBe('authenticated');
  });

  // The last column is the number of anonymous sign-ins expected by the end. It also tells whether
  // a token is expected: none for 0, one for 1.
  it.each([
    ['an update is required: no sign-in ever', { required: true, storeUrl: 'https://play.google.com/x', message: null } as const, 0],
    ['no update is required: the boot signs in once', { required: false } as const, 1],
  ])('keeps a sign-out during the store check from starting the sign-in early; %s', async (_name, result, signIns) => {
    // Holds the resolver of the pending store check, so the test decides when the answer comes.
    // The empty function only fills the variable until the gate is called.
    let release: (r: VersionGateResult) => void = () => {};
    const fake = createFakeAuth();
    fake.storeSession();
    const { controller, storeUpdates } = setup({
      fake,
      gates: { checkNativeVersionGate: () => new Promise((resolve) => (release = resolve)) },
    });
    controller.start();
    // A sign-out and a retry both normally start a sign-in. While the store check is open neither
    // may, or a player would get past a required update.
    await fake.auth.signOut(); // the client drops a session it could not refresh
    controller.retryAuth();
    await advance(5000);
    // Reading the session is the first step of a run, so no read means that no run has begun.
    expect(fake.calls.getSession).toBe(0);

    release(result);
    await advance(5000);
    // Asks once more after the answer. With an update required the retry must still do nothing;
    // without one it must not create a second anonymous player.
    controller.retryAuth();
    await settle();
    expect(fake.calls.signInAnonymously).toBe(signIns);
    expect(storeUpdates).toHaveLength(result.required ? 1 : 0);
    expect(controller.snapshot.signInToken === null).toBe(signIns === 0);
  });

  it('changes nothing after unmount while the gate is pending', async () => {
    let release: (r: VersionGateResult) => void = () => {};
    const { fake, controller, snapshots } = setup({
      gates: { checkNativeVersionGate: () => new Promise((resolve) => (release = resolve)) },
    });
    controller.start();
    // Disposed while the check is still open, so its answer arrives at a controller that must no
    // longer act on it.
    controller.dispose();
    release({ required: false });
    await settle();
    // Disposing also ends the subscription to the client; left in place, it would keep delivering
    // events to the old controller.
    expect(fake.listenerCount).toBe(0);
    expect(fake.calls.getSession).toBe(0);
    expect(snapshots).toEqual([]);
  });
});

describe('sign-in run', () => {
  it('reuses a stored session whose user still exists, with the token read after the check', async () => {
    const fake = createFakeAuth();
    const stored = fake.storeSession(makeUser({ id: 'known', providers: ['google'] }));
    // The user check refreshes an expiring token on its way.
    const check = fake.auth.getUser.bind(fake.auth);
    // Replaces the check with one that changes the token first. The original was bound to `check`
    // beforehand, because calling `fake.auth.getUser` in here would call this function again
    // without end.
    fake.auth.getUser = () => {
      fake.refreshToken();
      return check();
    };
    const { controller } = setup({ fake });
    await controller.runSignIn();
    expect(fake.calls.signInAnonymously).toBe(0);
    // The stored token is out of date by now. A run that kept the one from its first session read
    // would report the old token and fail the next line.
    expect(fake.session?.access_token).not.toBe(stored.access_token);
    expect(controller.snapshot.signInToken).toBe(fake.session?.access_token);
    expect(controller.userId).toBe('known');
  });

  it.each([
    ['the user was deleted (403 user_not_found)', userNotFoundError()],
    ['the session is gone', new AuthSessionMissingError()],
  ])('replaces the stored session by a new anonymous user when %s', async (_name, error) => {
    const fake = createFakeAuth();
    fake.storeSession(makeUser({ id: 'old' }));
    fake.failNext('getUser', error);
    const { controller } = setup({ fake });
    await controller.runSignIn();
    // Both errors say for certain that the stored session has no user behind it, so it is replaced
    // in the first attempt, without waiting or retrying.
    expect(fake.calls.signInAnonymously).toBe(1);
    expect(controller.userId).toMatch(/^anon-/);
    expect(controller.snapshot.authStatus).toBe('authenticated');
  });

  it.each([
    ['no network', networkError()],
    ['a server error', new AuthApiError('upstream', 500, 'unexpected_failure')],
  ])('keeps a stored anonymous account when the user check fails with %s', async (_name, error) => {
    const fake = createFakeAuth();
    const stored = fake.storeSession(makeUser({ id: 'anon-keep' }));
    // One failure for each of the three attempts; with fewer, a later attempt would pass and the
    // run would not end as failed.
    [1, 2, 3].forEach(() => fake.failNext('getUser', error));
    const { controller } = setup({ fake });
    void controller.runSignIn();
    // More than the 1000 + 2000 ms of waiting between the attempts, so all three are over.
    await advance(5000);
    expect(fake.calls.signInAnonymously).toBe(0);
    // Compares identity, not content: the stored session was neither replaced nor rebuilt.
    expect(fake.session).toBe(stored);
    expect(controller.snapshot.authStatus).toBe('failed');

    // "Tap to retry" once the network is back: the same account comes back.
    controller.retryAuth();
    await settle();
    expect(controller.snapshot).toMatchObject({ authStatus: 'authenticated', signInToken: stored.access_token });
  });

  describe('a step that never answers', () => {
    // The keys are the step names that appear in the timeout messages. Each function brings the
    // fake to the point where that step is reached, makes it hang, and returns the function that
    // lets the late answer through.
    const arrange: Record<string, (fake: FakeAuth) => () => void> = {
      'session read': (fake) => fake.hangNext('getSession'),
      'user check': (fake) => {
        // Without a stored session the run would go straight to the anonymous sign-in and never
        // check a user.
        fake.storeSession();
        return fake.hangNext('getUser');
      },
      refresh: (fake) => {
        fake.storeSession();
        // A refresh is tried only after the user check has refused the token, so that refusal has
        // to come first.
        fake.failNext('getUser', new AuthApiError('invalid JWT', 403, 'bad_jwt'));
        return fake.hangNext('refreshSession');
      },
      'anonymous sign-in': (fake) => fake.hangNext('signInAnonymously'),
    };

    it.each(Object.keys(arrange))('%s: each attempt ends 10 s after the step began, three attempts, then failed', async (step) => {
      const fake = createFakeAuth();
      const stored = fake.session;
      const release: (() => void)[] = [];
      const hang = arrange[step]!;
      const { controller, tokens } = setup({ fake });
      // Every attempt meets the same stalled step.
      release.push(hang(fake));
      void controller.runSignIn();
      // At 9999 ms nothing may have been logged; the next millisecond completes the 10 s and ends
      // the attempt. The pair fixes the limit exactly.
      await advance(AUTH_STEP_TIMEOUT_MS - 1);
      expect(warn).not.toHaveBeenCalled();
      await advance(1);
      expect(warn).toHaveBeenCalledWith('[auth] attempt 1 failed:', `${step} timed out after 10000 ms`);

      // Each pair is the wait before an attempt and that attempt's number. Attempt 2 begins 1000
      // ms after the first failure and times out 10,000 ms later: at 10,999 ms there is still one
      // warning, at 11,000 ms there are two.
      for (const [wait, n] of [[1000, 2], [2000, 3]] as const) {
        if (step === 'refresh') fake.failNext('getUser', new AuthApiError('invalid JWT', 403, 'bad_jwt'));
        release.push(step === 'session read' ? fake.hangNext('getSession') : hang(fake));
        await advance(wait + AUTH_STEP_TIMEOUT_MS - 1);
        expect(warn).toHaveBeenCalledTimes(n - 1);
        await advance(1);
        expect(warn).toHaveBeenLastCalledWith(`[auth] attempt ${n} failed:`, `${step} timed out after 10000 ms`);
      }
      expect(controller.snapshot.authStatus).toBe('failed');

      // The late answers change nothing: no token, still failed, the stored session kept.
      release.forEach((go) => go());
      // Gives the released answers time to arrive. They belong to attempts already given up, so
      // they must not bring a token or change the status.
      await advance(100);
      expect(controller.snapshot).toMatchObject({ authStatus: 'failed', signInToken: null });
      expect(tokens).toEqual([]);
      if (stored) expect(fake.session?.user.id).toBe(stored.user.id);
    });
  });

  it('makes three attempts 1000 and 2000 ms apart without network, then fails; retry starts a fresh run', async () => {
    const fake = createFakeAuth();
    fake.setOffline(true);
    const { controller, snapshots } = setup({ fake });
    void controller.runSignIn();
    await settle();
    // The first attempt starts without a delay; waiting comes only after a failure.
    expect(fake.calls.signInAnonymously).toBe(1);
    // One millisecond short of the wait, then the last one: 999 ms leaves the count at 1 and 1000
    // ms makes it 2. The same is done below with 1999 and 2000.
    await advance(999);
    expect(fake.calls.signInAnonymously).toBe(1);
    await advance(1);
    expect(fake.calls.signInAnonymously).toBe(2);
    await advance(1999);
    expect(fake.calls.signInAnonymously).toBe(2);
    await advance(1);
    expect(fake.calls.signInAnonymously).toBe(3);
    expect(controller.snapshot.authStatus).toBe('failed');
    // A failed run stays failed; nothing starts again by itself, even a minute later.
    await advance(60_000);
    expect(fake.calls.signInAnonymously).toBe(3);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['[auth] attempt 1 failed:', '[auth] attempt 2 failed:', '[auth] attempt 3 failed:']);

    controller.retryAuth();
    // The status changes within the call, before any answer, so the retry shows at once.
    expect(controller.snapshot.authStatus).toBe('authenticating');
    await settle();
    // The fourth call is the first attempt of the new run, still offline. The network returns
    // during its wait of 1000 ms, so its second attempt succeeds.
    expect(fake.calls.signInAnonymously).toBe(4);
    fake.setOffline(false);
    await advance(1000);
    expect(controller.snapshot.authStatus).toBe('authenticated');
    // A failed attempt is not announced as 'failed' while more are to come: of the two runs only
    // the first used up its three attempts.
    expect(snapshots.filter((s) => s.authStatus === 'failed')).toHaveLength(1);
  });

  it('fails the attempt with "No access token from Supabase" when sign-in gives no session', async () => {
    const fake = createFakeAuth();
    // An answer with neither an error nor a session. Checking the error alone would take it for a
    // success without a token.
    jest.spyOn(fake.auth, 'signInAnonymously').mockResolvedValue({ data: { user: null, session: null }, error: null });
    const { controller } = setup({ fake });
    void controller.runSignIn();
    await settle();
    expect(warn).toHaveBeenCalledWith('[auth] attempt 1 failed:', 'No access token from Supabase');
  });

  it('lets only the newest of overlapping runs set the token, and cancels the older wait', async () => {
    const fake = createFakeAuth();
    fake.failNext('signInAnonymously', networkError());
    const { controller, tokens } = setup({ fake });
    void controller.runSignIn();
    await settle(); // attempt 1 failed, now waiting 1000 ms
    expect(fake.calls.signInAnonymously).toBe(1);

    fake.setLatency(500);
    // Starts while the older run is waiting to try again, so that run's second attempt falls due
    // while the newer one is at work.
    void controller.runSignIn(); // newer run, slow
    await advance(1000);
    await advance(10_000);
    // One call from the older run's failed attempt and one from the newer run. A third would mean
    // that the older wait was not cancelled.
    expect(fake.calls.signInAnonymously).toBe(2);
    expect(tokens).toEqual([{ token: fake.session?.access_token, reason: 'signedIn' }]);
  });

  it('ends an older run silently at its next step when a newer run starts mid-attempt', async () => {
    const fake = createFakeAuth({ latencyMs: 100 });
    const { controller, tokens } = setup({ fake });
    void controller.runSignIn();
    await advance(50); // first run is inside getSession
    void controller.runSignIn();
    await advance(2000);
    // The older run notices after its session read that it has been replaced, and stops there. Had
    // it gone on, two anonymous players would have been created.
    expect(fake.calls.signInAnonymously).toBe(1);
    expect(tokens).toHaveLength(1);
  });

  it('changes nothing once disposed mid-run', async () => {
    const fake = createFakeAuth({ latencyMs: 100 });
    const { controller, tokens, snapshots } = setup({ fake });
    void controller.runSignIn();
    // Counted after the run has begun, so a snapshot sent at its start is not mistaken for one
    // sent after the disposal.
    const before = snapshots.length;
    controller.dispose();
    await advance(5000);
    expect(fake.calls.signInAnonymously).toBe(0);
    expect(tokens).toEqual([]);
    expect(snapshots).toHaveLength(before);
  });

  it('never logs a token or an error object', async () => {
    const fake = createFakeAuth();
    fake.storeSession();
    const secret = fake.session?.access_token ?? '';
    fake.failNext('getUser', new AuthApiError(`bad ${secret}`.replace(secret, 'x'), 500, 'unexpected_failure'));
    // The session hangs on the error as an extra property, so logging the error object would print
    // the token even though its message is harmless. This failure meets the first attempt; the one
    // queued for the user check meets the second.
    fake.failNext('getSession', Object.assign(new Error('refresh failed'), { session: fake.session }));
    const { controller } = setup({ fake });
    void controller.runSignIn();
    await advance(5000);
    for (const args of warn.mock.calls) {
      for (const arg of args) {
        // Requiring strings rules out error objects, whose other properties a console would print
        // along with the message.
        expect(typeof arg).toBe('string');
        expect(arg).not.toContain(secret);
      }
    }
  });
});

describe('auth events', () => {
  // Goes through `start()` and not `runSignIn()`, because starting also subscribes the controller,
  // so events sent by the fake reach it.
  async function signedIn() {
    const ctx = setup();
    ctx.controller.start();
    await settle();
    return ctx;
  }

  it('takes a refreshed token as the latest without changing the sign-in token', async () => {
    const { fake, controller, tokens } = await signedIn();
    const first = controller.snapshot.signInToken;
    const refreshed = fake.refreshToken();
    // A refresh moves only the latest token. The sign-in token stays as it was and the listener
    // hears nothing, so code that needs a current token must read `latestAccessToken`.
    expect(controller.latestAccessToken).toBe(refreshed?.access_token);
    expect(controller.snapshot.signInToken).toBe(first);
    expect(tokens).toHaveLength(1);
  });

  it('reports exactly one account switch when another user signs in', async () => {
    const { fake, controller, tokens } = await signedIn();
    const google = fake.signInAs(makeUser({ id: 'google-user', providers: ['google'] }));
    await settle();
    // The first entry is the sign-in from the set-up and is skipped. Another user id makes this a
    // switch, reported once with the new user's token.
    expect(tokens.slice(1)).toEqual([{ token: google.access_token, reason: 'accountSwitched' }]);
    expect(controller.snapshot).toMatchObject({ authStatus: 'authenticated', signInToken: google.access_token });
    expect(controller.userId).toBe('google-user');

    // The same user signing in again (e.g. a restored session) is no switch.
    fake.signInAs(makeUser({ id: 'google-user', providers: ['google'] }));
    // The user id decides and not the token: a new session for the same user adds no third entry.
    expect(tokens).toHaveLength(2);
  });

  it('does not take a stored user replaced during the sign-in run for an account switch', async () => {
    const fake = createFakeAuth();
    fake.storeSession(makeUser({ id: 'deleted' }));
    // The session stays in storage while its user is gone, so the check in the run will find no
    // user.
    fake.deleteUser('deleted');
    const { controller, tokens } = setup({ fake });
    // Called directly because this controller was not started. It makes the deleted user known
    // before the run, so the run ends with a different id from the one it began with.
    controller.handleAuthEvent('SIGNED_IN', fake.session); // the client restoring the stored session
    await controller.runSignIn();
    // The change of user happened inside the run, so the listener gets a plain sign-in and never
    // hears of the deleted user.
    expect(tokens).toEqual([{ token: fake.session?.access_token, reason: 'signedIn' }]);
    expect(controller.userId).toMatch(/^anon-/);
  });

  it('clears the token on sign-out and signs in a new anonymous player at once', async () => {
    const { fake, controller, tokens } = await signedIn();
    const firstUser = controller.userId;
    await fake.auth.signOut();
    // Looked at before `settle`: the cleared token is reported by the time the sign-out resolves,
    // ahead of the new sign-in, so there is a moment without a token.
    expect(tokens[1]).toEqual({ token: null, reason: 'signedOut' });
    await settle();
    // Follows without moving the clock by a retry delay; a sign-out is not treated as a failed
    // attempt.
    expect(tokens[2]).toEqual({ token: fake.session?.access_token, reason: 'signedIn' });
    expect(controller.userId).not.toBe(firstUser);
    expect(controller.snapshot.authStatus).toBe('authenticated');
  });
});

describe('token refresh for rebuilds', () => {
  it('takes the current session token, and keeps the old one when reading fails', async () => {
    const fake = createFakeAuth();
    const { controller } = setup({ fake });
    await controller.runSignIn();
    const refreshed = fake.refreshToken();
    fake.emit('INITIAL_SESSION'); // ignored by the sign-in
    // The token comes from the session as it is now, not from the one the run signed in with.
    expect(await controller.refreshAccessToken()).toBe(refreshed?.access_token);

    // Makes the read throw instead of returning an error in its result, as locked storage would.
    fake.failNext('getSession', new Error('storage locked'), { throws: true });
    // The session now holds a still newer token. Getting the earlier one back therefore shows that
    // it was kept from the previous call and not read again.
    fake.refreshToken();
    expect(await controller.refreshAccessToken()).toBe(refreshed?.access_token);
    expect(warn).toHaveBeenCalledWith('[stdb] refreshToken failed:', 'storage locked');
  });
});

describe('signOutWithFallback', () => {
  // The columns are the errors queued for the sign-outs, the expected result and the scope of each
  // call. The first call passes no scope, hence undefined; 'local' follows only if that one fails.
  it.each([
    ['global succeeds', [], 'signedOut', [undefined]],
    ['global fails, local succeeds', [networkError()], 'signedOut', [undefined, 'local']],
    ['both fail, nothing to fall back on', [networkError(), networkError()], false, [undefined, 'local']],
  ] as const)('%s', async (_name, failures, expected, scopes) => {
    const fake = createFakeAuth();
    fake.storeSession();
    failures.forEach((error) => fake.failNext('signOut', error));
    expect(await signOutWithFallback(fake.auth)).toBe(expected);
    expect(fake.signOutScopes).toEqual(scopes);
    // The session is gone in every case except `false`, which tells the caller that it is still
    // stored.
    expect(fake.session === null).toBe(expected !== false);
  });

  it('treats a thrown or a stalled sign-out like a failed one', async () => {
    const fake = createFakeAuth();
    fake.failNext('signOut', new Error('socket closed'), { throws: true });
    expect(await signOutWithFallback(fake.auth)).toBe('signedOut');
    expect(fake.signOutScopes).toEqual([undefined, 'local']);

    fake.storeSession();
    fake.hangNext('signOut');
    // Not awaited yet: the first sign-out hangs until its timeout, and that comes only when the
    // clock is moved on the next line.
    const outcome = signOutWithFallback(fake.auth);
    await advance(AUTH_STEP_TIMEOUT_MS);
    expect(await outcome).toBe('signedOut');
    expect(warn).toHaveBeenCalledWith('[auth] sign-out failed, signing out locally:', 'sign-out timed out after 10000 ms');
  });

  it('removes the stored session itself when the service cannot be reached, and the sign-in starts over', async () => {
    const fake = createFakeAuth();
    fake.storeSession(makeUser({ id: 'deleted' }));
    // Wraps the fake's own removal, so the session really goes while the calls are counted.
    const clearStoredSession = jest.fn(fake.clearStoredSession);
    const { controller, tokens } = setup({ fake, clearStoredSession });
    await controller.runSignIn();
    // Two failures, one for the global and one for the local sign-out; with only one, the local
    // call would succeed and the removal would not be needed.
    fake.failNext('signOut', networkError());
    fake.failNext('signOut', networkError());
    expect(await controller.signOut()).toBe(true);
    expect(clearStoredSession).toHaveBeenCalledTimes(1);
    // Removing the session from storage must count as a sign-out for the listener too. The new
    // sign-in comes only after `settle`, so the order is fixed: cleared first, then signed in.
    expect(tokens.map((t) => t.reason)).toEqual(['signedIn', 'signedOut']);
    await settle();
    expect(tokens.map((t) => t.reason)).toEqual(['signedIn', 'signedOut', 'signedIn']);
    expect(controller.userId).toMatch(/^anon-/);
  });
});

describe('isDefiniteNoUserAnswer', () => {
  // True only where the answer settles that the user, the session or the refresh token is gone,
  // since a true gives up the stored account. A refused token, a rate limit or a lost network can
  // pass, so they give false. A bare 404 without a code is false too: the status alone proves
  // nothing. The last row shows that a value that is no error object is accepted.
  it.each([
    [userNotFoundError(), true],
    [new AuthSessionMissingError(), true],
    [new AuthApiError('gone', 400, 'session_not_found'), true],
    [new AuthApiError('Invalid Refresh Token: Refresh Token Not Found', 400, 'refresh_token_not_found'), true],
    [new AuthApiError('Invalid Refresh Token: Already Used', 400, 'refresh_token_already_used'), true],
    [new AuthApiError('invalid JWT', 403, 'bad_jwt'), false],
    [new AuthApiError('not found', 404, undefined), false],
    [networkError(), false],
    [new AuthApiError('rate limited', 429, 'over_request_rate_limit'), false],
    [new Error('timeout'), false],
    ['offline', false],
  ])('%p -> %p', (error, expected) => {
    expect(isDefiniteNoUserAnswer(error)).toBe(expected);
  });
});
