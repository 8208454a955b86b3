import { storeListingUrl } from '../env';
import {
  checkNativeVersionGate,
  compareVersions,
  createVersionGate,
  updateStoreUrl,
  VERSION_GATE_CACHE_MS,
  type StorePlatform,
  type VersionRow,
} from './versionGate';
import { startAuthStandIn, type AuthStandIn } from '@/test/authStandIn';
import { createRealAuth } from '@/test/realAuth';
import { flushPromises } from '@/test/timers';

type Answer = { data: VersionRow | null; error: unknown };

const silentLog = () => ({ info: jest.fn(), warn: jest.fn(), error: jest.fn() });

/**
 * Options left undefined get defaults, while an explicit null is passed on, so a test can ask for
 * "no version" or "no platform". Without `log` the gate falls back to the console logger.
 */
function setup(
  answer: Answer | (() => PromiseLike<Answer>),
  options: { version?: string | null; platform?: StorePlatform | null; log?: ReturnType<typeof silentLog> } = {},
) {
  // `tick` moves only this clock, which the cache reads. The query timeout runs on jest's fake
  // timers and is advanced separately.
  let now = 1_000_000;
  const fetchRow = jest.fn((platform: StorePlatform) => {
    void platform;
    // A function is called anew for each query, so it can return a promise that stays open or
    // throw before there is a promise at all.
    return typeof answer === 'function' ? answer() : Promise.resolve(answer);
  });
  const gate = createVersionGate({
    fetchRow,
    nativeVersion: () => (options.version === undefined ? '1.4.0' : options.version),
    platform: () => (options.platform === undefined ? 'ios' : options.platform),
    now: () => now,
    log: options.log,
  });
  return { gate, fetchRow, tick: (ms: number) => (now += ms) };
}

const row = (latest: string | null, store_url: string | null = 'https://apps.apple.com/app/id1', message: string | null = null) => ({
  data: { latest_version: latest, store_url, message },
  error: null,
});

describe('compareVersions', () => {
  // The long numbers show why parts are compared as text: as JavaScript numbers, 9007199254740993
  // and 9007199254740992 are the same value. In the last case the nines lose because they have
  // fewer digits, though 9 is above 1. "009" loses its zeros and equals "9", and "x" counts as 0.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.2.3-beta', '1.2.3', 0],
    ['2', '10', -1],
    ['1.x.5', '1.0.5', 0],
    ['', '0', 0],
    ['1.9007199254740993', '1.9007199254740992', 1],
    ['1.009', '1.9', 0],
    ['1.99999999999999999999', '1.100000000000000000000', -1],
  ])('%s vs %s', (a, b, sign) => {
    // Only the sign is part of the contract, so the size of the returned number is left open.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('updateStoreUrl', () => {
  const appStore = 'https://apps.apple.com/app/id1234567890';
  // A table address that passes the https pattern wins. Otherwise Android falls back to its
  // listing, and iOS to one built from the id, which must be digits only; without such an id the
  // result is null.
  it.each([
    ['android', 'https://play.google.com/store/apps/details?id=app.brevon&hl=en', undefined, 'https://play.google.com/store/apps/details?id=app.brevon&hl=en'],
    ['android', '', undefined, storeListingUrl()],
    ['android', 'http://evil.test/app', '1234567890', storeListingUrl()],
    ['ios', 'https://apps.apple.com/app/id42', '1234567890', 'https://apps.apple.com/app/id42'],
    ['ios', '', '1234567890', appStore],
    ['ios', 'http://evil.test/app', '1234567890', appStore],
    ['ios', '', undefined, null],
    ['ios', 'javascript:alert(1)', undefined, null],
    ['ios', null, '12/../../evil', null],
  ] as const)('%s, store_url %p, App Store id %p -> %p', (platform, url, id, expected) => {
    expect(updateStoreUrl(url, platform, id)).toBe(expected);
  });

  // Each breaks the pattern in its own place: the scheme is not https, "@" is not allowed in the
  // host, and a space is not allowed in the path.
  it.each(['intent://scan/#Intent;end', 'https://user@evil.test', 'https://evil.test/a b'])('refuses %p', (url) => {
    expect(updateStoreUrl(url, 'android', undefined)).toBe(storeListingUrl());
  });
});

describe('checkNativeVersionGate', () => {
  // The gate's default timers look up the global functions when called, so fakes installed here
  // reach gates built later in each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The app is 1.4.0 throughout, so "1.4" is equal, the missing part being 0. An empty latest
  // version is never compared. No App Store id is passed, which is why an empty address becomes
  // null.
  it.each([
    ['an older app', row('1.5.0', 'https://apps.apple.com/app/id1', 'Please update'), { required: true, storeUrl: 'https://apps.apple.com/app/id1', message: 'Please update' }],
    ['an empty store address, no App Store id: no address', row('2.0', ''), { required: true, storeUrl: null, message: null }],
    ['the same version', row('1.4'), { required: false }],
    ['a newer app', row('1.3.9'), { required: false }],
    ['an empty latest version', row(''), { required: false }],
    ['no row', { data: null, error: null }, { required: false }],
    ['an error (also several rows)', { data: null, error: { message: 'multiple rows' } }, { required: false }],
  ])('%s', async (_name, answer, expected) => {
    const { gate } = setup(answer, { log: silentLog() });
    expect(await gate.checkNativeVersionGate({ force: true })).toEqual(expected);
  });

  it("asks for the running platform's row", async () => {
    // A new gate per platform, as the second call on a shared one would be answered from the
    // cache.
    for (const platform of ['ios', 'android'] as const) {
      const { gate, fetchRow } = setup(row('1.0'), { platform });
      await gate.checkNativeVersionGate();
      expect(fetchRow).toHaveBeenCalledWith(platform);
    }
  });

  it('needs no query without a native version or a store platform', async () => {
    for (const options of [{ version: null }, { platform: null }]) {
      // Row 9.0 would demand an update if it were read, so the result must come from the early
      // return.
      const { gate, fetchRow } = setup(row('9.0'), options);
      expect(await gate.checkNativeVersionGate()).toEqual({ required: false });
      expect(fetchRow).not.toHaveBeenCalled();
    }
  });

  it('reuses a result for 180 s unless forced, also a required one', async () => {
    const { gate, fetchRow, tick } = setup(row('2.0'));
    const first = await gate.checkNativeVersionGate();
    expect(first.required).toBe(true);
    tick(VERSION_GATE_CACHE_MS - 1);
    // `toBe` asks for the very same object, which shows that the remembered result came back and
    // not an equal new one.
    expect(await gate.checkNativeVersionGate()).toBe(first);
    expect(fetchRow).toHaveBeenCalledTimes(1);
    // A forced check also restarts the cache time. It runs at 1,179,999 on the test clock, so the
    // next tick lands exactly 180,000 later, where the cache no longer holds.
    await gate.checkNativeVersionGate({ force: true });
    expect(fetchRow).toHaveBeenCalledTimes(2);
    tick(VERSION_GATE_CACHE_MS);
    await gate.checkNativeVersionGate();
    expect(fetchRow).toHaveBeenCalledTimes(3);
  });

  it('fails open after 4000 ms, records the check, and ignores the late answer', async () => {
    let answer: (a: Answer) => void = () => {};
    // Keeps the resolver, so the test can answer the query after the gate has given up on it.
    const { gate, fetchRow, tick } = setup(() => new Promise<Answer>((resolve) => (answer = resolve)));
    const pending = gate.checkNativeVersionGate();
    await jest.advanceTimersByTimeAsync(3999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Lets waiting promise callbacks run first; otherwise `settled` could still be false although
    // the gate had already answered.
    await flushPromises();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ required: false });

    // This answer would require an update if it were taken, but the timeout has already settled
    // the wait, so it is dropped.
    answer(row('9.0'));
    tick(1000);
    expect(await gate.checkNativeVersionGate()).toEqual({ required: false });
    // Still one query: the timeout was remembered as "not required", and 1000 ms later that result
    // is within its cache time.
    expect(fetchRow).toHaveBeenCalledTimes(1);
  });

  it('fails open and logs when the query throws', async () => {
    // No log is passed to `setup`, so the warning goes through the console logger, which looks up
    // `console.warn` at call time and so meets this spy.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { gate } = setup(() => {
      throw new Error('no client');
    });
    expect(await gate.checkNativeVersionGate()).toEqual({ required: false });
    expect(warn).toHaveBeenCalledWith('[versionGate] check failed (fail-open):', 'no client');
    warn.mockRestore();
  });
});

// Jest hoists this above the imports, so it holds for the whole file. It matters to the app's own
// gate in the last block; the other gates are given their version directly.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));

describe('the gate against the auth stand-in, through the real client', () => {
  let standIn: AuthStandIn;
  afterEach(() => standIn.close());

  async function gateOn(options: Parameters<typeof startAuthStandIn>[0] = {}) {
    standIn = await startAuthStandIn(options);
    const real = createRealAuth(standIn);
    const log = silentLog();
    const gate = createVersionGate({
      // The same query as the app's gate. The limit of 2 is enough for `maybeSingle` to notice a
      // duplicate row and answer an error instead of picking one.
      fetchRow: (platform) =>
        real.client.from('app_version_config').select('latest_version, store_url, message').eq('platform', platform).limit(2).maybeSingle<VersionRow>(),
      nativeVersion: () => '1.0.0',
      platform: () => 'android',
      now: () => 0,
      log,
    });
    return { gate, log, real };
  }

  it('requires an update from a row, silently', async () => {
    const { gate, log } = await gateOn();
    standIn.versionRows = [{ platform: 'android', latest_version: '2.0.0', store_url: 'https://play.google.com/store/apps/details?id=app.brevon', message: null }];
    expect(await gate.checkNativeVersionGate({ force: true })).toMatchObject({ required: true });
    expect(log.warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a table without a column the app reads', 'versionColumns', '42703: column app_version_config.store_url does not exist'],
    ['a token the table service does not accept', 'clockAhead', 'PGRST303: JWT expired'],
    ['several rows for the platform', 'twoRows', 'PGRST116'],
  ] as const)('fails open on %s, with one "[version]" line giving its code and message', async (_name, fault, line) => {
    // This is the service's clock, read through the closure so that a test can move it after the
    // sign-in.
    let now = Date.now();
    const { gate, log, real } = await gateOn({ now: () => now });
    // 9.0.0 is far above the app's 1.0.0, so "not required" can only come from the fault and not
    // from the comparison.
    standIn.versionRows = [{ platform: 'android', latest_version: '9.0.0', store_url: '', message: null }];
    if (fault === 'versionColumns') standIn.versionColumns = ['platform', 'latest_version', 'message'];
    if (fault === 'twoRows') standIn.versionRows.push({ platform: 'android', latest_version: '9.0.1', store_url: '', message: null });
    // The sign-in has to come first: the token is issued at the unshifted time, and the service
    // then finds it expired once its clock has moved on.
    if (fault === 'clockAhead') {
      await real.auth.signInAnonymously();
      now += 2 * 3600 * 1000; // the service's clock runs two hours ahead of the phone's
    }
    expect(await gate.checkNativeVersionGate({ force: true })).toEqual({ required: false });
    expect(log.warn).toHaveBeenCalledTimes(1);
    // The "[version]" prefix marks an error the service answered; a query that throws is logged
    // under "[versionGate]" instead.
    expect(log.warn).toHaveBeenCalledWith('[version] the version table answered an error (fail-open):', expect.stringContaining(line));
  });
});

describe('the app gate on the Supabase client', () => {
  it('reads the running platform row of app_version_config', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(JSON.stringify([{ latest_version: '1.1.0', store_url: 'https://apps.apple.com/app/id1', message: null }]), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    // The app's gate is a single instance shared by the module, so forcing keeps a remembered
    // result from standing in for the query. Here 1.0.0 is below 1.1.0.
    expect(await checkNativeVersionGate({ force: true })).toEqual({ required: true, storeUrl: 'https://apps.apple.com/app/id1', message: null });
    const url = new URL(String(fetchSpy.mock.calls[0]?.[0]));
    expect(url.pathname).toBe('/rest/v1/app_version_config');
    // The client strips the spaces from the column list and writes the filter as "eq." plus the
    // value.
    expect(Object.fromEntries(url.searchParams)).toEqual({ select: 'latest_version,store_url,message', platform: 'eq.ios', limit: '2' });
    fetchSpy.mockRestore();
  });
});
