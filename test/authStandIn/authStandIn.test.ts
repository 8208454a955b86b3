import { AuthApiError, AuthRetryableFetchError, AuthSessionMissingError } from '@supabase/auth-js';

import { createAuthClient } from '@/server/auth/authClient';
import { createChunkedStorage } from '@/server/auth/chunkedStorage';
import { createMemorySecureStore } from '../memorySecureStore';

import {
  decodeJwt,
  decodeJwtHeader,
  LOCAL_PROVIDER_EMAIL,
  LOCAL_PROVIDER_PATH,
  nodeFetch,
  REFRESH_TOKEN_REUSE_INTERVAL_SECONDS,
  startAuthStandIn,
  type AuthStandIn,
} from './index';

/**
 * Reassigned by tests that need other options; the cleanup closes whichever service the variable
 * holds at the end, so a test must close the one it replaces.
 */
let standIn: AuthStandIn;
let clientCount = 0;
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  standIn = await startAuthStandIn();
  // The client logs every failed fetch with console.error.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  consoleError.mockRestore();
  await standIn.close();
});

/**
 * Automatic refresh is off, so a token request reaches the service only when a test asks for one,
 * and counts and indexes of recorded requests stay predictable. The returned `auth` replaces the
 * wrapper's property of that name, if any, with the library's auth object; `store` exposes the raw
 * storage for checks.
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
  return { ...auth, auth: auth.client.auth, store };
}

describe('auth stand-in with the real client', () => {
  it('signs up an anonymous user whose token carries the claims and checks out', async () => {
    const { auth, store, storageKey } = client();
    const { data, error } = await auth.signInAnonymously();
    expect(error).toBeNull();
    const session = data.session!;
    // decodeJwt only reads the payload and checks no signature; the two lookups below are what
    // show that the service accepts its own token and refuses an altered one.
    expect(decodeJwt(session.access_token)).toMatchObject({ sub: data.user?.id, role: 'authenticated', is_anonymous: true });
    expect(standIn.userForAccessToken(session.access_token)?.id).toBe(data.user?.id);
    // An ES256 signature is 64 bytes, or 86 base64url characters. One more character makes 87,
    // which decode to 65 bytes, and the length check refuses them before any cryptography.
    expect(standIn.userForAccessToken(`${session.access_token}x`)).toBeNull();
    expect(store.items.get(storageKey)).toBeDefined();

    // getUser asks the service instead of reading the stored session, so the recorded bearer shows
    // which token the client sent.
    const user = await auth.getUser();
    expect(user.data.user?.id).toBe(data.user?.id);
    expect(standIn.requestsTo('user')[0]?.bearer).toBe(session.access_token);
  });

  it('refreshes with a known token and refuses an unknown one', async () => {
    const { auth } = client();
    const { data } = await auth.signInAnonymously();
    const first = data.session!;
    const refreshed = await auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(first.refresh_token);
    // Sign-up is recorded under another route, so the first "token" request is the refresh itself,
    // carrying the token from before the rotation.
    expect(standIn.requestsTo('token')[0]).toMatchObject({ query: { grant_type: 'refresh_token' }, body: { refresh_token: first.refresh_token } });
    // A token that was never issued gets "not found"; one that was issued and already spent gets a
    // different code, tested below.
    const unknown = await auth.refreshSession({ refresh_token: 'nope' });
    expect(unknown.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
  });

  describe('refresh-token reuse', () => {
    // The service reads this variable through a closure at each call, so adding to it moves the
    // service's clock without any waiting.
    let now: number;
    beforeEach(async () => {
      // The outer hook has already started a service on the default clock; it is closed here
      // because the cleanup would reach only its replacement.
      await standIn.close();
      // The real clock's time, so the client finds its tokens fresh and refreshes only when asked.
      now = Date.now();
      standIn = await startAuthStandIn({ now: () => now });
    });

    // Signs in and refreshes once: `parent` is spent, and `live` is the session that took its
    // place.
    async function rotated() {
      const { auth } = client();
      const { data } = await auth.signInAnonymously();
      const parent = data.session!.refresh_token;
      const live = (await auth.refreshSession()).data.session!;
      return { auth, parent, live };
    }

    it('answers the token just used, within the reuse interval, with the live session', async () => {
      const { auth, parent, live } = await rotated();
      // Exactly the interval, the last moment at which reuse is forgiven; the next test goes one
      // millisecond further and is refused.
      now += REFRESH_TOKEN_REUSE_INTERVAL_SECONDS * 1000;
      const again = await auth.refreshSession({ refresh_token: parent });
      expect(again.error).toBeNull();
      // Reuse within the interval hands back the existing successor and does not rotate again, so
      // a client that lost the first answer can catch up.
      expect(again.data.session?.refresh_token).toBe(live.refresh_token);
      expect(again.data.user?.id).toBe(live.user.id);
      // The session goes on: its live token still refreshes.
      expect((await auth.refreshSession({ refresh_token: live.refresh_token })).error).toBeNull();
    });

    // The numbers are how many generations before the newest token to present, and how many
    // milliseconds to wait first. The second case waits 0 ms: an older token is refused whatever
    // the interval.
    it.each([
      ['the token just used, after the interval', 1, REFRESH_TOKEN_REUSE_INTERVAL_SECONDS * 1000 + 1],
      ['an older token, at once', 2, 0],
    ])('revokes the whole session when %s is presented', async (_name, generationsBack, waitMs) => {
      const { auth } = client();
      const { data } = await auth.signInAnonymously();
      const tokens = [data.session!.refresh_token];
      // Two refreshes give three tokens, oldest first. One generation back is index 3 - 1 - 1 = 1,
      // the token just used; two back is index 0, the one from sign-up.
      for (let i = 0; i < 2; i += 1) tokens.push((await auth.refreshSession({ refresh_token: tokens.at(-1)! })).data.session!.refresh_token);
      now += waitMs;
      const reused = await auth.refreshSession({ refresh_token: tokens[tokens.length - 1 - generationsBack]! });
      expect(reused.error).toMatchObject({ name: 'AuthApiError', status: 400, code: 'refresh_token_already_used' });
      // Even the newest token, never used until now, stops working, and so does the access token
      // from sign-up: the reuse ends the session and not just the token presented.
      expect((await auth.refreshSession({ refresh_token: tokens.at(-1)! })).error).toMatchObject({ status: 400 });
      expect(standIn.userForAccessToken(data.session!.access_token)).toBeNull();
    });
  });

  // Every `change` is called with the service, the user id and the refresh token, and uses what it
  // needs. It acts on the service alone, so the client still holds its session and sends a token
  // that looks good.
  it.each([
    ['a deleted user', (s: AuthStandIn, id: string) => s.deleteUser(id), 'user_not_found'],
    ['an ended session', (s: AuthStandIn, _id: string, refresh: string) => s.revokeSessionOf(refresh), 'session_not_found'],
  ])('answers the user check of %s with its code', async (_name, change, code) => {
    const { auth } = client();
    const { data } = await auth.signInAnonymously();
    change(standIn, data.user!.id, data.session!.refresh_token);
    const { error } = await auth.getUser();
    // The auth library turns the code "session_not_found" into its own missing-session error, so
    // this case is checked by class and the other by status and code.
    if (code === 'session_not_found') expect(error).toBeInstanceOf(AuthSessionMissingError);
    else expect(error).toMatchObject({ name: 'AuthApiError', status: 403, code });
  });

  it('signs out with the scope in the query, ending the session on the service', async () => {
    const { auth, store, storageKey } = client();
    const { data } = await auth.signInAnonymously();
    // The result alone would not prove much, so the checks below cover all three effects: the
    // scope sent, the stored session removed, and the access token refused by the service.
    expect(await auth.signOut({ scope: 'local' })).toEqual({ error: null });
    expect(standIn.requestsTo('logout')[0]?.query).toEqual({ scope: 'local' });
    expect(store.items.has(storageKey)).toBe(false);
    expect(standIn.userForAccessToken(data.session!.access_token)).toBeNull();
  });

  it('answers scripted errors, dropped connections and hung requests', async () => {
    const { auth } = client();
    await auth.signInAnonymously();
    // With `times: 1` the script answers a single request; the getUser after it gets the normal
    // answer again, which shows that the session itself was untouched.
    standIn.script('user', { status: 403, code: 'bad_jwt', message: 'invalid JWT' }, { times: 1 });
    const bad = await auth.getUser();
    expect(bad.error).toBeInstanceOf(AuthApiError);
    expect(bad.error).toMatchObject({ status: 403, code: 'bad_jwt', message: 'invalid JWT' });
    expect((await auth.getUser()).error).toBeNull();

    // A dropped connection gives no HTTP status, and the library reports it as retryable, unlike
    // the API error above.
    standIn.script('user', 'refuse', { times: 1 });
    expect((await auth.getUser()).error).toBeInstanceOf(AuthRetryableFetchError);

    standIn.script('signup', 'hang');
    let settled = false;
    // Not awaited, because the promise is not expected to settle; the flag records whether it did
    // during the 100 ms of real time below.
    void auth.signInAnonymously().then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).toBe(false);
    // One request is the sign-in at the top and the other is the hung one. Its presence shows that
    // the request reached the service and was left open, not that it was never sent.
    expect(standIn.requestsTo('signup')).toHaveLength(2);
  });

  it('serves the version table, empty by default, filtered as PostgREST does', async () => {
    const { client: supabase } = client();
    // A function, so that each call builds and sends a new request. The limit of 2 lets
    // maybeSingle notice a duplicate row for a platform, which a limit of 1 would hide.
    const query = () =>
      supabase.from('app_version_config').select('latest_version, store_url, message').eq('platform', 'ios').limit(2).maybeSingle();
    expect(await query()).toMatchObject({ data: null, error: null });
    // The Android row is there to be filtered out: had the filter been ignored, two rows would
    // come back and maybeSingle would give an error.
    standIn.versionRows = [
      { platform: 'android', latest_version: '9.0.0', store_url: '', message: null },
      { platform: 'ios', latest_version: '2.0.0', store_url: 'https://apps.apple.com/app/id1', message: 'Update' },
    ];
    expect((await query()).data).toEqual({ latest_version: '2.0.0', store_url: 'https://apps.apple.com/app/id1', message: 'Update' });
    // PostgREST writes a filter as operator and value in the query string, hence "eq.ios".
    expect(standIn.requestsTo('versionTable')[0]?.query).toMatchObject({ platform: 'eq.ios', limit: '2' });
  });

  it('signs ES256 with a kid it publishes through its discovery document; the legacy secret publishes none', async () => {
    const { auth } = client();
    const { data } = await auth.signInAnonymously();
    expect(decodeJwtHeader(data.session!.access_token)).toMatchObject({ alg: 'ES256', typ: 'JWT' });
    // Follows the path a verifier takes: discovery document, then the key list it names, then the
    // key whose `kid` matches the token's header. The issuer must equal the token's `iss`, or a
    // verifier would refuse the token.
    const discovery = (await (await nodeFetch(`${standIn.url}/auth/v1/.well-known/openid-configuration`)).json()) as Record<string, string>;
    expect(discovery).toMatchObject({ issuer: `${standIn.url}/auth/v1`, jwks_uri: `${standIn.url}/auth/v1/.well-known/jwks.json` });
    expect(decodeJwt(data.session!.access_token)?.iss).toBe(discovery.issuer);
    const { keys } = (await (await nodeFetch(discovery.jwks_uri!)).json()) as { keys: Record<string, string>[] };
    expect(keys).toEqual([expect.objectContaining({ kty: 'EC', crv: 'P-256', alg: 'ES256', kid: decodeJwtHeader(data.session!.access_token)?.kid })]);
    // In an elliptic-curve JWK, `d` is the private part; publishing it would let anyone sign
    // tokens.
    expect(keys[0]).not.toHaveProperty('d');

    await standIn.close();
    standIn = await startAuthStandIn({ legacyJwtSecret: true });
    const legacy = await client().auth.signInAnonymously();
    // toEqual is exact here, so it also shows that the legacy header has no `kid`; with an empty
    // key list there would be nothing for one to name.
    expect(decodeJwtHeader(legacy.data.session!.access_token)).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(await (await nodeFetch(`${standIn.url}/auth/v1/.well-known/jwks.json`)).json()).toEqual({ keys: [] });
  });

  it('refuses a missing or wrong key as the gateway does, but serves the signing keys without one', async () => {
    await standIn.close();
    standIn = await startAuthStandIn({ publishableKey: 'sb_publishable_right' });
    const wrong = await client().auth.signInAnonymously();
    expect(wrong.error).toMatchObject({ name: 'AuthApiError', status: 401, message: 'Invalid API key' });
    // The refusal comes from the gateway in front of the auth service, so it has a message but no
    // auth error code.
    expect(wrong.error?.code).toBeUndefined();
    // Sent with plain fetch, because the client always adds its key and could not produce this
    // case.
    const none = await nodeFetch(`${standIn.url}/auth/v1/signup`, { method: 'POST', body: '{}' });
    expect(none.status).toBe(401);
    expect(await none.json()).toMatchObject({ message: 'No API key found in request' });
    // Whoever verifies tokens may hold no key of the project, so the signing keys must be readable
    // without one. The empty user list below shows that neither refused sign-up left a user
    // behind.
    expect((await nodeFetch(`${standIn.url}/auth/v1/.well-known/jwks.json`)).status).toBe(200);
    expect(standIn.users.size).toBe(0);
  });

  it('limits anonymous sign-ups per address and hour with 429 when set', async () => {
    await standIn.close();
    let now = Date.now();
    standIn = await startAuthStandIn({ anonymousSignUpsPerHour: 2, now: () => now });
    const { auth } = client();
    expect((await auth.signInAnonymously()).error).toBeNull();
    expect((await auth.signInAnonymously()).error).toBeNull();
    const over = await auth.signInAnonymously();
    expect(over.error).toMatchObject({ name: 'AuthApiError', status: 429, code: 'over_request_rate_limit' });
    // 3,600,000 ms is one hour. Both counted sign-ups happened at the same frozen time, so they
    // stop counting together and the next one passes.
    now += 3_600_000;
    expect((await auth.signInAnonymously()).error).toBeNull();
  });

  it('answers a bad ID token and linking with manual linking off as the service does', async () => {
    const { auth } = client();
    // The token is not even shaped like a JWT, and the service answers with an error instead of
    // making a user.
    const idToken = await auth.signInWithIdToken({ provider: 'google', token: 'not-a-google-token' });
    expect(idToken.error).toMatchObject({ name: 'AuthApiError', status: 400, message: 'Bad ID token' });

    await standIn.close();
    standIn = await startAuthStandIn({ manualLinking: false });
    const off = client().auth;
    // Linking adds an identity to the signed-in user, so a session has to exist before the request
    // can be refused for the setting.
    await off.signInAnonymously();
    const link = await off.linkIdentity({ provider: 'google', options: { redirectTo: 'http://127.0.0.1:1/auth/callback', skipBrowserRedirect: true } });
    expect(link.error).toMatchObject({ status: 404, code: 'manual_linking_disabled' });
  });

  it('links an identity through the provider page to the same user, and refuses one another user owns', async () => {
    const redirectTo = 'http://127.0.0.1:8081/auth/callback';
    // Plays the user at the provider page: loads it, reads the hidden `state` that ties the
    // approval to this link request, approves with the local email, and returns the parameters
    // from the fragment of the redirect.
    const approve = async (linkUrl: string) => {
      const page = await (await nodeFetch(linkUrl)).text();
      const state = /name="state" value="([^"]+)"/.exec(page)![1]!;
      const answer = await nodeFetch(`${standIn.url}${LOCAL_PROVIDER_PATH}/approve?state=${state}&email=${encodeURIComponent(LOCAL_PROVIDER_EMAIL)}`);
      // The redirect must come back unfollowed: its fragment holds the outcome, and the callback
      // address is only compared, never visited.
      expect(answer.status).toBe(303);
      const location = answer.headers.get('location')!;
      expect(location.startsWith(`${redirectTo}#`)).toBe(true);
      return new URLSearchParams(location.slice(location.indexOf('#') + 1));
    };
    const first = client().auth;
    const { data } = await first.signInAnonymously();
    const link = await first.linkIdentity({ provider: 'google', options: { redirectTo, skipBrowserRedirect: true } });
    expect(link.error).toBeNull();
    const fragment = await approve(link.data.url!);
    // The fragment carries a new session, which the client has to adopt. The user id stays the one
    // from the anonymous sign-up, so whatever is keyed by that id remains with the player.
    const linked = await first.setSession({ access_token: fragment.get('access_token')!, refresh_token: fragment.get('refresh_token')! });
    expect(linked.data.user).toMatchObject({ id: data.user!.id, is_anonymous: false, email: LOCAL_PROVIDER_EMAIL });
    expect(linked.data.user?.identities?.map((i) => i.provider)).toEqual(['google']);

    const second = client().auth;
    await second.signInAnonymously();
    const again = await second.linkIdentity({ provider: 'google', options: { redirectTo, skipBrowserRedirect: true } });
    // Asking for the link still yields a page address; the clash appears only on approval, when
    // the same provider account turns out to belong to the first user. The refusal travels in the
    // fragment too, without any tokens.
    const refused = await approve(again.data.url!);
    expect(Object.fromEntries(refused)).toMatchObject({ error_code: 'identity_already_exists' });
    expect(refused.has('access_token')).toBe(false);
  });

  it('answers version-table queries naming an unknown column with 42703 and a bad token with 401', async () => {
    const { client: supabase } = client();
    // "store_link" is not a column of the table. The error names it as PostgreSQL does for an
    // undefined column, code 42703, where an empty result would hide the mistake.
    const unknown = await supabase.from('app_version_config').select('latest_version, store_link').eq('platform', 'ios').maybeSingle();
    expect(unknown.error).toMatchObject({ code: '42703', message: 'column app_version_config.store_link does not exist' });
    expect(unknown.status).toBe(400);

    const { data } = await supabase.auth.signInAnonymously();
    // Swapping the last four characters keeps the token's length and claims, so the refusal comes
    // from checking the signature and not from a parsing or length test.
    const forged = `${data.session!.access_token.slice(0, -4)}AAAA`;
    const response = await nodeFetch(`${standIn.url}/rest/v1/app_version_config?select=latest_version`, { headers: { authorization: `Bearer ${forged}` } });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ code: 'PGRST301' });
  });

  it('tries added routes first and adds the configured headers', async () => {
    await standIn.close();
    standIn = await startAuthStandIn({ responseHeaders: () => ({ 'Access-Control-Allow-Origin': '*' }) });
    // The path test covers every address under the auth prefix, sign-up included, so the request
    // below could match it as well as a built-in route's path.
    standIn.addRoute({ name: 'preflight', method: 'OPTIONS', path: (p) => p.startsWith('/auth/v1/'), handle: () => ({ status: 204 }) });
    const response = await nodeFetch(`${standIn.url}/auth/v1/signup`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The request is recorded under the added route's name alone. The configured header is on its
    // reply too, so extra headers are not limited to built-in answers.
    expect(standIn.requests.map((r) => r.route)).toEqual(['preflight']);
  });
});
