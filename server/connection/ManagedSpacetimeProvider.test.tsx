import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useStdbConnection } from '../connectionContext';
import { useCurrentPlayer } from '../useCurrentPlayer';
import { makeUser } from '@/test/fakeAuth';
import { createFakeAppState, createPassingGates, renderWithConnection } from '@/test/render';
import { ME_ID, createStandInServer, makeMe, type ConnectMode } from '@/test/standIn';
import { advance } from '@/test/timers';

import { useStdbConnectionStatus } from './statusContext';

/**
 * Joins the status context and the connection context in one string, so `connected/live` proves
 * that the two agree.
 */
function Probe() {
  const { status } = useStdbConnectionStatus();
  const { isConnected } = useStdbConnection();
  return <Text testID="probe">{`${status}/${isConnected ? 'live' : 'down'}`}</Text>;
}

/**
 * Shows liveness and player id separately, because after a drop the id is expected to stay while
 * liveness goes.
 */
function PlayerProbe() {
  const { isLive, myId } = useCurrentPlayer();
  return <Text testID="player">{`${isLive ? 'live' : 'not live'}/${myId ?? 'none'}`}</Text>;
}

/**
 * The overlay is marked as modal for accessibility, which hides its siblings from ordinary
 * queries, so the probes are looked up with hidden elements included. The result is undefined
 * while the children are not mounted.
 */
const player = () => screen.queryByTestId('player', { includeHiddenElements: true })?.props.children as string | undefined;
const probe = () => screen.queryByTestId('probe', { includeHiddenElements: true })?.props.children as string | undefined;
/**
 * Lists the tokens in the order of the socket requests, so the first entry belongs to the first
 * attempt.
 */
const tokensUsed = (server: ReturnType<typeof createStandInServer>) => server.socketRequests.map((r) => r.authToken);

beforeEach(() => {
  // Starting the clock at 0 lets the waits in a test be read as absolute times.
  jest.useFakeTimers({ now: 0 });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ManagedSpacetimeProvider', () => {
  it('throws a clear error for a status reader outside it', () => {
    // React reports an error thrown during render on the console as well; the mock keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useStdbConnectionStatus must be used inside ManagedSpacetimeProvider');
  });

  it('shows the children only once signed in, under the overlay until connected', async () => {
    const app = renderWithConnection(<Probe />);
    // Nothing has been awaited yet, so there is no token and the children must be absent.
    expect(probe()).toBeUndefined();
    expect(screen.getByTestId('connection-overlay')).toBeTruthy();

    await advance(50);
    expect(app.auth.calls.signInAnonymously).toBe(1);
    expect(probe()).toBe('connected/live');
    expect(app.gates.markBootHealthy).toHaveBeenCalled();
    // The overlay outlives the connection by its fill and fade, so its absence is checked only
    // after a further second.
    await advance(1000);
    expect(screen.queryByTestId('connection-overlay')).toBeNull();
    app.unmount();
    await advance(10);
    expect(app.server.openSocketCount()).toBe(0);
  });

  it('keeps a required store update on screen and never signs in', async () => {
    const gates = createPassingGates();
    // Set before rendering, because the gate is asked during start-up, ahead of the sign-in.
    gates.checkNativeVersionGate.mockResolvedValue({ required: true, storeUrl: 'https://store.test/brevon', message: null });
    const app = renderWithConnection(<Probe />, { gates });
    await advance(1000);
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(app.auth.calls.signInAnonymously).toBe(0);
    expect(app.server.socketRequests).toHaveLength(0);
    expect(probe()).toBeUndefined();

    fireEvent.press(screen.getByText('Update now'));
    expect(app.openUrl).toHaveBeenCalledWith('https://store.test/brevon');
  });

  it('covers a running app with the update screen when an update is required on return', async () => {
    const gates = createPassingGates();
    const appState = createFakeAppState();
    const app = renderWithConnection(<Probe />, { gates, appState });
    await advance(50);
    expect(probe()).toBe('connected/live');

    act(() => appState.set('background'));
    await advance(300);
    // Changed only while the app is in the background: the start-up check has passed, and it is
    // the check on return that finds the update.
    gates.checkNativeVersionGate.mockResolvedValue({ required: true, storeUrl: 'https://store.test/brevon', message: 'Please update.' });
    act(() => appState.set('active'));
    await advance(300);
    expect(gates.checkNativeVersionGate).toHaveBeenLastCalledWith();
    expect(screen.getByText('Please update.')).toBeTruthy();
    // A required update unmounts the children even though the player is still signed in.
    expect(probe()).toBeUndefined();
    await advance(10);
    expect(app.server.openSocketCount()).toBe(0);
  });

  it('closes attempts the watchdog gave up on, leaving one socket once the server answers', async () => {
    const server = createStandInServer();
    // In this mode an attempt opens a socket but gets no answer, so only the watchdog can end it.
    server.setConnectMode('silent');
    const app = renderWithConnection(<Probe />, { server });
    await advance(50);
    expect(server.openSocketCount()).toBe(1);
    await advance(6000); // watchdog at 5000, rebuild 1000 later
    expect(server.socketRequests).toHaveLength(2);
    // Two requests but one open socket shows that the first attempt was closed when the second was
    // made.
    expect(server.openSocketCount()).toBe(1);

    server.setConnectMode('accept');
    // The second attempt starts at 6000, is given up at 11000 and is followed after 3000 ms by the
    // third at 14000. The clock stands at 6050 here, so it ends at 14050, just past that.
    await advance(5000 + 3000);
    expect(server.socketRequests).toHaveLength(3);
    expect(probe()).toBe('connected/live');
    expect(server.openSocketCount()).toBe(1);
    app.unmount();
  });

  it('rebuilds at once when a silent server leaves a heartbeat unanswered', async () => {
    const app = renderWithConnection(<Probe />);
    await advance(50);
    act(() => app.server.silenceAll());
    // Up to 5000 ms pass until the next heartbeat and 2000 ms more until it times out. The rebuild
    // follows without a back-off wait, so no further time is added.
    await advance(5000 + 2000);
    expect(app.server.socketRequests).toHaveLength(2);
    expect(probe()).toBe('connected/live');
    expect(app.server.openSocketCount()).toBe(1);
    app.unmount();
  });

  describe('a deleted account', () => {
    type Server = ReturnType<typeof createStandInServer>;
    const isFirstPlayer = (token: string | undefined) => token?.startsWith('token-anon-1-') ?? false;
    /** The server refuses the first anonymous player (that account was deleted) in the given way. */
    const refuseFirstPlayer = (server: Server, mode: ConnectMode) => {
      // The original factory has to be kept before it is replaced, or the wrapper would end up
      // calling itself.
      const accept = server.wsFactory;
      Object.assign(server, {
        wsFactory: (args: Parameters<typeof accept>[0]) => {
          // The mode is chosen per request from its token, so a repeated attempt by the first
          // player is refused again while the next player gets in.
          server.setConnectMode(isFirstPlayer(args.authToken) ? mode : 'accept');
          return accept(args);
        },
      });
    };

    // The last column says whether the SDK writes its own connect-error line: it does for the two
    // refusals, and not for the two errors raised on the socket event.
    it.each([
      ['the socket factory\'s error', { refuse: 'ACCOUNT_DELETED' }, true],
      ['the token exchange\'s text', { refuse: 'Failed to verify token: ACCOUNT_DELETED' }, true],
      ['a socket error\'s message', { error: { message: 'Unexpected server response: ACCOUNT_DELETED' } }, false],
      ['a close reason on the socket event', { error: { reason: 'ACCOUNT_DELETED' } }, false],
    ] as [string, ConnectMode, boolean][])(
      'refused with "ACCOUNT_DELETED" in %s: signs out after 1 s and connects a new player, one socket open',
      async (_form, mode, loggedBySdk) => {
        const log = jest.spyOn(console, 'log').mockImplementation(() => {});
        const server = createStandInServer();
        refuseFirstPlayer(server, mode);
        const app = renderWithConnection(<Probe />, { server });
        await advance(50);
        // The refusal has already arrived by now, but the sign-out waits its first second.
        expect(app.auth.calls.signOut).toBe(0);
        await advance(1000);
        expect(app.auth.calls.signOut).toBe(1);
        expect(app.auth.calls.signInAnonymously).toBe(2);
        const [first, second] = tokensUsed(server);
        // A different token proves that the second socket belongs to the new player and is not a
        // retry for the deleted one.
        expect(second).not.toBe(first);
        expect(probe()).toBe('connected/live');
        expect(server.openSocketCount()).toBe(1);
        const sdkLines = log.mock.calls.filter((args) => String(args[0]).includes('Error connecting to SpacetimeDB WS'));
        expect(sdkLines).toHaveLength(loggedBySdk ? 1 : 0);
        app.unmount();
      },
    );

    it('signs out when a live connection ends with "ACCOUNT_DELETED"', async () => {
      const app = renderWithConnection(<Probe />);
      await advance(50);
      expect(probe()).toBe('connected/live');
      // Here the refusal text ends a connection that was already live, so it takes a different
      // path from a failed attempt and must still lead to a sign-out.
      act(() => app.server.failAll({ message: 'ACCOUNT_DELETED' }));
      await advance(1000 + 50);
      expect(app.auth.calls.signOut).toBe(1);
      expect(app.auth.calls.signInAnonymously).toBe(2);
      expect(probe()).toBe('connected/live');
      expect(app.server.openSocketCount()).toBe(1);
      app.unmount();
    });

    it('refused again and again: waits 1 s, 3 s and 10 s between rounds, then offers "Tap to retry"', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const server = createStandInServer();
      server.setConnectMode({ refuse: 'ACCOUNT_DELETED' });
      const app = renderWithConnection(<Probe />, { server });
      // Each refusal comes at once, so every round's sign-out is due its wait after the previous one.
      let now = 0;
      let due = 0;
      for (const [wait, signOuts] of [[1000, 1], [3000, 2], [10_000, 3]] as const) {
        // The due times add up to 1000, 4000 and 14000. Each is checked 10 ms before and 10 ms
        // after, for example at 3990 and 4010, which pins the wait from both sides.
        due += wait;
        await advance(due - 10 - now);
        expect(app.auth.calls.signOut).toBe(signOuts - 1);
        await advance(20);
        now = due + 10;
        expect(app.auth.calls.signOut).toBe(signOuts);
      }
      // One sign-in at the start and one after each of the three sign-outs; the fourth refusal
      // leads to the retry screen instead of a new round.
      expect(app.auth.calls.signInAnonymously).toBe(4);
      expect(screen.getByText('Connection lost')).toBeTruthy();
      // A further minute with no new sign-out or request shows that no timer is still running
      // behind the retry screen.
      await advance(60_000);
      expect(app.auth.calls.signOut).toBe(3);
      expect(server.socketRequests).toHaveLength(4);
      expect(log.mock.calls.filter((args) => String(args[0]).includes('Error connecting to SpacetimeDB WS'))).toHaveLength(4);

      server.setConnectMode('accept');
      fireEvent.press(screen.getByText('Tap to retry'));
      await advance(50);
      expect(probe()).toBe('connected/live');
      expect(server.openSocketCount()).toBe(1);
      app.unmount();
    });
  });

  it('after a sign-out closes the old socket and connects the new anonymous session once', async () => {
    const app = renderWithConnection(<Probe />);
    await advance(50);
    // The asynchronous form of `act` is needed because the state updates follow from promises
    // settled during the sign-out.
    await act(async () => {
      await app.auth.auth.signOut();
    });
    await advance(50);
    expect(app.auth.calls.signInAnonymously).toBe(2);
    expect(probe()).toBe('connected/live');
    expect(app.server.socketRequests).toHaveLength(2);
    expect(app.server.openSocketCount()).toBe(1);
  });

  it('makes exactly one new connection when another account signs in', async () => {
    const app = renderWithConnection(<Probe />);
    await advance(50);
    let token = '';
    act(() => {
      token = app.auth.signInAs(makeUser({ id: 'google-user', providers: ['google'] })).access_token;
    });
    await advance(50);
    // Comparing the whole list checks the number of connections as well as their order: the
    // anonymous token first, then the new account's.
    expect(tokensUsed(app.server)).toEqual([expect.any(String), token]);
    expect(probe()).toBe('connected/live');
    expect(app.server.openSocketCount()).toBe(1);
  });

  it('retries a failed sign-in and a lost server from the overlay', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {}); // the SDK's own connect-error lines
    const app = renderWithConnection(<Probe />);
    app.auth.setOffline(true);
    // Room for three sign-in tries, with waits of 1000 and 2000 ms between them, before the
    // failure screen appears.
    await advance(50 + 1000 + 2000);
    expect(screen.getByText("Couldn't sign in")).toBeTruthy();
    expect(app.auth.calls.signInAnonymously).toBe(3);

    app.auth.setOffline(false);
    // Set before the retry is pressed, so the sign-in now succeeds and the connection becomes the
    // part that fails.
    app.server.setConnectMode({ refuse: 'connection refused' });
    fireEvent.press(screen.getByText('Tap to retry'));
    await advance(0);
    expect(screen.queryByText("Couldn't sign in")).toBeNull();
    // The first connection never succeeds: six attempts on the back-off, then the offline screen.
    await advance(50 + 1000 + 3000 + 5000 + 10000 + 10000);
    expect(app.server.socketRequests).toHaveLength(6);
    expect(screen.getByText('Connection lost')).toBeTruthy();

    app.server.setConnectMode('accept');
    fireEvent.press(screen.getByText('Tap to retry'));
    await advance(50);
    // The six failed attempts plus the single one started by the press.
    expect(app.server.socketRequests).toHaveLength(7);
    expect(probe()).toBe('connected/live');
    expect(app.server.openSocketCount()).toBe(1);
    app.unmount();
  });

  it('signs in, connects, goes live with the me row, and reconnects with the same token after a drop', async () => {
    const server = createStandInServer();
    // Inserted before the provider connects, so the row is already there for the first
    // subscription.
    server.insert('me', makeMe());
    const app = renderWithConnection(<PlayerProbe />, { server });
    await advance(50);
    expect(app.auth.calls.signInAnonymously).toBe(1);
    expect(player()).toBe(`live/${ME_ID}`);

    act(() => server.dropAll());
    await advance(10);
    // The last rows stay on screen while the connection is rebuilt.
    expect(player()).toBe(`not live/${ME_ID}`);
    // The first back-off delay is 1000 ms; the 10 ms already spent leave a margin for connecting
    // and receiving the rows.
    await advance(1000);
    expect(player()).toBe(`live/${ME_ID}`);
    const [first, second] = tokensUsed(server);
    // A network drop must not change the player: the same token is used again, with no new
    // sign-in.
    expect(second).toBe(first);
    expect(server.socketRequests).toHaveLength(2);
    expect(server.openSocketCount()).toBe(1);
    app.unmount();
  });
});
