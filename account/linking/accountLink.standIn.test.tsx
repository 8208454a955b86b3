/*
 * Runs account linking and the account line with the real auth client against a local auth
 * service, mocking only the browser and the link builder around them. Each test prepares a user
 * and a session on that service, renders AccountProbe, makes chosen user checks fail and then
 * presses a button. Results are read from the rendered texts, the stored session, the service's
 * request log and the token the game connection was opened with.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useAccountState } from '@/server/account/useAccountState';
import { AUTH_PATH, decodeJwt, errorReply, startAuthStandIn, type AuthStandIn, type StandInUser } from '@/test/authStandIn';
import { advanceWithIo, createRealAuth, fakeTimersWithIo, storedAnonymousPlayer, type RealAuth } from '@/test/realAuth';
import { renderWithConnection } from '@/test/render';
import type { StandInServer } from '@/test/standIn';

import type { AccountLinkOutcome } from './types';
import { useAccountLink } from './useAccountLink';

// For the path 'auth/callback' this gives exactly REDIRECT, so the address the browser ends on
// matches the one the app asked for.
jest.mock('expo-linking', () => ({ createURL: (path: string) => `brevon://${path}` }));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
/**
 * Fetches the very jest.fn the mock factory made, which lets each test choose how the browser
 * session ends.
 */
const { openAuthSessionAsync } = jest.requireMock('expo-web-browser') as { openAuthSessionAsync: jest.Mock };
const REDIRECT = 'brevon://auth/callback';

/** The provider's page reaches the redirect with `fragment`. */
const browserEndsWith = (fragment: string) => openAuthSessionAsync.mockResolvedValueOnce({ type: 'success', url: `${REDIRECT}#${fragment}` });

/**
 * Both are replaced before each test, so no users, sessions or scripted failures carry over.
 */
let standIn: AuthStandIn;
let real: RealAuth;

// The service has to be up first, because the client is created from it.
beforeEach(async () => {
  standIn = await startAuthStandIn();
  real = createRealAuth(standIn);
  // The client reports every failed request on the console; the SDK a closed socket too.
  for (const method of ['warn', 'error', 'log'] as const) jest.spyOn(console, method).mockImplementation(() => {});
});

afterEach(async () => {
  // The real clock returns before the close is awaited, so that the wait does not run on fake
  // timers.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await standIn.close();
});

/**
 * Reads the user from the token of the latest socket request, so after a reconnect it tells who
 * the app is connected as now. It is undefined without a request, without a token or when the
 * token cannot be decoded.
 */
function connectedUser(server: StandInServer): string | undefined {
  const token = server.socketRequests.at(-1)?.authToken;
  return token ? decodeJwt(token)?.sub : undefined;
}

/** The account line of a screen opened once the app runs, and the Google link button. */
function AccountProbe() {
  // AccountLine, and with it useAccountState, mounts only after the press. A test can therefore
  // change how the service answers between the app's start and the opening of the account screen.
  const [shown, setShown] = useState(false);
  const [outcome, setOutcome] = useState<AccountLinkOutcome | null>(null);
  const link = useAccountLink();
  return (
    <>
      <Pressable onPress={() => setShown(true)}>
        <Text>Open account</Text>
      </Pressable>
      <Pressable onPress={() => void link.continueWithGoogle({ isAnonymous: true }).then(setOutcome)}>
        <Text>Link Google</Text>
      </Pressable>
      {shown ? <AccountLine /> : null}
      {outcome ? <Text testID="outcome">{outcome.kind === 'error' ? `error:${outcome.reason}` : outcome.kind}</Text> : null}
    </>
  );
}

function AccountLine() {
  const account = useAccountState();
  // Readiness is tested first, so an unfinished check is not reported as anonymous or signed in. A
  // user without an email is shown by ID.
  const text = !account.ready ? 'checking' : account.isAnonymous ? 'anonymous' : `signed in as ${account.email ?? account.userId}`;
  return <Text testID="account">{text}</Text>;
}

/**
 * Gives undefined when the element is absent. Hidden elements are included so that a probe covered
 * by something else in the tree can still be read.
 */
const shown = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true })?.props.children as string | undefined;

/** The service answers a link request with the provider's page, as it does for a signed-in user. */
function answerLinkRequests() {
  standIn.addRoute({
    name: 'authorize',
    method: 'GET',
    path: `${AUTH_PATH}/user/identities/authorize`,
    // Only the address is returned. The browser is mocked, so that page is not loaded;
    // browserEndsWith decides what comes back.
    handle: () => ({ status: 200, json: { url: 'https://accounts.test/o/oauth2/auth' } }),
  });
}

/** The service's user check, except that requests bearing `token` find it unavailable. */
function userCheckDownFor(token: () => string | null) {
  // `token` is a function so that the failing token can change from request to request. It is
  // called once for each request that bears a token, and a null from it lets the request through
  // to the normal check.
  standIn.addRoute({
    name: 'user down',
    method: 'GET',
    path: `${AUTH_PATH}/user`,
    handle: ({ bearer }) => {
      // The null test comes first, so a request without a bearer neither matches a null token nor
      // calls `token`, which would upset a caller that counts.
      if (bearer !== null && bearer === token()) return errorReply(503, 'unexpected_failure', 'Service unavailable');
      const check = standIn.checkAccessToken(bearer);
      return check.ok ? { status: 200, json: check.user } : errorReply(check.status, check.code, check.message);
    },
  });
}

/**
 * Changes the service's own user object in place, as a finished link would: same ID, no longer
 * anonymous, with a Google identity.
 */
const linkedTo = (user: StandInUser, email: string) => {
  user.is_anonymous = false;
  user.email = email;
  user.identities = [{ id: `${user.id}-google`, user_id: user.id, provider: 'google', identity_data: {} }];
};

describe('the account with the real auth client', () => {
  it('a linked player whose user check cannot reach the service is still shown as signed in', async () => {
    const user = standIn.createUser({ email: 'me@example.com' });
    const session = standIn.issueSession(user.id);
    await real.auth.setSession({ access_token: session.access_token, refresh_token: session.refresh_token });
    // Empties the log in place, so the count further down leaves out the requests made by
    // setSession above.
    standIn.requests.length = 0;
    fakeTimersWithIo();
    renderWithConnection(<AccountProbe />, { realAuth: real });
    await advanceWithIo(1000);

    // Refused only now, after the app has started with a working service.
    standIn.script('user', 'refuse');
    fireEvent.press(screen.getByText('Open account', { includeHiddenElements: true }));
    await advanceWithIo(1000);
    // Guards the next expectation: with no user request at all, the signed-in text would say
    // nothing about a failed check.
    expect(standIn.requestsTo('user').length).toBeGreaterThan(0);
    expect(shown('account')).toBe('signed in as me@example.com');
  });

  it('a link whose first user check fails after taking the tokens still counts as linked', async () => {
    const userId = await storedAnonymousPlayer(real, standIn);
    answerLinkRequests();
    const app = renderWithConnection(<AccountProbe />, { realAuth: real });
    await advanceWithIo(1000);

    // The user is linked before the tokens are issued, so the session in the redirect belongs to
    // an already linked user.
    linkedTo(standIn.users.get(userId)!, 'me@example.com');
    const tokens = standIn.issueSession(userId);
    browserEndsWith(`access_token=${tokens.access_token}&refresh_token=${tokens.refresh_token}`);
    // Taking the tokens checks the user once; the link's own check then finds no network once.
    let checks = 0;
    // Counts the checks: the first gets null and passes, the second gets the new token and answers
    // 503 if it bears it, and from the third on null lets them pass again.
    userCheckDownFor(() => (++checks === 2 ? tokens.access_token : null));
    fireEvent.press(screen.getByText('Link Google', { includeHiddenElements: true }));
    await advanceWithIo(3000);

    expect(shown('outcome')).toBe('linked');
    // Linking keeps the player: the same ID is stored and connected, and no sign-up has made a new
    // anonymous user.
    expect(await real.storedUserId()).toBe(userId);
    expect(connectedUser(app.server)).toBe(userId);
    expect(standIn.requestsTo('signup')).toHaveLength(0);
  });

  it('a redirect of another account while the service cannot take the old session back keeps the anonymous player', async () => {
    const userId = await storedAnonymousPlayer(real, standIn);
    // Taken before the link starts, since the redirect's tokens are about to replace this session
    // in the client.
    const before = (await real.auth.getSession()).data.session!;
    answerLinkRequests();
    const app = renderWithConnection(<AccountProbe />, { realAuth: real });
    await advanceWithIo(1000);

    const stranger = standIn.createUser({ email: 'stranger@example.com' });
    const tokens = standIn.issueSession(stranger.id);
    browserEndsWith(`access_token=${tokens.access_token}&refresh_token=${tokens.refresh_token}`);
    // Only the old token finds the service unavailable. The stranger's token still passes, so the
    // redirect's session can be taken and the failure falls on the way back.
    userCheckDownFor(() => before.access_token);
    fireEvent.press(screen.getByText('Link Google', { includeHiddenElements: true }));
    await advanceWithIo(3000);

    expect(shown('outcome')).toBe('error:link_unverified');
    // Never signed out: the stored session, the connection and the next start are the player's.
    expect(standIn.requestsTo('logout')).toHaveLength(0);
    expect(standIn.requestsTo('signup')).toHaveLength(0);
    expect(await real.storedUserId()).toBe(userId);
    expect(connectedUser(app.server)).toBe(userId);
    // The account line mounts only here, so it shows what a newly opened screen makes of the kept
    // session.
    fireEvent.press(screen.getByText('Open account', { includeHiddenElements: true }));
    await advanceWithIo(500);
    expect(shown('account')).toBe('anonymous');
  });
});
