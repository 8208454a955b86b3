/* The local game server over real sockets on 127.0.0.1: the app's own DbConnection, a token
 * exchanged at the token endpoint, subscriptions and calls through a real WebSocket. */
import { toSql } from 'spacetimedb';
import WebSocket from 'ws';

import { DbConnection, tables } from '@/server/bindings';

import { identityForUser, startGameServer, type RunningGameServer } from './gameServer';
import { localConnectionBuilder } from './localConnection';
import { withNodeFetch } from '../authStandIn/nodeFetch';

withNodeFetch();

/**
 * The access tokens the server accepts in these tests, with their user ids. Any other token
 * verifies to null and is refused.
 */
const USERS: Record<string, string> = { 'token-a': 'user-a', 'token-b': 'user-b' };

let server: RunningGameServer;
const open: DbConnection[] = [];

beforeEach(async () => {
  // No clock is passed, so the server runs in real time, and the short bot wait keeps the tests
  // quick. Each test gets a new server with a new world.
  server = await startGameServer({ verifyAccessToken: (token) => USERS[token] ?? null, speed: 20, botWaitMs: 100 });
});
afterEach(async () => {
  for (const connection of open.splice(0)) connection.disconnect();
  // Each close handshake runs to its end first: a client socket cut off mid-close would keep its
  // 30 s close timer, and the worker that ran this file, alive.
  await waitFor(() => (server.openSocketCount() === 0 ? true : undefined)).catch(() => {});
  await server.close();
});

/**
 * Resolves on connection, before any subscription, so a test that reads rows must call
 * subscribeAll first.
 */
function connect(token: string): Promise<DbConnection> {
  return new Promise((resolve, reject) => {
    localConnectionBuilder(server.url, token)
      .onConnect((connection) => {
        open.push(connection);
        resolve(connection);
      })
      .onConnectError((_ctx, error) => reject(error))
      .build();
  });
}

function subscribeAll(connection: DbConnection): Promise<void> {
  return new Promise((resolve, reject) => {
    connection
      .subscriptionBuilder()
      .onApplied(() => resolve())
      .onError((ctx) => reject(ctx.event))
      .subscribe([tables.category, tables.me, tables.myQueue, tables.myGame].map((q) => toSql(q)));
  });
}

/**
 * Returns the first value that isn't undefined. A false or null would count as found, which is why
 * callers turn a condition into true or undefined.
 */
async function waitFor<T>(read: () => T | undefined, timeoutMs = 5000): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() - start > timeoutMs) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * One port serves both the token endpoint and the sockets; only the scheme differs.
 */
const httpUrl = (path: string) => `${server.url.replace('ws:', 'http:')}${path}`;

describe('local game server over a real WebSocket', () => {
  test('connects with the identity of the auth user, queues and is paired with the bot', async () => {
    const connection = await connect('token-a');
    // The identity is a hash of the user id, so the test can compute it without asking the server.
    expect(connection.identity?.toHexString()).toBe(identityForUser('user-a').toHexString());
    await subscribeAll(connection);
    expect([...connection.db.category.iter()].map((c) => c.name)).toEqual(['Science', 'Geography', 'History']);
    expect([...connection.db.me.iter()][0]).toMatchObject({ sparks: 20, status: { tag: 'Online' } });

    await connection.reducers.joinQueue({ categoryId: 0 });
    // Read without waiting: the changed rows are expected to be in place when the call resolves.
    expect([...connection.db.me.iter()][0]?.status.tag).toBe('InQueue');
    expect([...connection.db.myQueue.iter()]).toHaveLength(1);

    // Nobody else queues, so once the 100 ms wait is over the bot takes the second seat.
    const game = await waitFor(() => [...connection.db.myGame.iter()][0]);
    expect(game.categoryId).toBe(0);
    expect(game.players.map((p) => [p.name, p.isBot])).toEqual([
      [expect.stringMatching(/^Player\d{4}$/), false],
      ['Practice Bot', true],
    ]);
    // No further wait: the status, the spent spark and the emptied queue are expected to be
    // visible together with the game.
    expect([...connection.db.me.iter()][0]).toMatchObject({ status: { tag: 'InGame' }, sparks: 19 });
    expect([...connection.db.myQueue.iter()]).toHaveLength(0);
  });

  test('a refusal reaches the caller with its code', async () => {
    const connection = await connect('token-a');
    // No subscription is needed, since the refusal comes back as the rejection of the call itself.
    await expect(connection.reducers.joinQueue({ categoryId: 99 })).rejects.toThrow('CATEGORY_NOT_AVAILABLE');
  });

  test('a second user sees its own me row, and a reconnect within the grace keeps the player in the game', async () => {
    const a = await connect('token-a');
    await subscribeAll(a);
    await a.reducers.joinQueue({ categoryId: 1 });
    const b = await connect('token-b');
    await subscribeAll(b);
    const meB = [...b.db.me.iter()];
    // Both users share one world, but the me view holds only the caller's own row.
    expect(meB).toHaveLength(1);
    expect(meB[0]?.id.toHexString()).toBe(identityForUser('user-b').toHexString());
    expect(meB[0]?.status.tag).toBe('Online');

    const game = await waitFor(() => [...a.db.myGame.iter()][0]);
    a.disconnect();
    // Until the server has counted the old socket out, a new connection would overlap with it, and
    // the return within the grace period would go untested.
    await waitFor(() => (server.world.players.get(game.players[0]!.id)?.sockets === 0 ? true : undefined));
    const again = await connect('token-a');
    await subscribeAll(again);
    expect([...again.db.me.iter()][0]?.status.tag).toBe('InGame');
    // It is the same game, with no disconnect mark left on the player's seat.
    expect([...again.db.myGame.iter()][0]).toMatchObject({ id: game.id, players: [{ disconnectExpiresAt: undefined }, { isBot: true }] });
  });

  test.each([
    ['no bearer', 401, undefined],
    ['an unknown bearer', 401, 'Bearer forged'],
    ['a known bearer', 200, 'Bearer token-a'],
  ])('the token endpoint with %s answers %i', async (_case, status, authorization) => {
    // Without a bearer the server answers 401 without calling verifyAccessToken.
    const response = await fetch(httpUrl('/v1/identity/websocket-token'), {
      method: 'POST',
      headers: authorization ? { authorization } : {},
    });
    expect(response.status).toBe(status);
  });

  test('answers the preflight of a page on another local port only', async () => {
    const ask = (origin: string) =>
      fetch(httpUrl('/v1/identity/websocket-token'), {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
      });
    const local = await ask('http://127.0.0.1:8081');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(local.headers.get('access-control-allow-headers')).toContain('authorization');
    // A foreign origin gets an answer too, but without the allow headers, and their absence is
    // what makes a browser block the request.
    expect((await ask('https://example.com')).headers.get('access-control-allow-origin')).toBeNull();
  });

  test.each([
    ['an unknown token', (token: string) => `/v1/database/brevon-dev/subscribe?token=x${token}&compression=None`],
    ['another database', (token: string) => `/v1/database/other/subscribe?token=${token}&compression=None`],
  ])('refuses the upgrade for %s', async (_case, path) => {
    // A genuine token is fetched first, so the one change in the path causes the refusal: the
    // extra x makes the token unknown (401), and the other database name gives 404.
    const { token } = (await (
      await fetch(httpUrl('/v1/identity/websocket-token'), { method: 'POST', headers: { authorization: 'Bearer token-a' } })
    ).json()) as { token: string };
    const ws = new WebSocket(httpUrl(path(token)).replace('http:', 'ws:'), ['v2.bsatn.spacetimedb']);
    // An accepted upgrade resolves to 101, which fails the check for 400 or more below.
    const status = await new Promise<number>((resolve) => {
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('open', () => resolve(101));
    });
    expect(status).toBeGreaterThanOrEqual(400);
  });

  test('a frame that does not decode closes only its own socket', async () => {
    const healthy = await connect('token-a');
    await subscribeAll(healthy);
    const { token } = (await (
      await fetch(httpUrl('/v1/identity/websocket-token'), { method: 'POST', headers: { authorization: 'Bearer token-a' } })
    ).json()) as { token: string };
    const raw = new WebSocket(`${server.url}/v1/database/brevon-dev/subscribe?token=${token}&compression=None`, [
      'v2.bsatn.spacetimedb',
    ]);
    // The server sends its first message unasked. Waiting for it means the socket is fully
    // accepted before the bad frame goes out.
    const firstFrame = await new Promise<Buffer>((resolve) => raw.once('message', (data) => resolve(data as Buffer)));
    expect(raw.protocol).toBe('v2.bsatn.spacetimedb');
    expect(firstFrame[0]).toBe(0);
    // Listens before sending, so the close can't be missed.
    const closed = new Promise<void>((resolve) => raw.once('close', () => resolve()));
    // These bytes make the server's framing throw, and it then terminates the socket.
    raw.send(Buffer.from([0xff, 0xff, 0xff]));
    await closed;
    // Both sockets belong to the same user, yet the other one keeps working.
    await healthy.reducers.joinQueue({ categoryId: 2 });
    expect([...healthy.db.me.iter()][0]?.status.tag).toBe('InQueue');
    expect(server.openSocketCount()).toBe(1);
  });
});
