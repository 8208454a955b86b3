/*
 * Runs the auth client, the rendered app and a local auth service together, and judges a sign-in
 * by its traces: the status the probe shows, the requests the service received, the user in
 * session storage and the user in the game server's newest socket request. A test first puts a
 * player in storage or uses up an allowance, then scripts how routes answer, renders, and moves
 * the fake clock by the delays it expects. Scripts must be in place before the render, because the
 * sign-in starts with it. The service and the client are shared through module variables and
 * replaced before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useStdbConnectionStatus } from '../connection/statusContext';
import { decodeJwt, nodeFetch, startAuthStandIn, type AuthStandIn } from '@/test/authStandIn';
import { advanceWithIo, createRealAuth, fakeTimersWithIo, storedAnonymousPlayer, type RealAuth } from '@/test/realAuth';
import { renderWithConnection } from '@/test/render';
import { createStandInServer } from '@/test/standIn';

function Probe() {
  return <Text testID="probe">{useStdbConnectionStatus().status}</Text>;
}

/**
 * Yields undefined while the probe is not in the tree, where a get query would throw, so a test
 * that ends on the failure screen fails on a plain comparison. Hidden elements are included so
 * that a screen laid over the probe doesn't make it unfindable.
 */
const probe = () => screen.queryByTestId('probe', { includeHiddenElements: true })?.props.children as string | undefined;

let standIn: AuthStandIn;
let real: RealAuth;
let error: jest.SpyInstance;

// The service has to be listening first, since the client is built from it. Both are new for each
// test, so no user, script or logged request carries over.
beforeEach(async () => {
  standIn = await startAuthStandIn();
  real = createRealAuth(standIn);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The client reports every failed request with console.error, the SDK a refused socket with console.log.
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Real timers come back before the service is closed; otherwise a timer needed while closing would
// wait on a clock that nobody advances.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await standIn.close();
});

/** The user the game server connection was made for. */
function connectedUser(server: ReturnType<typeof createStandInServer>): string | undefined {
  // Takes the newest request, so after a reconnect or a retry it tells who is connected now, not
  // who was first. Without a request or a token the result is undefined, which also differs from
  // any user id; the tests for a new player therefore check for 'connected' first.
  const token = server.socketRequests.at(-1)?.authToken;
  return token ? decodeJwt(token)?.sub : undefined;
}

describe('sign-in with the real auth client', () => {
  it('keeps the player when the user check answers "bad_jwt" and the refresh succeeds', async () => {
    const userId = await storedAnonymousPlayer(real, standIn);
    // Only the first user check is refused. A "bad_jwt" speaks of the token and not of the user,
    // so the app is expected to refresh and keep the player rather than sign up.
    standIn.script('user', { status: 403, code: 'bad_jwt', message: 'invalid JWT: unable to parse or verify signature' }, { times: 1 });
    const app = renderWithConnection(<Probe />, { realAuth: real });
    await advanceWithIo(1000);

    expect(probe()).toBe('connected');
    // One refresh and no sign-up: the stored refresh token was enough to get the same user back.
    expect(standIn.requestsTo('token')).toHaveLength(1);
    expect(standIn.requestsTo('signup')).toHaveLength(0);
    expect(connectedUser(app.server)).toBe(userId);
    expect(await real.storedUserId()).toBe(userId);
    app.unmount();
  });

  it('keeps the player when the answer to its refresh is lost and the retry reuses the token just used', async () => {
    const userId = await storedAnonymousPlayer(real, standIn);
    standIn.script('user', { status: 403, code: 'bad_jwt', message: 'invalid JWT' }, { times: 1 });
    // The first refresh request gets no answer, so the client can't know whether its token was
    // used up and has to send it again.
    standIn.script('token', 'lose', { times: 1 });
    const app = renderWithConnection(<Probe />, { realAuth: real });
    await advanceWithIo(2000);

    expect(probe()).toBe('connected');
    const refreshes = standIn.requestsTo('token').map((r) => (r.body as { refresh_token: string }).refresh_token);
    // Only a lower bound, as the number of repeats is the client's own affair. The set then shows
    // that they all carried one token: two requests with the same token give length 2 and size 1.
    expect(refreshes.length).toBeGreaterThanOrEqual(2);
    expect(new Set(refreshes).size).toBe(1);
    expect(standIn.requestsTo('signup')).toHaveLength(0);
    expect(connectedUser(app.server)).toBe(userId);
    app.unmount();
  });

  it('makes one new player when its session was revoked for the reuse of an old refresh token', async () => {
    const { data } = await real.auth.signInAnonymously();
    // Kept before two refreshes, so by the time it is sent again two newer tokens have followed
    // it.
    const oldest = data.session!.refresh_token;
    await real.auth.refreshSession();
    await real.auth.refreshSession();
    // An old refresh token turns up again (copied off the device): the service ends the session.
    const reuse = await nodeFetch(`${standIn.url}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: 'sb_publishable_test', 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: oldest }),
    });
    // Makes sure the service really refused the old token; otherwise the rest would run with a
    // session that is still good.
    expect(reuse.status).toBe(400);
    // Drops the requests made while preparing, including the first sign-up, so that the single
    // sign-up expected below is the app's own.
    standIn.requests.length = 0;
    fakeTimersWithIo();
    standIn.script('user', { status: 403, code: 'bad_jwt', message: 'invalid JWT' }, { times: 1 });
    const app = renderWithConnection(<Probe />, { realAuth: real });
    await advanceWithIo(1000);

    expect(probe()).toBe('connected');
    expect(standIn.requestsTo('signup')).toHaveLength(1);
    expect(connectedUser(app.server)).not.toBe(data.user!.id);
    app.unmount();
  });

  it('makes one new player when the token is refused and so is its refresh token', async () => {
    const userId = await storedAnonymousPlayer(real, standIn);
    // No `times` here or on the next line: the refusals are not limited to one request, so
    // repeating the check or the refresh can't rescue the old session.
    standIn.script('user', { status: 403, code: 'bad_jwt', message: 'invalid JWT' });
    standIn.script('token', { status: 400, code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found' });
    const app = renderWithConnection(<Probe />, { realAuth: real });
    await advanceWithIo(1000);

    expect(probe()).toBe('connected');
    expect(standIn.requestsTo('signup')).toHaveLength(1);
    const newUser = connectedUser(app.server);
    expect(newUser).not.toBe(userId);
    // The new session must also have replaced the old one in storage, or the next start would meet
    // the refused tokens again.
    expect(await real.storedUserId()).toBe(newUser);
    app.unmount();
  });

  it('keeps the session through three attempts when the refresh cannot reach the service', async () => {
    const userId = await storedAnonymousPlayer(real, standIn);
    standIn.script('user', { status: 403, code: 'bad_jwt', message: 'invalid JWT' });
    standIn.script('token', 'refuse');
    const app = renderWithConnection(<Probe />, { realAuth: real });
    // Adds up to 33,500 ms: three attempts of at most 10 s each, the waits of 1000 and 2000 ms
    // between them, and 500 ms to spare.
    await advanceWithIo(10_000 + 1000 + 10_000 + 2000 + 10_000 + 500);

    expect(screen.getByText("Couldn't sign in")).toBeTruthy();
    expect(screen.getByText('Tap to retry')).toBeTruthy();
    expect(standIn.requestsTo('token').length).toBeGreaterThan(0);
    expect(standIn.requestsTo('signup')).toHaveLength(0);
    expect(app.server.socketRequests).toHaveLength(0);
    // An unreachable service says nothing about the account, so even three failed attempts must
    // leave the stored player in place for the retry.
    expect(await real.storedUserId()).toBe(userId);
    app.unmount();
  });

  it('makes a new player at once when the service no longer knows the user', async () => {
    const userId = await storedAnonymousPlayer(real, standIn);
    standIn.deleteUser(userId);
    const app = renderWithConnection(<Probe />, { realAuth: real });
    await advanceWithIo(1000);

    expect(probe()).toBe('connected');
    // A missing user is a final answer, so no refresh is tried before the new sign-up.
    expect(standIn.requestsTo('token')).toHaveLength(0);
    expect(standIn.requestsTo('signup')).toHaveLength(1);
    expect(connectedUser(app.server)).not.toBe(userId);
    app.unmount();
  });

  it.each([
    ['deleted on the service: a new player', true],
    ['still on the service: the same player, reconnecting', false],
  ])('a player whose connections the host drops unopened, %s', async (_name, deleted) => {
    const userId = await storedAnonymousPlayer(real, standIn);
    const server = createStandInServer();
    const app = renderWithConnection(<Probe />, { realAuth: real, server });
    await advanceWithIo(500);
    expect(probe()).toBe('connected');

    // The host refuses this user in its connect hook from now on, as after an account deletion.
    if (deleted) standIn.deleteUser(userId);
    // Decided per connection from the user in its token: the old player is dropped before the
    // socket opens, while a newly made player gets in. A fixed mode would shut out both.
    server.setConnectMode((args) => (decodeJwt(args.authToken ?? '')?.sub === userId ? 'dropUnopened' : 'accept'));
    server.dropAll();
    await advanceWithIo(1000 + 3000 + 5000 + 1000 + 500);

    // A dropped connection doesn't say why, so the app has to ask the auth service whether the
    // user still exists. That answer alone separates the two cases below.
    expect(standIn.requestsTo('user').length).toBeGreaterThan(0);
    if (deleted) {
      expect(probe()).toBe('connected');
      expect(standIn.requestsTo('signup')).toHaveLength(1);
      expect(connectedUser(server)).not.toBe(userId);
      expect(await real.storedUserId()).toBe(connectedUser(server));
    } else {
      expect(probe()).toBe('reconnecting');
      // The host's refusal alone must not cost a player the account: while the service knows the
      // user, nothing is signed out or replaced.
      expect(standIn.requestsTo('logout')).toHaveLength(0);
      expect(standIn.requestsTo('signup')).toHaveLength(0);
      expect(await real.storedUserId()).toBe(userId);
    }
    app.unmount();
  });

  describe('over the limit of anonymous sign-ups (429)', () => {
    let now: number;
    beforeEach(async () => {
      // The outer hook has already started a service. It is closed here because the variable is
      // about to be overwritten, and the clean-up closes only the one it holds then.
      await standIn.close();
      now = Date.now();
      // The limit reads its time through this closure, so a test moves the hour by assigning
      // `now`, apart from the fake timers that drive the app.
      standIn = await startAuthStandIn({ anonymousSignUpsPerHour: 1, now: () => now });
      real = createRealAuth(standIn);
    });

    it('shows "Couldn\'t sign in" with "Tap to retry", and the retry signs in once the limit allows', async () => {
      // Another install behind the same address has used the hour's allowance.
      await createRealAuth(standIn).auth.signInAnonymously();
      standIn.requests.length = 0;
      fakeTimersWithIo();
      const app = renderWithConnection(<Probe />, { realAuth: real });
      // Covers the waits of 1000 and 2000 ms between the attempts and 500 ms to spare; a 429 comes
      // back at once, so no step timeout is added.
      await advanceWithIo(1000 + 2000 + 500);

      expect(screen.getByText("Couldn't sign in")).toBeTruthy();
      expect(screen.getByText('Tap to retry')).toBeTruthy();
      expect(standIn.requestsTo('signup')).toHaveLength(3);
      expect(app.server.socketRequests).toHaveLength(0);
      expect(await real.storedUserId()).toBeNull();

      // Exactly one hour, set before the tap so that the retry's first sign-up already falls
      // outside the used allowance.
      now += 3_600_000;
      fireEvent.press(screen.getByText('Tap to retry'));
      await advanceWithIo(500);
      expect(probe()).toBe('connected');
      expect(await real.storedUserId()).toBe(connectedUser(app.server));
      app.unmount();
    });

    it('keeps a stored player, who needs no sign-up', async () => {
      const userId = await storedAnonymousPlayer(real, standIn);
      const app = renderWithConnection(<Probe />, { realAuth: real });
      await advanceWithIo(500);
      expect(probe()).toBe('connected');
      // The same limit of one sign-up an hour applies, but a player read from storage never comes
      // up against it.
      expect(standIn.requestsTo('signup')).toHaveLength(0);
      expect(connectedUser(app.server)).toBe(userId);
      app.unmount();
    });
  });

  it('removes the stored session of a deleted account when the service cannot be reached', async () => {
    const userId = await storedAnonymousPlayer(real, standIn);
    const server = createStandInServer();
    server.setConnectMode({ refuse: 'ACCOUNT_DELETED' });
    for (const route of ['logout', 'signup', 'user', 'token']) standIn.script(route, 'refuse');
    // The service is down from the refusal on; the stored session still checks out before it.
    standIn.unscript('user');
    const app = renderWithConnection(<Probe />, { realAuth: real, server });
    // Long enough for the user check to pass and the game server to refuse the account; only then
    // is the user route cut off as well.
    await advanceWithIo(300);
    standIn.script('user', 'refuse');
    await advanceWithIo(1000 + 500);

    // Both sign-outs asked the service and failed; the session went from storage all the same.
    expect(standIn.requestsTo('logout').map((r) => r.query.scope)).toEqual(['global', 'local']);
    expect(await real.storedUserId()).toBeNull();
    // The two waits of the sign-in that follows the removal. Its sign-ups are refused as well, so
    // it ends on the retry screen.
    await advanceWithIo(1000 + 2000);
    expect(screen.getByText("Couldn't sign in")).toBeTruthy();

    // The service and the server are back: the retry makes a new anonymous player.
    standIn.unscript();
    server.setConnectMode('accept');
    fireEvent.press(screen.getByText('Tap to retry'));
    await advanceWithIo(500);
    expect(probe()).toBe('connected');
    expect(connectedUser(server)).not.toBe(userId);
    // The refused connections must not leave a socket open beside the new player's.
    expect(server.openSocketCount()).toBe(1);
    expect(error).toHaveBeenCalled();
    app.unmount();
  });
});
