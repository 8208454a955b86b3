import type { AdReward, AdsModule, RewardedAdHandle, RewardedAdRequest } from './ads';
import { systemTimers, type TimerHandle, type Timers } from '@/server/ports';
import { SnapshotStore } from '@/server/snapshotStore';

/** Waits before loading again after a failed load; the last one repeats while no ad is loaded. */
export const LOAD_RETRY_DELAYS_MS = [5_000, 15_000, 30_000, 60_000] as const;

export function loadRetryDelay(failures: number): number {
  const index = Math.min(Math.max(failures, 1), LOAD_RETRY_DELAYS_MS.length) - 1;
  return LOAD_RETRY_DELAYS_MS[index] ?? 60_000;
}

/**
 * How one showing ended. An earned reward has already been claimed from the server by the
 * service when this resolves; `claimed` says whether the server accepted the claim.
 */
export type RewardedAdOutcome =
  | { earned: true; reward: AdReward; claimed: boolean }
  | { earned: false; reason: 'closed' | 'failed' | 'unconfigured' };

export type RewardedAdSnapshot = { loaded: boolean };

export type RewardedAdControllerPorts = {
  ads: Pick<AdsModule, 'createRewardedAd'>;
  /** The rewarded ad unit; without one no ad is ever loaded. */
  adUnitId: string | undefined;
  /** The SDK's set-up; the first load waits until it has settled, either way. */
  sdkReady: Promise<unknown>;
  timers?: Timers;
};

type Showing = { ad: RewardedAdHandle; outcome: Promise<RewardedAdOutcome> };

const UNCONFIGURED: RewardedAdOutcome = { earned: false, reason: 'unconfigured' };
const LOADED: RewardedAdSnapshot = { loaded: true };
const NOT_LOADED: RewardedAdSnapshot = { loaded: false };

/**
 * Keeps one rewarded ad loaded for the signed-in user and shows it on request. A failed load is
 * tried again with a growing delay; a new user gets a new ad, since an ad keeps the verification
 * id it was made with. The reward of a watched ad is claimed here, so the claim completes even
 * when the screen that asked for the ad has gone meanwhile.
 */
export class RewardedAdController {
  private readonly deps: RewardedAdControllerPorts;
  private readonly timers: Timers;
  private readonly store = new SnapshotStore<RewardedAdSnapshot>(NOT_LOADED);

  private sdkSettled = false;
  /** The signed-in user as last reported; undefined until the first report. */
  private userId: string | null | undefined = undefined;
  private current: { ad: RewardedAdHandle; userId: string | null; stopListening: () => void } | null = null;
  private showing: Showing | null = null;
  private failures = 0;
  private retryTimer: TimerHandle | null = null;
  private disposed = false;
  private endShowing: (() => void) | null = null;
  private claimReward: (() => Promise<boolean>) | null = null;

  constructor(deps: RewardedAdControllerPorts) {
    this.deps = deps;
    this.timers = deps.timers ?? systemTimers;
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  getSnapshot = (): RewardedAdSnapshot => this.store.getSnapshot();

  start(): void {
    const settled = () => {
      if (this.disposed || this.sdkSettled) return;
      this.sdkSettled = true;
      this.load();
    };
    this.deps.sdkReady.then(settled, settled);
  }

  /** The signed-in user changed (or was first read): an ad made for someone else is replaced. */
  setUserId(userId: string | null): void {
    if (this.disposed || userId === this.userId) return;
    this.userId = userId;
    // A showing ad ends first; the load that follows it reads the new id.
    if (this.showing || (this.current && this.current.userId === userId)) return;
    this.load();
  }

  /** How a watched ad's reward is claimed from the server: resolves whether it was, never rejects. */
  setClaimReward(claim: () => Promise<boolean>): void {
    this.claimReward = claim;
  }

  show = (): Promise<RewardedAdOutcome> => {
    if (this.showing) return this.showing.outcome;
    const current = this.current;
    if (this.disposed || !current || !this.store.getSnapshot().loaded) return Promise.resolve(UNCONFIGURED);

    current.stopListening();
    this.current = null;
    this.setLoaded(false);
    const { ad } = current;
    const outcome = new Promise<RewardedAdOutcome>((resolve) => {
      let reward: AdReward | null = null;
      let ended = false;
      const end = (how: 'closed' | 'failed') => {
        if (ended) return;
        ended = true;
        stop();
        this.endShowing = null;
        this.showing = null;
        ad.destroy();
        if (!this.disposed) this.load();
        // A reward once earned stands, however the showing ended afterwards.
        if (reward === null) {
          resolve({ earned: false, reason: how });
          return;
        }
        const earned = reward;
        const claim = this.claimReward;
        if (this.disposed || !claim) {
          resolve({ earned: true, reward: earned, claimed: false });
          return;
        }
        claim().then(
          (claimed) => resolve({ earned: true, reward: earned, claimed }),
          () => resolve({ earned: true, reward: earned, claimed: false }),
        );
      };
      const stop = ad.listen({
        earnedReward: (item) => {
          reward = item;
        },
        closed: () => end('closed'),
        error: () => end('failed'),
      });
      this.endShowing = () => end('closed');
      try {
        ad.show().catch(() => end('failed'));
      } catch {
        end('failed');
      }
    });
    // A showing that ended within show() itself has already cleared itself.
    if (this.endShowing) this.showing = { ad, outcome };
    return outcome;
  };

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearRetry();
    this.endShowing?.();
    this.dropCurrent();
    this.store.clear();
  }

  private load(): void {
    this.clearRetry();
    this.dropCurrent();
    this.setLoaded(false);
    const { adUnitId, ads } = this.deps;
    if (this.disposed || !adUnitId || !this.sdkSettled || this.userId === undefined) return;

    const userId = this.userId;
    const request: RewardedAdRequest = { requestNonPersonalizedAdsOnly: false };
    if (userId) request.serverSideVerificationOptions = { userId };
    let ad: RewardedAdHandle | null;
    try {
      ad = ads.createRewardedAd(adUnitId, request);
    } catch {
      this.loadFailed();
      return;
    }
    if (!ad) return;

    const made = ad;
    const stopListening = made.listen({
      loaded: () => {
        if (this.current?.ad !== made) return;
        this.failures = 0;
        this.setLoaded(true);
      },
      error: () => {
        if (this.current?.ad !== made) return;
        this.dropCurrent();
        this.setLoaded(false);
        this.loadFailed();
      },
    });
    this.current = { ad: made, userId, stopListening };
    try {
      made.load();
    } catch {
      if (this.current?.ad === made) {
        this.dropCurrent();
        this.loadFailed();
      }
    }
  }

  private loadFailed(): void {
    this.failures += 1;
    this.clearRetry();
    this.retryTimer = this.timers.setTimeout(() => {
      this.retryTimer = null;
      this.load();
    }, loadRetryDelay(this.failures));
  }

  private dropCurrent(): void {
    const current = this.current;
    if (!current) return;
    this.current = null;
    current.stopListening();
    current.ad.destroy();
  }

  private clearRetry(): void {
    if (this.retryTimer === null) return;
    this.timers.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private setLoaded(loaded: boolean): void {
    this.store.set(loaded ? LOADED : NOT_LOADED);
  }
}
