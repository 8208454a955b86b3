import { toSql } from 'spacetimedb';

import { tables, type DbConnection } from '@/server/bindings';
import { captureConsole } from '../console';

import {
  createStandInServer,
  makeCategory,
  makeLeaderboardRank,
  makeMe,
  makePlayerProfile,
  ME_ID,
  NO_ANSWER,
  parseQuery,
  type StandInServer,
} from '.';
import { decodeClientMessage } from './protocol';

/**
 * Gives queued replies and updates 5 ms to reach the client; a check made straight after a server
 * change would still see the old cache.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Resolves with the subscription handle once the initial rows are in the client cache, so a caller
 * can read tables straight after awaiting it. The onApplied callback reads `handle`, which works
 * only because it fires after `subscribe` has returned.
 */
function subscribe(connection: DbConnection, ...queries: Parameters<typeof toSql>[0][]) {
  return new Promise<ReturnType<ReturnType<DbConnection['subscriptionBuilder']>['subscribe']>>((resolve, reject) => {
    const handle = connection
      .subscriptionBuilder()
      .onApplied(() => resolve(handle))
      .onError((ctx) => reject(ctx.event))
      .subscribe(queries.map((q) => toSql(q)));
  });
}

describe('stand-in server', () => {
  let server: StandInServer;
  let connection: DbConnection;

  // A new server each time keeps rows, recorded calls, handlers and connect mode from leaking
  // between tests. Awaiting the connect means the greeting has arrived and the first socket is
  // taken before a test body runs.
  beforeEach(async () => {
    server = createStandInServer();
    connection = await server.connect({ token: 'access-token' });
  });
  // Also runs after tests that have already disconnected or dropped this connection, so a repeated
  // disconnect has to be harmless.
  afterEach(() => connection.disconnect());

  test('greets with its identity and sees the token, uncompressed', () => {
    expect(connection.identity?.toHexString()).toBe(ME_ID);
    expect(server.socketRequests[0]).toMatchObject({ authToken: 'access-token', compression: 'none', nameOrAddress: 'brevon-test' });
  });

  test('answers asynchronously, never inside the call that sent the request', async () => {
    server.insert('category', makeCategory());
    let applied = false;
    connection.subscriptionBuilder().onApplied(() => (applied = true)).subscribe(toSql(tables.category));
    let answered = false;
    void connection.reducers.leaveQueue({}).then(() => (answered = true));
    // Nothing has been awaited since the two requests, so a true flag here would mean a callback
    // ran inside the requesting call.
    expect([applied, answered]).toEqual([false, false]);
    await tick();
    expect([applied, answered]).toEqual([true, true]);
  });

  test('hears each frame in the turn the client sends it, before the host reads it', async () => {
    const heard: { socketId: number; tag: string; calls: number }[] = [];
    // Records how many calls the server had logged when the frame was heard, which is what shows
    // the listener runs before the host handles it.
    const stop = server.onClientFrame(({ socketId, bytes }) =>
      heard.push({ socketId, tag: decodeClientMessage(bytes).tag, calls: server.calls.length }),
    );
    void connection.reducers.leaveQueue({});
    // Checked without a tick: the frame must be heard synchronously, while the server's call log
    // is still empty.
    expect(heard).toEqual([{ socketId: 1, tag: 'CallReducer', calls: 0 }]);
    await tick();
    expect(server.calls).toHaveLength(1);
    stop();
    void connection.reducers.leaveQueue({});
    expect(heard).toHaveLength(1);
  });

  test('a transaction over several tables arrives as one update', async () => {
    await subscribe(connection, tables.me, tables.category);
    const events: string[] = [];
    connection.db.me.onInsert((ctx) => events.push(ctx.event.id));
    connection.db.category.onInsert((ctx) => events.push(ctx.event.id));
    server.transaction((tx) => tx.insert('me', makeMe()).insert('category', makeCategory()));
    await tick();
    expect(events).toHaveLength(2);
    // Callbacks fired by one update share an event id; two separate updates would give two
    // different ids.
    expect(events[0]).toBe(events[1]);
  });

  test("a failed reducer keeps none of its changes; a successful one's reach other connections", async () => {
    const other = await server.connect();
    await subscribe(other, tables.category);
    // Inserts before deciding the result, so the 'bad' case leaves a row that must be rolled back.
    // Returning `fail` rejects the caller's promise with that text, and returning undefined counts
    // as success.
    server.onReducer('changeAvatar', (args, { tx }) => {
      tx.insert('category', makeCategory({ id: 9, name: args.avatar }));
      return args.avatar === 'bad' ? { fail: 'PLAYER_AVATAR_INVALID' } : undefined;
    });
    await expect(connection.reducers.changeAvatar({ avatar: 'bad' })).rejects.toThrow('PLAYER_AVATAR_INVALID');
    expect(server.rows('category')).toEqual([]);
    await connection.reducers.changeAvatar({ avatar: 'good' });
    // The awaited reducer promise belongs to the caller; the other connection gets its update
    // separately and needs its own wait.
    await tick();
    expect([...other.db.category.iter()].map((c) => c.name)).toEqual(['good']);
    other.disconnect();
  });

  test('filters by a column under its server name, and follows rows into and out of the filter', async () => {
    // One row inside and one outside each filter, so a filter that was ignored would show up as an
    // extra id. The apostrophe in the player id checks that quoting survives the trip through SQL
    // text.
    server.insert('leaderboardRank', makeLeaderboardRank({ id: 1n, scope: "cat:7:period:all" }), makeLeaderboardRank({ id: 2n, scope: 'cat:8:period:all' }));
    server.insert('playerProfile', makePlayerProfile({ playerId: "o'brien" }), makePlayerProfile({ playerId: 'other' }));
    await subscribe(
      connection,
      tables.leaderboardRank.where((r) => r.scope.eq('cat:7:period:all')),
      tables.playerProfile.where((r) => r.playerId.eq("o'brien")),
    );
    expect([...connection.db.leaderboardRank.iter()].map((r) => r.id)).toEqual([1n]);
    expect([...connection.db.playerProfile.iter()].map((r) => r.playerId)).toEqual(["o'brien"]);

    // Both are plain updates on the server, but row 1 goes from cat:7 to cat:9 and leaves the
    // filter, while row 2 goes from cat:8 to cat:7 and enters it. The client must therefore lose
    // id 1 and gain id 2.
    server.transaction((tx) =>
      tx
        .update('leaderboardRank', (r) => r.id === 1n, { scope: 'cat:9:period:all' })
        .update('leaderboardRank', (r) => r.id === 2n, { scope: 'cat:7:period:all' }),
    );
    await tick();
    expect([...connection.db.leaderboardRank.iter()].map((r) => r.id)).toEqual([2n]);
  });

  test('a keyed update is seen as an update; ending a subscription removes its rows', async () => {
    server.insert('category', makeCategory({ id: 7, name: 'Science' }));
    const handle = await subscribe(connection, tables.category);
    const seen: string[] = [];
    connection.db.category.onUpdate((_ctx, before, after) => seen.push(`${before.name}->${after.name}`));
    connection.db.category.onInsert(() => seen.push('insert'));
    server.update('category', (c) => c.id === 7, { name: 'Physics' });
    await tick();
    // The old and new rows share id 7, so the client pairs them into one update; an 'insert' entry
    // would mean the pairing failed.
    expect(seen).toEqual(['Science->Physics']);
    handle.unsubscribe();
    await tick();
    expect(connection.db.category.count()).toBe(0n);
  });

  test('a row changed twice in one transaction arrives once, in its last form', async () => {
    await subscribe(connection, tables.me);
    server.insert('me', makeMe({ sparks: 1 }));
    // Lets the first insert arrive before the listener is added, so `seen` holds only what the
    // transaction causes.
    await tick();
    const seen: number[] = [];
    connection.db.me.onInsert((_ctx, row) => seen.push(row.sparks));
    server.transaction((tx) => tx.update('me', () => true, { sparks: 2 }).update('me', () => true, { sparks: 3 }));
    await tick();
    // Sparks go 1, 2, 3 on the server, but the client hears only 3. The change shows up as an
    // insert here, unlike the keyed category update.
    expect(seen).toEqual([3]);
    expect([...connection.db.me.iter()].map((r) => r.sparks)).toEqual([3]);
  });

  test('refuses a query it cannot run rather than guessing', () => {
    expect(() => parseQuery('SELECT * FROM "category" WHERE "category"."id" > 7')).toThrow();
    expect(() => parseQuery('SELECT * FROM "nope"')).toThrow('no such table');
    // A query without a WHERE clause yields just the table name, with no filter.
    expect(parseQuery('SELECT * FROM "myGame"')).toEqual({ table: 'myGame' });
  });

  describe('connections', () => {
    test('refuse: the connect error carries the message', async () => {
      // The mode is set after the suite's connection is up, so it affects only the connect attempt
      // below.
      server.setConnectMode({ refuse: 'ACCOUNT_DELETED' });
      const log = captureConsole('log'); // the SDK reports the refusal on console.log
      await expect(server.connect()).rejects.toThrow('ACCOUNT_DELETED');
      expect(log.lines()).toEqual([expect.stringContaining('Error connecting to SpacetimeDB WS')]);
      log.restore();
    });

    // The event's `message` becomes the error text; an event with only a `reason` gives the
    // generic 'WebSocket error'.
    test.each([
      [{ message: 'ACCOUNT_DELETED' }, 'ACCOUNT_DELETED'],
      [{ reason: 'ACCOUNT_DELETED' }, 'WebSocket error'],
    ])('error %p: the connect error carries the event', async (event, message) => {
      server.setConnectMode({ error: event });
      const failed = new Promise<Error>((resolve) => {
        server.builder().onConnectError((_ctx, error) => resolve(error)).build();
      });
      const error = await failed;
      expect(error.message).toBe(message);
      expect(server.openSocketCount()).toBe(1);
    });

    test('dropUnopened: only the refused token is dropped before any message, reported as a plain disconnect', async () => {
      // A function mode is evaluated per connection from its socket arguments, so one server can
      // drop one token and accept another.
      server.setConnectMode((args) => (args.authToken === 'deleted' ? 'dropUnopened' : 'accept'));
      // Whichever callback fires first settles the promise, since later resolves are ignored.
      const outcome = await new Promise<{ connected: boolean; error?: Error }>((resolve) => {
        server
          .builder({ token: 'deleted' })
          .onConnect(() => resolve({ connected: true }))
          .onConnectError((_ctx, error) => resolve({ connected: false, error }))
          .onDisconnect((_ctx, error) => resolve({ connected: false, error }))
          .build();
      });
      expect(outcome).toEqual({ connected: false, error: undefined });
      expect(server.openSocketCount()).toBe(1); // the suite's own connection
      await expect(server.connect({ token: 'kept' })).resolves.toBeDefined();
    });

    test.each(['silent', 'hang'] as const)('%s: no greeting, while the socket counts as open', async (mode) => {
      server.setConnectMode(mode);
      let connected = false;
      const quiet = server.builder().onConnect(() => (connected = true)).build();
      await tick();
      expect(connected).toBe(false);
      // The suite's own socket plus the quiet one, which counts as open although it was never
      // greeted.
      expect(server.openSocketCount()).toBe(2);
      quiet.disconnect();
    });

    test('drop: the client hears the disconnect and the socket closes', async () => {
      const dropped = new Promise<void>((resolve) => {
        // `dropAll` also closes the suite's connection, which is why the count below is 0 and not
        // 1.
        void server.builder().onConnect(() => server.dropAll()).onDisconnect(() => resolve()).build();
      });
      await dropped;
      expect(server.openSocketCount()).toBe(0);
    });

    test('silence: the connection stays up but calls get no answer', async () => {
      server.silenceAll();
      let settled = false;
      // `finally` runs on success and on failure, so a flag that stays false shows the call got
      // neither.
      void connection.reducers.heartbeat({}).finally(() => (settled = true));
      await tick();
      expect(settled).toBe(false);
      expect(server.openSocketCount()).toBe(1);
    });

    test('a call left unanswered stays pending after the client disconnects', async () => {
      server.onReducer('leaveQueue', NO_ANSWER);
      let settled = false;
      void connection.reducers.leaveQueue({}).finally(() => (settled = true));
      await tick();
      connection.disconnect();
      await tick();
      // Disconnecting does not reject the pending call, so code awaiting a reducer can't count on
      // a disconnect to release it.
      expect(settled).toBe(false);
      expect(server.openSocketCount()).toBe(0);
    });
  });
});
