import { AuthApiError, AuthRetryableFetchError, AuthSessionMissingError } from '@supabase/supabase-js';

import { createAuthClient } from '@/server/auth/authClient';
import { createChunkedStorage } from '@/server/auth/chunkedStorage';
import { createMemorySecureStore } from '@/test/memorySecureStore';

import { decodeJwt, nodeFetch, startAuthStandIn, type AuthStandIn } from './index';

let standIn: AuthStandIn;
/**
 * Not reset between tests, so each client in this file gets a storage key of its own.
 */
let clientCount = 0;
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  standIn = await startAuthStandIn();
  // The client logs every failed fetch with console.error.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// `close` destroys held requests and open sockets first; without that, the hanging sign-up below
// would keep the server from finishing its close.
afterEach(async () => {
  consoleError.mockRestore();
  await standIn.close();
});

/**
 * Each call starts from an empty store, and auto refresh is off so that no background token
 * request mixes with the recorded ones.
 */
function client() {
  clientCount += 1;
  const store = createMemorySecureStore();
  const auth = createAuthClient({
    url: standIn.url,
    publishableKey: 'sb_publishable_test',
    storage: createChunkedStorage(store),
    storageKey: `sb-stand-in-${clientCount}-auth-token`,
    autoRefreshToken: false,
    fetch: nodeFetch,
  });
  // `auth` becomes the client's auth API, while the other fields, such as `client` and
  // `storageKey`, stay reachable.
  return { ...auth, auth: auth.client.auth, store };
}

describe('auth stand-in with the real client', () => {
  it('signs up an anonymous user whose token carries the claims and checks out', async () => {
    const { auth, store, storageKey } = client();
    const { data, error } = await auth.signInAnonymously();
    expect(error).toBeNull();
    const session = data.session!;
    expect(decodeJwt(session.access_token)).toMatchObject({ sub: data.user?.id, role: 'authenticated', is_anonymous: true });
    expect(standIn.userForAccessToken(session.access_token)?.id).toBe(data.user?.id);
    // The extra character lengthens the signature from 43 to 44 base64url characters, 33 bytes
    // instead of 32, so the length check refuses it.
    expect(standIn.userForAccessToken(`${session.access_token}x`)).toBeNull();
    expect(store.items.get(storageKey)).toBeDefined();

    const user = await auth.getUser();
    expect(user.data.user?.id).toBe(data.user?.id);
    expect(standIn.requestsTo('user')[0]?.bearer).toBe(session.access_token);
  });

  it('refreshes with a known token, refuses an unknown or used one', async () => {
    const { auth } = client();
    const { data } = await auth.signInAnonymously();
    const first = data.session!;
    const refreshed = await auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(first.refresh_token);
    expect(standIn.requestsTo('token')[0]).toMatchObject({ query: { grant_type: 'refresh_token' }, body: { refresh_token: first.refresh_token } });

    const reused = await auth.refreshSession({ refresh_token: first.refresh_token });
    expect(reused.error).toMatchObject({ name: 'AuthApiError', status: 400, code: 'refresh_token_already_used' });
    const unknown = await auth.refreshSession({ refresh_token: 'nope' });
    expect(unknown.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
  });

  // Deleting a user drops their sessions too, but the user is looked up before the session, so the
  // first row gets `user_not_found`. The second row keeps the user and loses only the session.
  it.each([
    ['a deleted user', (s: AuthStandIn, id: string) => s.deleteUser(id), 'user_not_found'],
    ['an ended session', (s: AuthStandIn, _id: string, refresh: string) => s.revokeSessionOf(refresh), 'session_not_found'],
  ])('answers the user check of %s with its code', async (_name, change, code) => {
    const { auth } = client();
    const { data } = await auth.signInAnonymously();
    change(standIn, data.user!.id, data.session!.refresh_token);
    const { error } = await auth.getUser();
    // The client turns `session_not_found` into its own missing-session error, so this case is
    // told by class instead of by status and code.
    if (code === 'session_not_found') expect(error).toBeInstanceOf(AuthSessionMissingError);
    else expect(error).toMatchObject({ name: 'AuthApiError', status: 403, code });
  });

  it('signs out with the scope in the query, ending the session on the service', async () => {
    const { auth, store, storageKey } = client();
    const { data } = await auth.signInAnonymously();
    expect(await auth.signOut({ scope: 'local' })).toEqual({ error: null });
    expect(standIn.requestsTo('logout')[0]?.query).toEqual({ scope: 'local' });
    expect(store.items.has(storageKey)).toBe(false);
    // The user still exists and the token has not expired; it is refused because its session is
    // gone.
    expect(standIn.userForAccessToken(data.session!.access_token)).toBeNull();
  });

  it('answers scripted errors, dropped connections and hung requests', async () => {
    const { auth } = client();
    await auth.signInAnonymously();
    // With `times: 1` the script is used up by the next call, so the one after it gets the route's
    // own answer again.
    standIn.script('user', { status: 403, code: 'bad_jwt', message: 'invalid JWT' }, { times: 1 });
    const bad = await auth.getUser();
    expect(bad.error).toBeInstanceOf(AuthApiError);
    expect(bad.error).toMatchObject({ status: 403, code: 'bad_jwt', message: 'invalid JWT' });
    expect((await auth.getUser()).error).toBeNull();

    // The dropped socket makes `nodeFetch` reject, which the client reports as a retryable error
    // and not as an API error.
    standIn.script('user', 'refuse', { times: 1 });
    expect((await auth.getUser()).error).toBeInstanceOf(AuthRetryableFetchError);

    standIn.script('signup', 'hang');
    let settled = false;
    void auth.signInAnonymously().then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).toBe(false);
    // Requests are recorded before a script applies, so the hung sign-up counts along with the
    // first one.
    expect(standIn.requestsTo('signup')).toHaveLength(2);
  });

  it('serves the version table, empty by default, filtered as PostgREST does', async () => {
    const { client: supabase } = client();
    // A function, so each call sends a new request. `maybeSingle` gives null for no row, and a
    // limit of 2 still lets a duplicate row show up as an error.
    const query = () =>
      supabase.from('app_version_config').select('latest_version, store_url, message').eq('platform', 'ios').limit(2).maybeSingle();
    expect(await query()).toMatchObject({ data: null, error: null });
    standIn.versionRows = [
      { platform: 'android', latest_version: '9.0.0', store_url: '', message: null },
      { platform: 'ios', latest_version: '2.0.0', store_url: 'https://apps.apple.com/app/id1', message: 'Update' },
    ];
    // Filters run on whole rows before `select` narrows them, so `platform` can be matched without
    // being returned: `eq.ios` drops the android row.
    expect((await query()).data).toEqual({ latest_version: '2.0.0', store_url: 'https://apps.apple.com/app/id1', message: 'Update' });
    expect(standIn.requestsTo('versionTable')[0]?.query).toMatchObject({ platform: 'eq.ios', limit: '2' });
  });

  it('tries added routes first and adds the configured headers', async () => {
    await standIn.close();
    standIn = await startAuthStandIn({ responseHeaders: () => ({ 'Access-Control-Allow-Origin': '*' }) });
    // The built-in sign-up route takes POST only, so without this route the OPTIONS request would
    // get a 404.
    standIn.addRoute({ name: 'preflight', method: 'OPTIONS', path: (p) => p.startsWith('/auth/v1/'), handle: () => ({ status: 204 }) });
    const response = await nodeFetch(`${standIn.url}/auth/v1/signup`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(standIn.requests.map((r) => r.route)).toEqual(['preflight']);
  });
});
