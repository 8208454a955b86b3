/*
 * Drives the connection controller on a fake clock, with a builder that records each attempt and
 * lets the test play the server. The harness holds the token, the app state and the gate result in
 * closures; a test changes them, triggers an event, advances the time and then reads the snapshot
 * and the list of attempts. Together the cases pin down the back-off, the watchdog, the heartbeat,
 * the handling of stale callbacks and the sign-out of deleted accounts. Many checks sit 1 ms
 * before and exactly at a deadline, so a changed delay fails them.
 */
import { advance, flushPromises } from '@/test/timers';

import { ConnectionController, mentionsAccountDeleted } from './connectionController';
import type { ConnectionBuilderLike, ConnectionLike, IdentityLike, StoreGateResult } from './types';

/**
 * `hang` returns a promise that stays pending and so exercises the time-out; `fail` rejects and is
 * noticed at once.
 */
type HeartbeatMode = 'ok' | 'hang' | 'fail';

/**
 * Keeps `connected` and `closed` as separate flags, since an attempt can be closed without ever
 * having opened.
 */
class FakeConnection implements ConnectionLike {
  connected = false;
  closed = false;
  heartbeatMode: HeartbeatMode = 'ok';
  heartbeatCalls = 0;
  constructor(
    readonly attempt: Attempt,
    private readonly onDisconnect: () => void,
  ) {}
  reducers = {
    heartbeat: () => {
      // Counted before the mode is looked at, so calls that hang or fail are included.
      this.heartbeatCalls += 1;
      if (this.heartbeatMode === 'ok') return Promise.resolve();
      if (this.heartbeatMode === 'fail') return Promise.reject(new Error('no reducer'));
      return new Promise<void>(() => {});
    },
  };
  /**
   * A second call does nothing, so one close gives one callback at most. `connected` stays true
   * after it, which is why the open-socket count looks at both flags.
   */
  disconnect() {
    if (this.closed) return;
    this.closed = true;
    // The SDK reports the close of an open socket later, through onDisconnect.
    if (this.connected) void Promise.resolve().then(this.onDisconnect);
  }
}

/**
 * The test's handle on one built connection: what the controller asked for, when it asked, and the
 * ways the server may answer.
 */
interface Attempt {
  uri: string;
  token: string | undefined;
  at: number;
  connection: FakeConnection;
  connect(): void;
  fail(message?: string): void;
  drop(): void;
  /** The host's refusal in its connect hook: the socket closes before any message, with no error. */
  refuse(): void;
}

const identity: IdentityLike = { toHexString: () => 'c0ffee' };

/**
 * By default an attempt stays unanswered until the test acts on it. `autoConnect` and `autoFail`
 * answer each attempt by themselves, which suits tests that only watch the timing.
 */
function makeHarness(options: { autoConnect?: boolean; autoFail?: string } = {}) {
  const attempts: Attempt[] = [];
  let token: string | null = 'token-1';
  let appState = 'active';
  const appListeners = new Set<(state: string) => void>();
  let gate: StoreGateResult = { required: false };

  const createBuilder = (): ConnectionBuilderLike<FakeConnection> => {
    // Belongs to one builder, so the callbacks of an older attempt stay tied to that attempt and
    // can still be fired late.
    const cfg: {
      uri?: string;
      token?: string;
      onConnect?: (c: FakeConnection, id: IdentityLike, t: string) => void;
      onConnectError?: (ctx: unknown, e: Error) => void;
      onDisconnect?: (ctx: unknown, e?: Error) => void;
    } = {};
    const builder: ConnectionBuilderLike<FakeConnection> = {
      // The comma expression stores the value and then returns the builder, which keeps the chain
      // of calls going.
      withUri: (uri) => ((cfg.uri = uri), builder),
      withDatabaseName: () => builder,
      withToken: (t) => ((cfg.token = t), builder),
      withCompression: () => builder,
      onConnect: (cb) => ((cfg.onConnect = cb), builder),
      onConnectError: (cb) => ((cfg.onConnectError = cb), builder),
      onDisconnect: (cb) => ((cfg.onDisconnect = cb), builder),
      build: () => {
        // The cast covers the fields that are still missing; they are filled in below before the
        // attempt is put on the list.
        const attempt = {
          uri: cfg.uri ?? '',
          token: cfg.token,
          at: Date.now(),
        } as Attempt;
        // The callback is looked up when the close is reported, not when the connection is built.
        // A close asked for by the controller carries no error.
        const connection = new FakeConnection(attempt, () => cfg.onDisconnect?.({}, undefined));
        attempt.connection = connection;
        attempt.connect = () => {
          // A closed socket cannot open. A test that needs such a late success has to clear the
          // flag first.
          if (connection.closed) return;
          connection.connected = true;
          cfg.onConnect?.(connection, identity, 'server-token');
        };
        // Only the callback runs; the connection's flags stay as they were, so closing it remains
        // the controller's task.
        attempt.fail = (message = 'refused') => cfg.onConnectError?.({}, new Error(message));
        // The flags change before the callback, so the controller sees a connection that is
        // already gone.
        attempt.drop = () => {
          connection.connected = false;
          connection.closed = true;
          cfg.onDisconnect?.({}, new Error('socket closed'));
        };
        attempt.refuse = () => {
          connection.closed = true;
          cfg.onDisconnect?.({}, undefined);
        };
        attempts.push(attempt);
        // Put off to a microtask so that `build()` has returned, and the controller holds the
        // connection, before the answer arrives.
        if (options.autoConnect) void Promise.resolve().then(attempt.connect);
        if (options.autoFail) void Promise.resolve().then(() => attempt.fail(options.autoFail));
        return connection;
      },
    };
    return builder;
  };

  const auth = {
    // Reads the variable at each call, so `setToken` changes what a rebuild will use without the
    // controller being told.
    latestAccessToken: () => token,
    refreshAccessToken: jest.fn(async () => undefined),
    signOut: jest.fn(async () => true),
    isUserGone: jest.fn(async () => false),
  };
  const gates = {
    checkNativeVersionGate: jest.fn(async () => gate),
    runForegroundOtaCheck: jest.fn(async () => undefined),
    markBootHealthy: jest.fn(async () => undefined),
  };
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  const controller = new ConnectionController<FakeConnection>({
    createBuilder,
    uri: 'wss://game.test/#region=eu',
    databaseName: 'brevon-test',
    auth,
    gates,
    log,
    appState: {
      current: () => appState,
      subscribe: (listener) => {
        appListeners.add(listener);
        return () => appListeners.delete(listener);
      },
    },
  });
  // Starting makes no attempt by itself; that waits for a token, which `signIn` supplies.
  controller.start();

  return {
    controller,
    attempts,
    auth,
    gates,
    log,
    // A getter, so each read takes a fresh snapshot; copying it into a variable would freeze the
    // status at that moment.
    get status() {
      return controller.getSnapshot().status;
    },
    last: () => attempts[attempts.length - 1]!,
    setToken: (next: string | null) => {
      token = next;
    },
    setGate: (next: StoreGateResult) => {
      gate = next;
    },
    setAppState: (next: string) => {
      // The state is stored before the listeners run, so one that asks for the current state gets
      // the new value.
      appState = next;
      for (const listener of appListeners) listener(next);
    },
    // Counts connections that opened and have not been closed, so pending attempts are left out.
    openSockets: () => attempts.filter((a) => a.connection.connected && !a.connection.closed).length,
    signIn: () => controller.setSignInToken(token),
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ConnectionController: making connections', () => {
  it('connects only once a sign-in token exists, with the epoch in the fragment and no compression', async () => {
    const h = makeHarness();
    await advance(10_000);
    expect(h.attempts).toHaveLength(0);
    expect(h.status).toBe('connecting');

    h.signIn();
    // Nothing is awaited after `signIn`, which shows that the first attempt is made synchronously.
    expect(h.attempts).toHaveLength(1);
    // The URI already has a fragment, so the epoch is joined to it with `&` and the existing
    // `region=eu` is kept.
    expect(h.last().uri).toBe('wss://game.test/#region=eu&stdb_reconnect_epoch=0');
    expect(h.last().token).toBe('token-1');

    h.last().connect();
    expect(h.status).toBe('connected');
    expect(h.controller.getSnapshot().connection).toBe(h.last().connection);
    expect(h.gates.markBootHealthy).toHaveBeenCalledTimes(1);
    expect(h.log.info).toHaveBeenCalledWith('Connected to SpacetimeDB: c0ffee');
  });

  it('gives an unreachable server six attempts on the back-off, then goes offline; retry starts at once', async () => {
    const h = makeHarness({ autoFail: 'connection refused' });
    h.signIn();
    await advance(60_000);
    // The gaps are 1000, 3000, 5000, 10000 and 10000 ms, and their running sum gives these times.
    // The clock runs on to 60000 to show that no seventh attempt follows.
    expect(h.attempts.map((a) => a.at)).toEqual([0, 1000, 4000, 9000, 19000, 29000]);
    // The epoch is the last value in the URI, so the text after the final `=` is the number of the
    // attempt.
    expect(h.attempts.map((a) => a.uri.split('=').pop())).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(h.status).toBe('offline');
    // Five retries after the first attempt, which itself is not counted as one.
    expect(h.controller.getSnapshot().retryAttempt).toBe(5);
    expect(h.log.error).toHaveBeenCalledWith('SpacetimeDB connection failed:', 'connection refused');

    h.controller.forceReconnect();
    // A forced rebuild refreshes the token first, and that takes a few promise turns even with
    // mocks that resolve at once.
    await flushPromises();
    expect(h.attempts).toHaveLength(7);
    // The retry count goes back to 0 but the epoch goes on to 6, since a reused number could make
    // an old callback look current.
    expect(h.controller.getSnapshot()).toMatchObject({ status: 'reconnecting', retryAttempt: 0, epoch: 6 });
    // The count started again: the next failure waits the first delay.
    await advance(999);
    expect(h.attempts).toHaveLength(7);
    await advance(1);
    expect(h.attempts).toHaveLength(8);
  });

  it('gives up on a silent attempt after 5000 ms, but lets its late success win', async () => {
    const h = makeHarness();
    h.signIn();
    await advance(4999);
    expect(h.status).toBe('connecting');
    await advance(1);
    expect(h.status).toBe('reconnecting');

    // Late success before the planned rebuild: the rebuild is cancelled.
    h.attempts[0]!.connect();
    expect(h.status).toBe('connected');
    // Long enough for the planned rebuild to have run if the late success had not cancelled it.
    await advance(20_000);
    expect(h.attempts).toHaveLength(1);
    expect(h.openSockets()).toBe(1);
  });

  it('closes a pending attempt when it rebuilds, and closes it again if it connects late', async () => {
    const h = makeHarness();
    h.signIn();
    await advance(6000); // watchdog at 5000, rebuild 1000 later
    expect(h.attempts).toHaveLength(2);
    const ghost = h.attempts[0]!;
    expect(ghost.connection.closed).toBe(true);

    ghost.connection.closed = false; // the socket opens anyway before the close is seen
    ghost.connect();
    expect(ghost.connection.closed).toBe(true);
    // The late success belongs to an older epoch, so it must not make the status connected while
    // the second attempt is pending.
    expect(h.status).toBe('reconnecting');

    h.attempts[1]!.connect();
    expect(h.status).toBe('connected');
    expect(h.openSockets()).toBe(1);
  });

  it('ignores callbacks of older epochs and of connections it dropped itself', async () => {
    const h = makeHarness();
    h.signIn();
    h.last().connect();
    const old = h.last();
    h.controller.forceReconnect();
    await flushPromises();
    expect(old.connection.closed).toBe(true);
    const fresh = h.last();
    fresh.connect();

    // Either callback would start a reconnection if it were taken for the current connection; the
    // 20 seconds that follow would reveal one.
    old.fail('late error');
    old.drop();
    await advance(20_000);
    expect(h.status).toBe('connected');
    expect(h.attempts).toHaveLength(2);
    expect(h.controller.getSnapshot().connection).toBe(fresh.connection);
  });

  it('makes exactly one attempt when a second rebuild starts during the token refresh', async () => {
    const h = makeHarness();
    let release: () => void = () => {};
    // Keeps the first refresh open until `release` is called, so the second request arrives while
    // the first is still waiting for its token.
    h.auth.refreshAccessToken.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (release = () => resolve(undefined))),
    );
    h.signIn();
    h.last().connect();
    h.controller.forceReconnect();
    h.controller.forceReconnect();
    await flushPromises();
    release();
    await flushPromises();
    expect(h.attempts).toHaveLength(2);
    // The epoch moved by one only, so the two requests did not each start a connection of their
    // own.
    expect(h.controller.getSnapshot().epoch).toBe(1);
  });

  it('uses the refreshed token for a rebuild, and the old one when the refresh fails', async () => {
    const h = makeHarness();
    h.signIn();
    h.last().connect();
    // The controller is not notified; the rebuild has to ask for the latest token itself.
    h.setToken('token-2');
    h.controller.forceReconnect();
    await flushPromises();
    expect(h.last().token).toBe('token-2');

    // A failed refresh is logged and passed over, because the token at hand may still be accepted.
    h.auth.refreshAccessToken.mockRejectedValueOnce(new Error('offline'));
    h.controller.forceReconnect();
    await flushPromises();
    expect(h.last().token).toBe('token-2');
    expect(h.log.warn).toHaveBeenCalledWith('[stdb] refreshToken failed:', 'offline');
  });
});

describe('ConnectionController: drops and heartbeat', () => {
  it('reconnects a dropped connection after 1000 ms, and a success resets the count', async () => {
    const h = makeHarness();
    h.signIn();
    h.last().connect();
    // The second round shows the reset: without it, the next drop would wait 3000 ms and the check
    // after 1000 ms would fail.
    for (let round = 0; round < 2; round += 1) {
      h.last().drop();
      expect(h.status).toBe('reconnecting');
      await advance(999);
      expect(h.attempts).toHaveLength(1 + round);
      await advance(1);
      expect(h.attempts).toHaveLength(2 + round);
      h.last().connect();
      expect(h.controller.getSnapshot()).toMatchObject({ status: 'connected', retryAttempt: 0 });
    }
    expect(h.log.info).toHaveBeenCalledWith('Disconnected from SpacetimeDB');
  });

  it('sends a heartbeat at once and every 5000 ms, one at a time', async () => {
    const h = makeHarness();
    h.signIn();
    h.last().connect();
    const conn = h.last().connection;
    expect(conn.heartbeatCalls).toBe(1);
    await advance(15_000);
    // One on connecting and one each at 5000, 10000 and 15000 ms.
    expect(conn.heartbeatCalls).toBe(4);
  });

  // The last column is the time until the failure is known: 2000 ms for the heartbeat's time-out,
  // none for a call that rejects.
  it.each([
    ['no answer', 'hang' as const, 2000],
    ['a failed call', 'fail' as const, 0],
  ])('rebuilds at once in the foreground after %s, then waits 3000 ms for the next', async (_label, mode, after) => {
    const h = makeHarness();
    h.signIn();
    await flushPromises();
    // Set before connecting, because the first heartbeat goes out as soon as the connection is up.
    h.last().connection.heartbeatMode = mode;
    h.last().connect();
    await advance(after);
    expect(h.attempts[0]!.connection.closed).toBe(true);
    expect(h.attempts).toHaveLength(2);
    // The immediate rebuild counts as the first retry and takes the place of its 1000 ms wait, so
    // the next failure waits the second delay, 3000 ms.
    expect(h.controller.getSnapshot()).toMatchObject({ status: 'reconnecting', retryAttempt: 1 });

    h.last().fail();
    await advance(2999);
    expect(h.attempts).toHaveLength(2);
    await advance(1);
    expect(h.attempts).toHaveLength(3);
  });

  it('goes offline when the heartbeat fails in the background, and rebuilds on return', async () => {
    const h = makeHarness();
    h.signIn();
    h.last().connect();
    h.setAppState('background');
    // Gives the change of state time to settle, so the heartbeat that follows is judged as a
    // background one.
    await advance(300);
    h.last().connection.heartbeatMode = 'hang';
    // Up to 5000 ms until the next heartbeat is sent and 2000 ms until it counts as unanswered.
    await advance(5000 + 2000);
    expect(h.status).toBe('offline');
    expect(h.attempts).toHaveLength(1);
    await advance(60_000);
    expect(h.attempts).toHaveLength(1);

    h.setAppState('active');
    await advance(300);
    expect(h.gates.checkNativeVersionGate).toHaveBeenCalledWith();
    expect(h.attempts).toHaveLength(2);
    // Coming back starts the retries afresh, whatever happened in the background.
    expect(h.controller.getSnapshot().retryAttempt).toBe(0);
    expect(h.gates.runForegroundOtaCheck).toHaveBeenCalledTimes(1);
  });

  it('ignores a heartbeat answer that comes after its time-out', async () => {
    const h = makeHarness();
    let answer: () => void = () => {};
    h.signIn();
    const conn = h.last().connection;
    // Replaces the heartbeat with one the test answers by hand, so the answer can be held back
    // past the 2000 ms time-out.
    conn.reducers.heartbeat = () => new Promise<void>((resolve) => (answer = resolve));
    h.last().connect();
    h.setAppState('background');
    await advance(2000);
    expect(h.status).toBe('offline');
    answer();
    await flushPromises();
    // The late answer must not revive a connection that has already been given up.
    expect(h.status).toBe('offline');
  });
});

describe('ConnectionController: app state', () => {
  it('goes offline at once on a drop in the background, with no timer', async () => {
    const h = makeHarness();
    h.signIn();
    h.last().connect();
    h.setAppState('background');
    await advance(300);
    h.last().drop();
    expect(h.status).toBe('offline');
    await advance(60_000);
    expect(h.attempts).toHaveLength(1);
  });

  it('does nothing for a burst that ends where it began', async () => {
    const h = makeHarness();
    h.signIn();
    h.last().connect();
    h.setAppState('inactive');
    // Pauses of 100 ms keep the three changes within one burst, and only the state in which the
    // burst settles counts.
    await advance(100);
    h.setAppState('background');
    await advance(100);
    h.setAppState('active');
    await advance(1000);
    expect(h.gates.checkNativeVersionGate).not.toHaveBeenCalled();
    // The one call is from connecting; a handled return to the foreground would have added a
    // second.
    expect(h.last().connection.heartbeatCalls).toBe(1);
  });

  it('sends a heartbeat on return to the foreground while connected', async () => {
    const h = makeHarness();
    h.signIn();
    h.last().connect();
    h.setAppState('background');
    await advance(300);
    h.setAppState('active');
    await advance(300);
    // One from connecting and one from the return; only 600 ms have passed, so the 5000 ms
    // interval has not added any.
    expect(h.last().connection.heartbeatCalls).toBe(2);
    expect(h.attempts).toHaveLength(1);
  });

  it('cancels a planned reconnection when the app leaves the foreground', async () => {
    const h = makeHarness();
    h.signIn();
    h.last().connect();
    // Dropped while still in the foreground, so a rebuild is planned for 1000 ms later, and the
    // background change has to cancel it.
    h.last().drop();
    h.setAppState('background');
    await advance(60_000);
    expect(h.attempts).toHaveLength(1);
    // Unlike a drop in the background, the status stays as the foreground drop left it.
    expect(h.status).toBe('reconnecting');
  });

  it('tears the connection down for good when a store update is required on return', async () => {
    const h = makeHarness();
    h.signIn();
    h.last().connect();
    h.setAppState('background');
    await advance(300);
    // Set after the connection was made, so it is the check on return that meets the required
    // update.
    h.setGate({ required: true, storeUrl: 'https://store.test/app', message: null });
    h.setAppState('active');
    await advance(300);
    expect(h.last().connection.closed).toBe(true);
    expect(h.controller.getSnapshot()).toMatchObject({ connection: null, storeGate: { required: true } });
    expect(h.gates.runForegroundOtaCheck).not.toHaveBeenCalled();

    // Even a forced reconnection is refused once an update is required, so the number of attempts
    // stays at one.
    h.controller.forceReconnect();
    await advance(60_000);
    expect(h.attempts).toHaveLength(1);
    expect(h.openSockets()).toBe(0);
  });
});

describe('ConnectionController: sign-out and deleted accounts', () => {
  it('on a cleared token closes everything and connects the next token under a new epoch', async () => {
    const h = makeHarness();
    h.signIn();
    h.last().connect();
    const old = h.last();
    // Changes what the harness returns for the latest token; the next line tells the controller,
    // and a real sign-out involves both.
    h.setToken(null);
    h.controller.setSignInToken(null);
    expect(old.connection.closed).toBe(true);
    await advance(60_000);
    expect(h.attempts).toHaveLength(1);
    // Still the single call from connecting: after a minute the heartbeat timer would have added
    // more if it had kept running.
    expect(old.connection.heartbeatCalls).toBe(1);

    h.setToken('token-2');
    h.controller.setSignInToken('token-2');
    const fresh = h.last();
    expect(fresh.token).toBe('token-2');
    expect(fresh.uri).toContain('stdb_reconnect_epoch=1');
    fresh.connect();
    old.drop(); // a late callback of the old session
    await advance(20_000);
    expect(h.status).toBe('connected');
    expect(h.openSockets()).toBe(1);
  });

  it('signs out on ACCOUNT_DELETED instead of reconnecting', async () => {
    const h = makeHarness();
    h.signIn();
    h.last().fail('Unauthorized: ACCOUNT_DELETED');
    await advance(60_000);
    expect(h.auth.signOut).toHaveBeenCalledTimes(1);
    expect(h.attempts).toHaveLength(1);
    // Waiting for a new player's token counts as connecting, not offline, so no retry is offered.
    expect(h.status).toBe('connecting');

    // The signed-out event clears the token; the new anonymous player connects once.
    h.controller.setSignInToken(null);
    h.setToken('anon-2');
    h.controller.setSignInToken('anon-2');
    expect(h.attempts).toHaveLength(2);
    expect(h.last().token).toBe('anon-2');
  });

  it('goes offline with retry when the session cannot be ended after ACCOUNT_DELETED', async () => {
    const h = makeHarness();
    // False means that the session could not be ended. There is then no signed-out event to wait
    // for, so the controller has to offer a retry itself.
    h.auth.signOut.mockResolvedValueOnce(false);
    h.signIn();
    h.last().fail('ACCOUNT_DELETED');
    // The sign-out is tried only after the first wait of 1000 ms.
    await advance(1000);
    expect(h.status).toBe('offline');

    // "Tap to retry" starts the rounds afresh: the next refusal waits 1 s again.
    h.controller.forceReconnect();
    await flushPromises();
    h.last().fail('ACCOUNT_DELETED');
    await advance(999);
    expect(h.auth.signOut).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(h.auth.signOut).toHaveBeenCalledTimes(2);
  });

  it('does not retry a deleted account while its sign-out is under way', async () => {
    const h = makeHarness();
    let finish: (ok: boolean) => void = () => {};
    // The sign-out stays pending until `finish` is called, which opens a window in which other
    // triggers could wrongly reconnect.
    h.auth.signOut.mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = resolve)));
    h.signIn();
    await advance(5000); // the watchdog plans a rebuild 1000 ms later
    h.last().fail('ACCOUNT_DELETED');
    // The rebuild was due at 6000 and the clock now stands at 7000, so a single attempt shows that
    // the deletion cancelled it.
    await advance(2000);
    expect(h.attempts).toHaveLength(1);

    // A return to the foreground meanwhile makes no attempt with the deleted account's token.
    h.setAppState('background');
    await advance(300);
    h.setAppState('active');
    await advance(300);
    expect(h.attempts).toHaveLength(1);

    // The sign-out fails for good: offline, with "Tap to retry".
    finish(false);
    await flushPromises();
    expect(h.status).toBe('offline');
  });

  it('connects the new player when its token comes before the sign-out call returns', async () => {
    const h = makeHarness();
    let finish: (ok: boolean) => void = () => {};
    h.auth.signOut.mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = resolve)));
    h.signIn();
    h.last().fail('ACCOUNT_DELETED');
    h.controller.setSignInToken(null);
    h.setToken('anon-2');
    h.controller.setSignInToken('anon-2');
    expect(h.attempts).toHaveLength(2);
    finish(true);
    await flushPromises();
    h.last().connect();
    expect(h.status).toBe('connected');
  });

  it('checks the user after three connections in a row closed unopened, and signs out when it is gone', async () => {
    const h = makeHarness();
    h.auth.isUserGone.mockResolvedValue(true);
    h.signIn();
    // These closes carry no reason, so the controller cannot tell a deleted account from another
    // refusal until it asks the auth side.
    h.last().refuse();
    await advance(1000);
    h.last().refuse();
    await advance(3000);
    // Two refusals, at 0 and 1000 ms, are not enough; the third, at 4000 ms, triggers the check.
    expect(h.auth.isUserGone).not.toHaveBeenCalled();
    h.last().refuse();
    await flushPromises();
    expect(h.auth.isUserGone).toHaveBeenCalledTimes(1);
    // A user found to be gone goes through the same 1000 ms wait as an explicit refusal.
    await advance(1000);
    expect(h.auth.signOut).toHaveBeenCalledTimes(1);
    await advance(60_000);
    // No attempt with the gone user's token after the check.
    expect(h.attempts).toHaveLength(3);

    h.controller.setSignInToken(null);
    h.setToken('anon-2');
    h.controller.setSignInToken('anon-2');
    expect(h.last().token).toBe('anon-2');
  });

  it.each([
    ['the user still exists', () => Promise.resolve(false)],
    ['the check fails', () => Promise.reject(new Error('network down'))],
  ])('keeps the session and the ordinary back-off when %s', async (_name, answer) => {
    const h = makeHarness();
    h.auth.isUserGone.mockImplementation(answer);
    h.signIn();
    // The loop refuses five attempts and the line after it a sixth. The check runs after the third
    // and the sixth, which makes the two calls expected below.
    for (const wait of [1000, 3000, 5000, 10_000, 10_000]) {
      h.last().refuse();
      await advance(wait);
    }
    h.last().refuse();
    await flushPromises();
    expect(h.attempts).toHaveLength(6);
    expect(h.auth.isUserGone).toHaveBeenCalledTimes(2);
    // A failed check proves nothing about the account, so it must not cost the player the session.
    expect(h.auth.signOut).not.toHaveBeenCalled();
    expect(h.status).toBe('offline');
  });

  it('counts only closes in a row: a success in between starts the count again', async () => {
    const h = makeHarness();
    h.signIn();
    h.last().refuse();
    await advance(1000);
    h.last().refuse();
    await advance(3000);
    // Two refusals come before this success and two after the drop: four in total, but never three
    // in a row.
    h.last().connect();
    h.last().drop(); // a live connection that drops is no refusal
    await advance(1000);
    h.last().refuse();
    await advance(3000);
    h.last().refuse();
    await flushPromises();
    expect(h.auth.isUserGone).not.toHaveBeenCalled();
  });

  it('rebuilds exactly once for another account', async () => {
    const h = makeHarness();
    h.signIn();
    h.last().connect();
    // The new token is in place before the switch, since the rebuild reads the latest one.
    h.setToken('google-user');
    h.controller.switchAccount('google-user');
    await flushPromises();
    expect(h.attempts).toHaveLength(2);
    expect(h.last().token).toBe('google-user');
    h.last().connect();
    expect(h.openSockets()).toBe(1);
  });

  it('never logs the token carried in an error', async () => {
    const h = makeHarness();
    h.signIn();
    h.last().fail('failed to open wss://game.test/v1/database/x/subscribe?token=eyJabc.def.ghi&compression=None');
    // Turns the arguments of the logged calls into one string, so the token would be found
    // wherever in them it appeared.
    const logged = JSON.stringify(h.log.error.mock.calls);
    expect(logged).not.toContain('eyJabc');
    expect(logged).toContain('token=[redacted]');
  });

  it('closes the connection and stops every timer on dispose', async () => {
    const h = makeHarness();
    h.signIn();
    h.last().connect();
    h.controller.dispose();
    expect(h.last().connection.closed).toBe(true);
    // With no timer left, neither a heartbeat nor a planned rebuild can fire after disposal.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('mentionsAccountDeleted', () => {
  // The marker may sit in a message, in a bare string or in the close reason of a cause. An
  // ordinary `Unauthorized` must not match, or a refused token would end the session.
  it.each([
    ['a message', new Error('Unauthorized: ACCOUNT_DELETED'), true],
    ['the token exchange', new Error('Failed to verify token: ACCOUNT_DELETED'), true],
    ['a plain string', 'ACCOUNT_DELETED', true],
    ['a socket event kept as the cause', new Error('WebSocket error', { cause: { reason: 'ACCOUNT_DELETED' } }), true],
    ['another refusal', new Error('Failed to verify token: Unauthorized'), false],
    ['nothing', undefined, false],
  ])('%s', (_name, error, expected) => {
    expect(mentionsAccountDeleted(error)).toBe(expected);
  });

  it('stops at a cause that refers back to itself', () => {
    const error: { message: string; cause?: unknown } = { message: 'closed' };
    // Following the causes without a bound would never end here; the call has to return false
    // instead of looping.
    error.cause = error;
    expect(mentionsAccountDeleted(error)).toBe(false);
  });
});
