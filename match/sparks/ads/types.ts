/** What the app asks of the ads SDK, in our own words, so the rest of the app never imports it. */

/** The reward item the ad network reports; the app only passes it along. */
export type AdReward = { type: string; amount: number };

export type RewardedAdRequest = {
  /** False: personalised ads are allowed. */
  requestNonPersonalizedAdsOnly: boolean;
  /** Present only for a signed-in user; the ad network hands the id to the reward verification. */
  serverSideVerificationOptions?: { userId: string };
};

export type RewardedAdListeners = {
  loaded?: () => void;
  earnedReward?: (reward: AdReward) => void;
  closed?: () => void;
  /** A load or a showing that went wrong. */
  error?: (error: unknown) => void;
};

/** One rewarded ad object: loaded once, shown once. */
export interface RewardedAdHandle {
  /** Adds the given listeners; the returned function removes them again. */
  listen(listeners: RewardedAdListeners): () => void;
  load(): void;
  show(): Promise<void>;
  /** Releases the ad; it does nothing more afterwards. */
  destroy(): void;
}

export interface AdsModule {
  /** The one set-up of the SDK per process; later calls get the same promise. */
  initAdMob(): Promise<void>;
  /** Null where the platform has no ads (the web build). */
  createRewardedAd(adUnitId: string, request: RewardedAdRequest): RewardedAdHandle | null;
}
