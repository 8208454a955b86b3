/* The two local services together, as the web build meets them: the real auth client signs in
 * against the auth stand-in, and its access token opens the game server's WebSocket. */
import { toSql } from 'spacetimedb';

import { DbConnection, tables } from '@/server/bindings';

import { nodeFetch, withNodeFetch } from '../authStandIn';
import { identityForUser } from './gameServer';
import { storageFile } from './localAuth';
import { localAuthClient } from './localAuthClient';
import { startLocalServices, type LocalServices } from './services';
import { localConnectionBuilder } from './localConnection';

/**
 * Each test gets its own pair of services, held here so that the helpers and the hooks work on the
 * same pair. A test that starts another pair must store it here, since afterEach closes just what
 * this variable holds.
 */
let services: LocalServices;
let consoleError: jest.SpyInstance;

withNodeFetch();
beforeEach(async () => {
  // The short bot wait keeps the pairing step well inside the five seconds that until allows.
  services = await startLocalServices({ speed: 20, botWaitMs: 100 });
  // The auth client reports refused requests with console.error.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // The spy goes first, so console.error is restored even when closing the services rejects.
  consoleError.mockRestore();
  await services.close();
});

/**
 * The address is read at call time, so a client made after a test restarts the services reaches
 * the new pair.
 */
function authClient() {
  return localAuthClient(services.authUrl);
}

/**
 * Settles on the first callback: an open connection resolves, a refused one rejects with the
 * server's error. The caller owns the connection and must disconnect it.
 */
function connect(token: string): Promise<DbConnection> {
  return new Promise((resolve, reject) => {
    localConnectionBuilder(services.stdbUrl, token)
      .onConnect((connection) => resolve(connection))
      .onConnectError((_ctx, error) => reject(error))
      .build();
  });
}

/**
 * Checks at once, then about every 10 ms. The deadline is looked at only after a failed check, so
 * a condition that already holds never times out.
 */
async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const get = (path: string, headers: Record<string, string> = {}) => nodeFetch(`${services.authUrl}${path}`, { headers });

describe('local services', () => {
  test('with linked users, a new install signs in with an account that is not anonymous', async () => {
    // beforeEach has already started a pair, which nothing would close once the variable is
    // reassigned.
    await services.close();
    services = await startLocalServices({ linkedUsers: true });
    const { data, error } = await authClient().signInAnonymously();
    expect(error).toBeNull();
    expect(data.user?.is_anonymous).toBe(false);
    expect(data.user?.email).toMatch(/@brevon\.test$/);
  });

  test('an anonymous sign-in plays: connect, subscribe, queue, paired with the bot', async () => {
    const auth = authClient();
    const { data, error } = await auth.signInAnonymously();
    expect(error).toBeNull();
    expect(data.user?.is_anonymous).toBe(true);
    expect((await auth.getUser()).data.user?.id).toBe(data.user?.id);

    const connection = await connect(data.session!.access_token);
    expect(connection.identity?.toHexString()).toBe(identityForUser(data.user!.id).toHexString());
    // Rows are read from the connection's local cache, which holds none of them until the
    // subscription is applied.
    await new Promise<void>((resolve) =>
      connection
        .subscriptionBuilder()
        .onApplied(() => resolve())
        .subscribe([tables.category, tables.me, tables.myGame].map((q) => toSql(q))),
    );
    // The count is a bigint, so toBe needs 3n; a plain 3 would fail.
    expect(connection.db.category.count()).toBe(3n);
    // A function rather than a value, so each call reads the current row after the server's
    // updates.
    const me = () => [...connection.db.me.iter()][0]!;
    expect(me().supabaseId).toBe(data.user!.id);

    await connection.reducers.joinQueue({ categoryId: 0 });
    // Read straight after the reducer settles, while the 100 ms bot wait still runs; a much
    // shorter wait could let the pairing overtake this check.
    expect(me().status.tag).toBe('InQueue');
    // The pairing arrives as a pushed row change with no promise to await, hence the polling.
    await until(() => me().status.tag === 'InGame');
    expect([...connection.db.myGame.iter()][0]?.players.some((p) => p.isBot)).toBe(true);
    connection.disconnect();

    // After a refresh the new token still reaches the same player.
    const refreshed = await auth.refreshSession();
    const again = await connect(refreshed.data.session!.access_token);
    // The identity depends on the user id, not on the token, so a new token for the same user must
    // give the same one.
    expect(again.identity?.toHexString()).toBe(identityForUser(data.user!.id).toHexString());
    again.disconnect();
  });

  test('the auth preflight allows a local page and the headers the client sends; the version table is empty', async () => {
    const preflight = await nodeFetch(`${services.authUrl}/auth/v1/signup`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    for (const header of ['apikey', 'authorization', 'content-type', 'x-client-info', 'x-supabase-api-version']) {
      expect(preflight.headers.get('access-control-allow-headers')).toContain(header);
    }
    // The key equals LOCAL_PUBLISHABLE_KEY, which the services require when no other is set.
    const versions = await get('/rest/v1/app_version_config?select=*&platform=eq.android&limit=1', {
      origin: 'http://127.0.0.1:8081',
      apikey: 'sb_publishable_development_key',
    });
    expect(await versions.json()).toEqual([]);
    expect(versions.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });

  test.each([
    ['a question picture', '/storage/v1/object/public/questions/science/atom.svg', 200],
    ['a category picture', '/storage/v1/object/public/categories/history.svg', 200],
    ['a missing file', '/storage/v1/object/public/questions/science/nope.svg', 404],
    ['another bucket', '/storage/v1/object/public/secrets/atom.svg', 404],
    ['an encoded climb out', '/storage/v1/object/public/questions/%2e%2e/%2e%2e/localAuth.ts', 404],
    ['an encoded slash', '/storage/v1/object/public/questions/science%2F..%2F..%2F..%2Fmain.ts', 404],
    ['a file that is no picture', '/storage/v1/object/public/questions/../../localGame.ts', 404],
  ])('storage serves %s with %i', async (_case, path, status) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    // Refused rows pin only the status, not the type of the error's body.
    if (status === 200) expect(response.headers.get('content-type')).toBe('image/svg+xml');
  });

  test('storage serves the 50 stock avatars as PNG', async () => {
    // The two ends of the range stand for all of it, and 51 is the first number past it.
    for (const n of [1, 50]) {
      const response = await get(`/storage/v1/object/public/player_avatars/default_avatars/avatar_${n}.png`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
    }
    expect((await get('/storage/v1/object/public/player_avatars/default_avatars/avatar_51.png')).status).toBe(404);
  });

  // Calling storageFile directly keeps any HTTP client from normalising the path first.
  test('no storage path reaches outside the storage folder', () => {
    expect(storageFile('/storage/v1/object/public/questions/science/atom.svg')).toMatch(/test\/local\/storage\/questions\/science\/atom\.svg$/);
    // %5C is an encoded backslash, a path separator on Windows.
    expect(storageFile('/storage/v1/object/public/categories/..%5C..%5Cmain.ts')).toBeNull();
    // %00 decodes to a null byte, which Node refuses in file paths.
    expect(storageFile('/storage/v1/object/public/questions/science/%00.svg')).toBeNull();
    // The last escape is cut short, so decodeURIComponent would throw on it; the expected answer
    // is null, not an exception.
    expect(storageFile('/storage/v1/object/public/questions/science/%E0%A4%A.svg')).toBeNull();
  });
});
