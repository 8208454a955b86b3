/* The local services answer as the real ones do. The game server trusts tokens as a SpacetimeDB
 * host does, only through the issuer's discovery document and JWKS over HTTP; a deleted account is
 * refused the way the host's connect hook refuses it; a silent socket is dropped by the keep-alive;
 * and the auth service checks the publishable key as its gateway does. */
import { BinaryWriter, toSql } from 'spacetimedb';
import WebSocket from 'ws';

import { DbConnection, tables } from '@/server/bindings';

import { nodeFetch, startAuthStandIn, withNodeFetch, type AuthStandIn } from '../authStandIn';
import { ClientMessage, decodeServerMessages } from '../standIn/protocol';
import { startGameServer, type RunningGameServer } from './gameServer';
import { localAuthClient } from './localAuthClient';
import { startLocalServices } from './services';
import { createTokenTrust } from './tokenTrust';
import { localConnectionBuilder } from './localConnection';

/**
 * Works as a stack shared by the whole suite: a test pushes a closer right after it opens
 * something, and `afterEach` runs them last in, first out, so a client registered after its server
 * is disconnected before that server closes.
 */
const cleanups: (() => Promise<void>)[] = [];
// Called at the top level, so its `beforeAll` and `afterAll` hooks span all the describe blocks
// below rather than one of them.
withNodeFetch();
beforeEach(() => {
  // The auth client reports refused requests with console.error, the SDK a refused socket with console.log.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // `splice(0)` empties the array while handing over its contents, so the next test starts with
  // none of these closers. They are awaited one by one to keep the reverse order.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  jest.restoreAllMocks();
});

async function authStandIn(options: Parameters<typeof startAuthStandIn>[0] = {}): Promise<AuthStandIn> {
  const standIn = await startAuthStandIn(options);
  cleanups.push(() => standIn.close());
  return standIn;
}

/**
 * Signs up a new user on each call, so two calls give tokens of two users. The error is not read:
 * if the sign-up is refused, the null session makes the property access throw here, which fails
 * the test at once.
 */
async function anonymousToken(standIn: AuthStandIn): Promise<{ token: string; userId: string }> {
  const auth = localAuthClient(standIn.url);
  const { data } = await auth.signInAnonymously();
  return { token: data.session!.access_token, userId: data.user!.id };
}

/**
 * `disconnected` is an object around the error, so that a drop without an error (`{ error:
 * undefined }`) can still be told from no drop at all.
 */
type Outcome = { connected: boolean; connectError?: string; disconnected?: { error: unknown } };

/** One connection attempt of the app's SDK, until it connects, fails or is dropped. */
function attempt(url: string, token: string): Promise<Outcome> {
  return new Promise((resolve) => {
    localConnectionBuilder(url, token)
      .onConnect((connection) => {
        // A promise keeps its first result, so an `onDisconnect` that follows from this call
        // cannot turn the outcome into a drop, provided it does not run inside `disconnect()`
        // itself.
        connection.disconnect();
        resolve({ connected: true });
      })
      .onConnectError((_ctx, error) => resolve({ connected: false, connectError: error.message }))
      .onDisconnect((_ctx, error) => resolve({ connected: false, disconnected: { error } }))
      .build();
  });
}

describe('token trust through the issuer', () => {
  it('accepts an ES256 token through the published key, fetching the keys once', async () => {
    const standIn = await authStandIn();
    const trust = createTokenTrust({ issuer: standIn.issuer, fetch: (url) => nodeFetch(url) });
    const { token, userId } = await anonymousToken(standIn);
    expect(await trust.verify(token)).toEqual({ ok: true, subject: userId, issuer: standIn.issuer });
    // A second user's token, so the counts of 1 below show that the keys fetched for the first
    // check were reused.
    expect(await trust.verify((await anonymousToken(standIn)).token)).toMatchObject({ ok: true });
    expect(trust.keyFetches).toBe(1);
    expect(standIn.requestsTo('openidConfiguration')).toHaveLength(1);
    expect(standIn.requestsTo('jwks')).toHaveLength(1);
  });

  it.each([
    ['a token of another issuer', 'issuer'],
    ['a token with a changed payload', 'signature'],
    ['an expired token', 'expired'],
    ['any token while the issuer cannot be reached', 'keysUnreachable'],
  ] as const)('refuses %s', async (_name, reason) => {
    // The trust gets a closure over this variable, not its value, so moving it later changes the
    // time seen by a `verify` that comes after.
    let now = Date.now();
    const standIn = await authStandIn();
    const { token } = await anonymousToken(standIn);
    const other = await authStandIn();
    const trust = createTokenTrust({ issuer: standIn.issuer, fetch: (url) => nodeFetch(url), now: () => now });
    let presented = token;
    if (reason === 'issuer') presented = (await anonymousToken(other)).token;
    if (reason === 'signature') {
      const [header, payload, signature] = token.split('.') as [string, string, string];
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
      // Header and signature stay as issued and the other claims, the issuer among them, are kept.
      // The signature covers the old payload, so the check fails there and not on the issuer.
      presented = [header, Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url'), signature].join('.');
    }
    // Moves the trust's clock one second past an hour while the token stays the same, so its
    // expiry is what refuses it.
    if (reason === 'expired') now += 3601 * 1000;
    if (reason === 'keysUnreachable') await standIn.close();
    expect(await trust.verify(presented)).toEqual({ ok: false, reason });
  });

  it('refuses every token of a project on the legacy JWT secret: the host answers "Failed to verify token"', async () => {
    const standIn = await authStandIn({ legacyJwtSecret: true });
    const trust = createTokenTrust({ issuer: standIn.issuer, fetch: (url) => nodeFetch(url) });
    const game = await startGameServer({
      // Reduces the check to a subject or null, so the reason ('algorithm' here) does not reach
      // the game server, and the client sees just the general refusal asserted below.
      verifyAccessToken: async (token) => {
        const check = await trust.verify(token);
        return check.ok ? check.subject : null;
      },
    });
    cleanups.push(() => game.close());
    const { token } = await anonymousToken(standIn);
    expect(await trust.verify(token)).toEqual({ ok: false, reason: 'algorithm' });
    expect(await attempt(game.url, token)).toEqual({ connected: false, connectError: 'Failed to verify token: Unauthorized' });
  });
});

describe('a deleted account on the local services', () => {
  it('is refused as the host refuses it: upgraded, then dropped before any message, with no error', async () => {
    const services = await startLocalServices({ speed: 20 });
    cleanups.push(() => services.close());
    const { token, userId } = await anonymousToken(services.auth);
    const connection = await new Promise<DbConnection>((resolve) =>
      localConnectionBuilder(services.stdbUrl, token)
        .onConnect((c) => resolve(c))
        .build(),
    );
    expect(await connection.procedures.deleteAccount({})).toMatchObject({ ok: true });
    connection.disconnect();
    // The auth user went with the account.
    expect(services.auth.users.has(userId)).toBe(false);

    // Presents the same token that connected before. The refusal arrives through `onDisconnect`
    // and not `onConnectError`, which is how the test tells a drop after the upgrade from a
    // rejected token.
    const refused = await attempt(services.stdbUrl, token);
    expect(refused).toEqual({ connected: false, disconnected: { error: undefined } });
  });

  it('is refused also when only the auth service deleted the user', async () => {
    const services = await startLocalServices({ speed: 20 });
    cleanups.push(() => services.close());
    const { token, userId } = await anonymousToken(services.auth);
    // The control: the token works before the deletion, so the later refusal can be put down to
    // the missing user.
    expect(await attempt(services.stdbUrl, token)).toEqual({ connected: true });
    services.auth.deleteUser(userId);
    expect(await attempt(services.stdbUrl, token)).toMatchObject({ connected: false, disconnected: {} });
  });
});

describe('keep-alive', () => {
  let game: RunningGameServer;
  beforeEach(async () => {
    // At 40 ms per ping, about three (40, 80 and 120 ms) fit into the 150 ms idle limit, which
    // leaves room for the two or more expected below.
    game = await startGameServer({ verifyAccessToken: () => 'user-a', keepAlive: { pingIntervalMs: 40, idleTimeoutMs: 150 } });
  });
  afterEach(() => game.close());

  // Uses a bare `ws` socket because `autoPong: false` lets it receive pings without answering. It
  // first trades a bearer token for the WebSocket token over HTTP; 'Bearer x' will do, since this
  // server's verifier accepts whatever it is given.
  async function rawSocket(autoPong: boolean): Promise<WebSocket> {
    const http = game.url.replace('ws:', 'http:');
    const { token } = (await (await nodeFetch(`${http}/v1/identity/websocket-token`, { method: 'POST', headers: { authorization: 'Bearer x' } })).json()) as {
      token: string;
    };
    const ws = new WebSocket(`${game.url}/v1/database/brevon-dev/subscribe?token=${token}&compression=None`, ['v2.bsatn.spacetimedb'], { autoPong });
    await new Promise((resolve) => ws.once('open', resolve));
    return ws;
  }

  it('pings, keeps a socket that answers, and drops one silent past the idle time without a close frame', async () => {
    // Opened before the silent one, so when that one is dropped, this socket has already been up
    // for longer and stayed open because of its pongs.
    const answering = await rawSocket(true);
    const silent = await rawSocket(false);
    let pings = 0;
    answering.on('ping', () => (pings += 1));
    const closed = await new Promise<number>((resolve) => silent.once('close', (code) => resolve(code)));
    // 1006 is the code a WebSocket client reports itself when the connection ends without a close
    // frame; it is not sent over the wire.
    expect(closed).toBe(1006);
    expect(pings).toBeGreaterThanOrEqual(2);
    expect(answering.readyState).toBe(WebSocket.OPEN);
    answering.close();
  });
});

describe('the publishable key', () => {
  it('is checked by the local auth service: a wrong one is refused with 401 and makes no user', async () => {
    const services = await startLocalServices({ speed: 20 });
    cleanups.push(() => services.close());
    const wrong = localAuthClient(services.authUrl, 'sb_publishable_wrong');
    const { error } = await wrong.signInAnonymously();
    expect(error).toMatchObject({ status: 401, message: 'Invalid API key' });
    expect(services.auth.users.size).toBe(0);
    // The same service accepts a client made without the wrong key, so the 401 came from the key
    // and not from sign-ups in general.
    expect((await anonymousToken(services.auth)).token).toBeTruthy();
  });
});

describe('the WebSocket sub-protocols', () => {
  it.each([
    ['v3 (what the SDK offers first)', undefined],
    ['v2 (a host that speaks only v2)', ['v2.bsatn.spacetimedb' as const]],
  ])('the app SDK subscribes and calls over %s', async (_name, protocols) => {
    // With `protocols` undefined the server keeps its default; with the v2 list the SDK has to
    // settle for its second choice.
    const game = await startGameServer({ verifyAccessToken: () => 'user-a', speed: 20, protocols });
    cleanups.push(() => game.close());
    const connection = await new Promise<DbConnection>((resolve) =>
      localConnectionBuilder(game.url, 'any')
        .onConnect((c) => resolve(c))
        .build(),
    );
    cleanups.push(async () => connection.disconnect());
    await new Promise<void>((resolve) =>
      connection.subscriptionBuilder().onApplied(() => resolve()).subscribe([tables.category, tables.me].map((q) => toSql(q))),
    );
    expect(connection.db.category.count()).toBe(3n);
    await connection.reducers.joinQueue({ categoryId: 0 });
    // Read with no wait in between, so the test also relies on the cached row being up to date
    // once the reducer call resolves.
    expect([...connection.db.me.iter()][0]?.status.tag).toBe('InQueue');
  });

  it('answers v3 when offered, reads several messages from one frame and sends a turn\'s answers in one', async () => {
    const game = await startGameServer({ verifyAccessToken: () => 'user-a' });
    cleanups.push(() => game.close());
    const http = game.url.replace('ws:', 'http:');
    const { token } = (await (await nodeFetch(`${http}/v1/identity/websocket-token`, { method: 'POST', headers: { authorization: 'Bearer x' } })).json()) as {
      token: string;
    };
    const ws = new WebSocket(`${game.url}/v1/database/brevon-dev/subscribe?token=${token}&compression=None`, ['v3.bsatn.spacetimedb', 'v2.bsatn.spacetimedb']);
    const frames: Buffer[] = [];
    // Attached before waiting for `open`, so a frame the server sends straight after the handshake
    // is not lost.
    ws.on('message', (data) => frames.push(data as Buffer));
    await new Promise((resolve) => ws.once('open', resolve));
    cleanups.push(async () => ws.close());
    expect(ws.protocol).toBe('v3.bsatn.spacetimedb');

    // Both Subscribe messages are written back to back into one buffer and sent as a single frame,
    // so the server has to go on reading after the first.
    const writer = new BinaryWriter(256);
    for (const [id, table] of [[1, 'category'], [2, 'levelThreshold']] as const) {
      ClientMessage.serialize(writer, { tag: 'Subscribe', value: { requestId: id, querySetId: { id }, queryStrings: [`SELECT * FROM "${table}"`] } });
    }
    ws.send(writer.getBuffer().slice());
    const deadline = Date.now() + 2000;
    // Decodes all frames so far on each call, skipping the leading byte that is asserted to be 0
    // further down. Other message kinds are filtered out.
    const applied = () => frames.flatMap((f) => decodeServerMessages(f.subarray(1))).filter((m) => m.tag === 'SubscribeApplied');
    // Polls every 10 ms and gives up after 2 seconds, so a missing answer fails the length check
    // below instead of hanging.
    while (applied().length < 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    expect(applied()).toHaveLength(2);
    expect(frames.every((f) => f[0] === 0)).toBe(true);
    // Both answers of that turn came in one frame.
    expect(frames.some((f) => decodeServerMessages(f.subarray(1)).filter((m) => m.tag === 'SubscribeApplied').length === 2)).toBe(true);
  });
});
