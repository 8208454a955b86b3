import { AuthRetryableFetchError } from '@supabase/supabase-js';

import { defaultStorageKey } from '@/server/auth/authClient';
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
    // Comes before the sign-in, so that the request's timeout is set on the fake clock.
    fakeTimersWithIo();
    let outcome: Awaited<ReturnType<typeof real.auth.signInAnonymously>> | null = null;
    void real.auth.signInAnonymously().then((result) => (outcome = result));
    // 9,900 ms is just short of the limit; the next 200 ms cross it at 10,000.
    await advanceWithIo(9_900);
    expect(outcome).toBeNull();
    await advanceWithIo(200);
    expect(outcome!.error).toBeInstanceOf(AuthRetryableFetchError);
    expect(await real.storedUserId()).toBeNull();

    // The next request goes through as usual.
    const { error } = await real.auth.signInAnonymously();
    expect(error).toBeNull();
    // One hung request and one answered: the aborted sign-up was not sent again by itself.
    expect(standIn.requestsTo('signup')).toHaveLength(2);
  });

  it('keeps the session under the key the client has always used', () => {
    expect(defaultStorageKey('https://abcdefgh.supabase.co')).toBe('sb-abcdefgh-auth-token');
  });
});
