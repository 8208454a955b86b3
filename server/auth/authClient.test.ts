import { AuthRetryableFetchError } from '@supabase/auth-js';

import { defaultStorageKey } from './authClient';
import { startAuthStandIn, type AuthStandIn } from '@/test/authStandIn';
import { advanceWithIo, createRealAuth, fakeTimersWithIo } from '@/test/realAuth';

let standIn: AuthStandIn;

beforeEach(async () => {
  standIn = await startAuthStandIn();
  jest.spyOn(console, 'error').mockImplementation(() => {}); // the client's own line for a failed request
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await standIn.close();
});

describe('auth client', () => {
  it('ends a stalled request after 10 s, so a sign-up can never answer late', async () => {
    const real = createRealAuth(standIn);
    standIn.script('signup', 'hang', { times: 1 });
    fakeTimersWithIo();
    let outcome: Awaited<ReturnType<typeof real.auth.signInAnonymously>> | null = null;
    // Not awaited: the promise can settle only once the test moves the clock on.
    void real.auth.signInAnonymously().then((result) => (outcome = result));
    // 9,900 ms is just under `AUTH_REQUEST_TIMEOUT_MS`; the next 200 bring the total to 10,100,
    // just past it. The abort then comes back as an `error` in the result, not as a rejection.
    await advanceWithIo(9_900);
    expect(outcome).toBeNull();
    await advanceWithIo(200);
    expect(outcome!.error).toBeInstanceOf(AuthRetryableFetchError);
    expect(await real.storedUserId()).toBeNull();

    // The next request goes through as usual.
    const { error } = await real.auth.signInAnonymously();
    expect(error).toBeNull();
    expect(standIn.requestsTo('signup')).toHaveLength(2);
  });

  it('keeps the session under the key the client has always used', () => {
    // The key uses only the first label of the host. Were it to change, sessions already on phones
    // would no longer be found and their players would be signed out.
    expect(defaultStorageKey('https://abcdefgh.supabase.co')).toBe('sb-abcdefgh-auth-token');
  });

  it('reads a table with the publishable key, and the session token once signed in', async () => {
    await standIn.close();
    standIn = await startAuthStandIn({ publishableKey: 'sb_publishable_test' });
    const real = createRealAuth(standIn);
    const read = () => real.client.from('app_version_config').select('latest_version').eq('platform', 'ios').maybeSingle();

    expect(await read()).toMatchObject({ data: null, error: null });
    const { data } = await real.auth.signInAnonymously();
    expect(await read()).toMatchObject({ data: null, error: null });

    // Same query, two bearers: the token is read from the auth client per request, so the sign-in
    // shows in the second read without a new client. The `apikey` header stays the publishable key
    // in both.
    const [before, after] = standIn.requestsTo('versionTable');
    expect(before).toMatchObject({ bearer: 'sb_publishable_test', headers: { apikey: 'sb_publishable_test' } });
    expect(after).toMatchObject({ bearer: data.session!.access_token, headers: { apikey: 'sb_publishable_test' } });
    expect(standIn.requestsTo('signup')[0]?.headers).toMatchObject({ apikey: 'sb_publishable_test' });
  });
});
