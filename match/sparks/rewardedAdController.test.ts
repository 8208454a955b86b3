/*
 * Drives the rewarded ad controller through loading, showing, claiming, retrying, user changes and
 * disposal, with a fake ads module and Jest's fake clock. `startService` builds a controller and
 * lets its first load run, after which a test emits ad events or moves the clock and checks the
 * ads created and the outcome. Scripts must be set before the step that uses them: load scripts
 * before the load, show scripts before `show()`.
 */
import { fakeAds, FAKE_REWARD, type FakeShow } from '@/test/fakeAds';
import { flushPromises } from '@/test/timers';

import { loadRetryDelay, RewardedAdController, type RewardedAdOutcome } from './rewardedAdController';

let controller: RewardedAdController | undefined;

beforeEach(() => jest.useFakeTimers());
// Disposing comes before the real clock returns, so a waiting retry is cancelled on the clock that
// set it. Tests that build no controller leave the variable undefined.
afterEach(() => {
  controller?.dispose();
  controller = undefined;
  jest.useRealTimers();
});

async function startService(
  options: { adUnitId?: string | undefined; userId?: string | null; sdkReady?: Promise<unknown>; claim?: () => Promise<boolean> } = {},
) {
  const claim = jest.fn(options.claim ?? (async () => true));
  const service = new RewardedAdController({
    ads: fakeAds.module,
    adUnitId: 'adUnitId' in options ? options.adUnitId : 'ca-app-pub-test/rewarded',
    sdkReady: options.sdkReady ?? Promise.resolve(),
  });
  controller = service;
  service.setClaimReward(claim);
  // A load needs both a settled SDK and a reported user. `setUserId` runs before the SDK promise's
  // callback, so its own load attempt returns early and the callback makes the single first ad
  // during the flush.
  service.start();
  service.setUserId(options.userId === undefined ? 'user-1' : options.userId);
  await flushPromises();
  return { service, claim };
}

/** Tracks whether a promise has settled yet, and with what. */
function watch<T>(promise: Promise<T>) {
  // Filled in later, so a test can check that a promise is still pending; awaiting it would hang.
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

describe('RewardedAdController', () => {
  it('loads one ad for the signed-in user once the SDK is set up, with personalised ads and verification', async () => {
    const { service } = await startService();
    expect(fakeAds.created).toHaveLength(1);
    expect(fakeAds.latest()).toMatchObject({
      adUnitId: 'ca-app-pub-test/rewarded',
      request: { requestNonPersonalizedAdsOnly: false, serverSideVerificationOptions: { userId: 'user-1' } },
      loadCalls: 1,
    });
    expect(service.getSnapshot().loaded).toBe(true);
  });

  it('without a signed-in user the ad carries no verification options', async () => {
    await startService({ userId: null });
    expect(fakeAds.latest()?.request).toEqual({ requestNonPersonalizedAdsOnly: false });
  });

  it('without an ad unit no ad is ever made, and a showing answers "unconfigured"', async () => {
    const { service } = await startService({ adUnitId: undefined });
    // Twice the longest retry delay, so a retry wrongly scheduled without an ad unit would show
    // up.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(fakeAds.created).toEqual([]);
    expect(service.getSnapshot().loaded).toBe(false);
    await expect(service.show()).resolves.toEqual({ earned: false, reason: 'unconfigured' });
  });

  it.each([['succeeds'], ['fails']])('the first load waits until the SDK set-up %s', async (how) => {
    let settle!: () => void;
    const sdkReady = new Promise<void>((resolve, reject) => {
      settle = how === 'succeeds' ? resolve : () => reject(new Error('init failed'));
    });
    await startService({ sdkReady });
    expect(fakeAds.created).toHaveLength(0);
    settle();
    await flushPromises();
    expect(fakeAds.created).toHaveLength(1);
  });

  // Test name, how the fake showing plays out, the expected outcome, and how many claims it makes.
  type ShowRow = [string, FakeShow, RewardedAdOutcome, number];
  it.each<ShowRow>([
    ['closed before the reward', 'closeEarly', { earned: false, reason: 'closed' }, 0],
    ['watched to the reward and closed', 'earnThenClose', { earned: true, reward: FAKE_REWARD, claimed: true }, 1],
    ['an error while showing', 'error', { earned: false, reason: 'failed' }, 0],
    ['an error after the reward', 'errorAfterEarn', { earned: true, reward: FAKE_REWARD, claimed: true }, 1],
  ])('%s: the outcome, the claim, and a new ad loading at once', async (_name, script, outcome, claims) => {
    const { service, claim } = await startService();
    fakeAds.scriptShows(script);
    // Holds back the replacement ad, so `loaded` stays false and the last check can see it. The
    // shown ad is fetched before `show()`, as `latest()` returns the replacement afterwards.
    fakeAds.scriptLoads('hold');
    const shown = fakeAds.latest()!;

    await expect(service.show()).resolves.toEqual(outcome);
    expect(claim).toHaveBeenCalledTimes(claims);
    expect(shown.destroyed).toBe(true);
    expect(fakeAds.created).toHaveLength(2);
    expect(fakeAds.latest()!.loadCalls).toBe(1);
    expect(service.getSnapshot().loaded).toBe(false);
  });

  it('a reward counts only once the ad has closed, and is then claimed', async () => {
    const { service, claim } = await startService({ claim: async () => false });
    fakeAds.scriptShows('hold');
    const ad = fakeAds.latest()!;
    const outcome = watch(service.show());
    await flushPromises();

    ad.emitEarned();
    await flushPromises();
    expect(outcome.settled).toBe(false);
    expect(claim).not.toHaveBeenCalled();

    ad.emitClosed();
    await flushPromises();
    expect(claim).toHaveBeenCalledTimes(1);
    // A refused claim still reports the earned reward, marked unclaimed.
    expect(outcome.value).toEqual({ earned: true, reward: FAKE_REWARD, claimed: false });
  });

  it('a second show while one is showing joins it and shows nothing more', async () => {
    const { service, claim } = await startService();
    fakeAds.scriptShows('hold');
    const ad = fakeAds.latest()!;
    const first = service.show();
    const second = service.show();
    // The very same promise, so both callers get one outcome and the reward is claimed once.
    expect(second).toBe(first);
    ad.emitEarned();
    ad.emitClosed();
    await flushPromises();
    expect(await second).toMatchObject({ earned: true, claimed: true });
    expect(ad.showCalls).toBe(1);
    expect(claim).toHaveBeenCalledTimes(1);
  });

  it('a showing the SDK refuses counts as failed and loads anew', async () => {
    const { service } = await startService();
    const ad = fakeAds.latest()!;
    // No ad event fires here; the rejected promise alone has to end the showing.
    jest.spyOn(ad, 'show').mockRejectedValueOnce(new Error('not loaded'));
    await expect(service.show()).resolves.toEqual({ earned: false, reason: 'failed' });
    expect(fakeAds.created).toHaveLength(2);
  });

  it('a failed load is tried again after 5 s, then 15 s, and a loaded ad stops the retries', async () => {
    // Only the first two loads fail, so ads are created at 0 s, 5 s and 20 s, and the third loads.
    // Each wait is checked 1 ms short and then on time.
    fakeAds.scriptLoads('fail', 'fail');
    const { service } = await startService();
    expect(fakeAds.created).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(4_999);
    expect(fakeAds.created).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeAds.created).toHaveLength(2);

    await jest.advanceTimersByTimeAsync(14_999);
    expect(fakeAds.created).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeAds.created).toHaveLength(3);
    expect(service.getSnapshot().loaded).toBe(true);

    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeAds.created).toHaveLength(3);
  });

  // Counts past the table stay on its last entry: 9 is capped to 4, index 3, giving 60,000 ms.
  it.each([
    [1, 5_000],
    [2, 15_000],
    [3, 30_000],
    [4, 60_000],
    [9, 60_000],
  ])('after %i failed loads in a row the next waits %i ms', (failures, delay) => {
    expect(loadRetryDelay(failures)).toBe(delay);
  });

  it('a new signed-in user gets a new ad carrying their id; the same user keeps the loaded one', async () => {
    const { service } = await startService();
    const first = fakeAds.latest()!;
    service.setUserId('user-1');
    expect(fakeAds.created).toHaveLength(1);

    service.setUserId('user-2');
    await flushPromises();
    expect(first.destroyed).toBe(true);
    expect(fakeAds.created).toHaveLength(2);
    expect(fakeAds.latest()!.request.serverSideVerificationOptions).toEqual({ userId: 'user-2' });
    expect(service.getSnapshot().loaded).toBe(true);
  });

  it('a user change during a showing takes effect with the load that follows it', async () => {
    const { service } = await startService();
    fakeAds.scriptShows('hold');
    const ad = fakeAds.latest()!;
    const outcome = service.show();
    // The ad has left the controller's slot for the showing, so this only records the id. Closing
    // the ad triggers the load that reads it, before the outcome resolves.
    service.setUserId('user-2');
    expect(fakeAds.created).toHaveLength(1);
    ad.emitClosed();
    await outcome;
    expect(fakeAds.created).toHaveLength(2);
    expect(fakeAds.latest()!.request.serverSideVerificationOptions).toEqual({ userId: 'user-2' });
  });

  it('dispose ends a pending showing without a claim and loads nothing more', async () => {
    const { service, claim } = await startService();
    fakeAds.scriptShows('hold');
    const ad = fakeAds.latest()!;
    const outcome = service.show();
    ad.emitEarned();
    // Disposal is marked before the showing is ended, which is why neither a claim nor a new load
    // follows, though the earned reward is still reported.
    service.dispose();
    await expect(outcome).resolves.toEqual({ earned: true, reward: FAKE_REWARD, claimed: false });
    expect(claim).not.toHaveBeenCalled();
    expect(fakeAds.created).toHaveLength(1);
  });

  it('dispose cancels a retry that is waiting', async () => {
    // The first load fails and leaves a 5 s retry waiting, which 120 s would more than reach.
    fakeAds.setDefaultLoad('fail');
    const { service } = await startService();
    service.dispose();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(fakeAds.created).toHaveLength(1);
  });
});
