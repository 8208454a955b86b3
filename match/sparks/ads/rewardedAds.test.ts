/* The one module that talks to the ads SDK, against a stand-in of the SDK's surface. */
jest.unmock('./rewardedAds');

type Listener = (payload?: unknown) => void;

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above these declarations and lets its
 * factory refer only to outer variables named this way.
 */
const mockSdk = {
  setRequestConfiguration: jest.fn((_config: unknown) => Promise.resolve()),
  initialize: jest.fn(() => Promise.resolve([])),
};
/**
 * Ads in order of creation; `emit` addresses the last one.
 */
const mockAds: { unitId: string; options: unknown; listeners: Map<string, Set<Listener>>; load: jest.Mock; show: jest.Mock; destroy: jest.Mock }[] = [];

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  // A function, because the module under test calls the default export to get the SDK object.
  default: () => mockSdk,
  MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
  AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed', OPENED: 'opened' },
  RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
  RewardedAd: {
    createForAdRequest: (unitId: string, options: unknown) => {
      const listeners = new Map<string, Set<Listener>>();
      const ad = {
        unitId,
        options,
        listeners,
        load: jest.fn(),
        show: jest.fn(() => Promise.resolve()),
        destroy: jest.fn(),
        // Returns the remover, as the wrapper collects these to build its own unsubscribe
        // function.
        addAdEventListener(type: string, listener: Listener) {
          const set = listeners.get(type) ?? new Set<Listener>();
          set.add(listener);
          listeners.set(type, set);
          return () => set.delete(listener);
        },
      };
      mockAds.push(ad);
      return ad;
    },
  },
}));

/**
 * Does nothing when no ad exists or nobody listens for the type, so an event sent after
 * unsubscribing simply goes nowhere.
 */
function emit(type: string, payload?: unknown) {
  mockAds[mockAds.length - 1]?.listeners.get(type)?.forEach((listener) => listener(payload));
}

/**
 * Loads a fresh copy for each caller. The module keeps its set-up promise in a module variable, so
 * a shared copy would carry one test's set-up, or its failure, into the next.
 */
function loadModule(): typeof import('./rewardedAds') {
  let loaded!: typeof import('./rewardedAds');
  jest.isolateModules(() => {
    loaded = require('./rewardedAds');
  });
  return loaded;
}

// `mockReset` also drops one-time results left unused, and the default result with them, hence the
// new `mockResolvedValue`. The array is emptied in place because the SDK mock pushes into this
// same one.
beforeEach(() => {
  mockSdk.setRequestConfiguration.mockClear();
  mockSdk.initialize.mockReset().mockResolvedValue([]);
  mockAds.length = 0;
});

describe('initAdMob', () => {
  it('sets the request configuration, then initialises, once per process', async () => {
    const { initAdMob } = loadModule();
    const order: string[] = [];
    mockSdk.setRequestConfiguration.mockImplementationOnce(async () => void order.push('configure'));
    mockSdk.initialize.mockImplementationOnce(async () => {
      order.push('initialize');
      return [];
    });
    const first = initAdMob();
    // Asked while the first set-up is still pending: an overlapping call must get the very same
    // promise, not start another.
    expect(initAdMob()).toBe(first);
    await first;
    expect(order).toEqual(['configure', 'initialize']);
    expect(mockSdk.setRequestConfiguration).toHaveBeenCalledWith({
      maxAdContentRating: 'PG',
      tagForChildDirectedTreatment: false,
      tagForUnderAgeOfConsent: false,
    });
    // The same again once the set-up has settled.
    await initAdMob();
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed set-up: later calls get the same failure, without trying again', async () => {
    const { initAdMob } = loadModule();
    // Only the first call is made to fail. A second attempt would succeed with the default result,
    // so the second rejection below proves that the stored promise was reused.
    mockSdk.initialize.mockRejectedValueOnce(new Error('no play services'));
    await expect(initAdMob()).rejects.toThrow('no play services');
    await expect(initAdMob()).rejects.toThrow('no play services');
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
  });
});

describe('createRewardedAd', () => {
  it('makes the ad for the unit with the request options and reports its events until unsubscribed', () => {
    const { createRewardedAd } = loadModule();
    const request = { requestNonPersonalizedAdsOnly: false, serverSideVerificationOptions: { userId: 'user-1' } };
    const ad = createRewardedAd('unit-1', request);
    expect(mockAds[0]).toMatchObject({ unitId: 'unit-1', options: request });

    const seen: unknown[] = [];
    const stop = ad.listen({
      loaded: () => seen.push('loaded'),
      earnedReward: (reward) => seen.push(reward),
      closed: () => seen.push('closed'),
      error: () => seen.push('error'),
    });
    // These strings are the mock's own enum values; the wrapper subscribes through the same enums,
    // so the two match.
    emit('rewarded_loaded');
    emit('rewarded_earned_reward', { type: 'coins', amount: 10 });
    emit('closed');
    emit('error', new Error('x'));
    expect(seen).toEqual(['loaded', { type: 'coins', amount: 10 }, 'closed', 'error']);

    stop();
    emit('closed');
    // Still the 4 entries from before `stop()`; the second 'closed' was not delivered.
    expect(seen).toHaveLength(4);

    ad.load();
    void ad.show();
    ad.destroy();
    expect([mockAds[0]!.load, mockAds[0]!.show, mockAds[0]!.destroy].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
