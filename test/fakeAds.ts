/* A fake of our ads module (`match/ads`), in place of the ads SDK in every test. The set-up, each
 * load and each showing follow a script the test sets; a held one waits for the test to emit its
 * events by hand. Events are delivered a microtask later, as the SDK delivers them. */
import type { AdReward, AdsModule, RewardedAdHandle, RewardedAdListeners, RewardedAdRequest } from '@/match/sparks/ads/types';

/** A load that succeeds or fails on its own, or one the test finishes by hand. */
export type FakeLoad = 'succeed' | 'fail' | 'hold';

/** How a showing goes: watched to the reward and closed, closed early, an error, an error after the reward; or held. */
export type FakeShow = 'earnThenClose' | 'closeEarly' | 'error' | 'errorAfterEarn' | 'hold';

export const FAKE_REWARD: AdReward = { type: 'sparks', amount: 10 };

const later = (fn: () => void) => {
  void Promise.resolve().then(fn);
};

export class FakeRewardedAd implements RewardedAdHandle {
  loadCalls = 0;
  showCalls = 0;
  destroyed = false;
  private readonly listeners = new Set<RewardedAdListeners>();

  constructor(
    readonly adUnitId: string,
    readonly request: RewardedAdRequest,
    private readonly script: { load: () => FakeLoad; show: () => FakeShow },
  ) {}

  listen(listeners: RewardedAdListeners): () => void {
    const own = { ...listeners };
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  load(): void {
    this.loadCalls += 1;
    const how = this.script.load();
    if (how === 'succeed') later(() => this.emitLoaded());
    if (how === 'fail') later(() => this.emitError(new Error('No fill')));
  }

  show(): Promise<void> {
    this.showCalls += 1;
    const how = this.script.show();
    later(() => {
      if (how === 'earnThenClose' || how === 'errorAfterEarn') this.emitEarned();
      if (how === 'earnThenClose' || how === 'closeEarly') this.emitClosed();
      if (how === 'error' || how === 'errorAfterEarn') this.emitError(new Error('Ad failed to show'));
    });
    return Promise.resolve();
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
  }

  /** How many listener sets are attached (what the ad would still report to). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  emitLoaded(): void {
    this.each((l) => l.loaded?.());
  }

  emitEarned(reward: AdReward = FAKE_REWARD): void {
    this.each((l) => l.earnedReward?.(reward));
  }

  emitClosed(): void {
    this.each((l) => l.closed?.());
  }

  emitError(error: unknown = new Error('Ad error')): void {
    this.each((l) => l.error?.(error));
  }

  private each(fn: (listeners: RewardedAdListeners) => void): void {
    if (this.destroyed) return;
    [...this.listeners].forEach(fn);
  }
}

function createFakeAds() {
  let loads: FakeLoad[] = [];
  let shows: FakeShow[] = [];
  let defaultLoad: FakeLoad = 'succeed';
  let defaultShow: FakeShow = 'earnThenClose';
  let initFails = false;

  const fake = {
    created: [] as FakeRewardedAd[],
    initCalls: 0,
    /** The ad made last, if any. */
    latest(): FakeRewardedAd | undefined {
      return fake.created[fake.created.length - 1];
    },
    /** The next loads, in order; later ones follow `setDefaultLoad`. */
    scriptLoads(...next: FakeLoad[]): void {
      loads.push(...next);
    },
    scriptShows(...next: FakeShow[]): void {
      shows.push(...next);
    },
    setDefaultLoad(how: FakeLoad): void {
      defaultLoad = how;
    },
    setDefaultShow(how: FakeShow): void {
      defaultShow = how;
    },
    failInit(): void {
      initFails = true;
    },
    reset(): void {
      fake.created = [];
      fake.initCalls = 0;
      loads = [];
      shows = [];
      defaultLoad = 'succeed';
      defaultShow = 'earnThenClose';
      initFails = false;
    },
    /** What `jest.mock` hands out in place of `match/ads/rewardedAds`. */
    module: {
      initAdMob(): Promise<void> {
        fake.initCalls += 1;
        return initFails ? Promise.reject(new Error('AdMob set-up failed')) : Promise.resolve();
      },
      createRewardedAd(adUnitId: string, request: RewardedAdRequest): FakeRewardedAd {
        const ad = new FakeRewardedAd(adUnitId, request, {
          load: () => loads.shift() ?? defaultLoad,
          show: () => shows.shift() ?? defaultShow,
        });
        fake.created.push(ad);
        return ad;
      },
    } satisfies AdsModule,
  };
  return fake;
}

export type FakeAds = ReturnType<typeof createFakeAds>;

/** The one fake every test shares; the after-env setup resets it before each test. */
export const fakeAds: FakeAds = createFakeAds();
