/*
 * Wraps the Google Mobile Ads SDK behind the app's own ad types, turning SDK events into plain
 * callbacks. The set-up promise lives in a module variable, while each ad handle stands alone.
 * Creating an ad does not wait for the set-up; that order is left to the caller.
 */
import mobileAds, {
  AdEventType,
  MaxAdContentRating,
  RewardedAd,
  RewardedAdEventType,
  type RewardedAdReward,
} from 'react-native-google-mobile-ads';

import type { AdReward, RewardedAdHandle, RewardedAdListeners, RewardedAdRequest } from './types';

let setUp: Promise<void> | null = null;

/**
 * Sets up the SDK once per process: the request configuration, then initialisation. Every call
 * gets the first call's promise, a failed one included; a failure is not tried again.
 */
export function initAdMob(): Promise<void> {
  // The promise is stored before the first `await` completes, so overlapping calls share it. If
  // the configuration is rejected, `initialize` is never reached.
  setUp ??= (async () => {
    const sdk = mobileAds();
    await sdk.setRequestConfiguration({
      maxAdContentRating: MaxAdContentRating.PG,
      tagForChildDirectedTreatment: false,
      tagForUnderAgeOfConsent: false,
    });
    await sdk.initialize();
  })();
  return setUp;
}

export function createRewardedAd(adUnitId: string, request: RewardedAdRequest): RewardedAdHandle {
  const ad = RewardedAd.createForAdRequest(adUnitId, request);
  return {
    listen(listeners: RewardedAdListeners) {
      const { loaded, earnedReward, closed, error } = listeners;
      const removers: (() => void)[] = [];
      // Only handlers that were given are subscribed, each leaving its remover for the returned
      // function.
      if (loaded) removers.push(ad.addAdEventListener(RewardedAdEventType.LOADED, () => loaded()));
      if (earnedReward) {
        removers.push(
          ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward: RewardedAdReward) =>
            earnedReward({ type: reward.type, amount: reward.amount } satisfies AdReward),
          ),
        );
      }
      if (closed) removers.push(ad.addAdEventListener(AdEventType.CLOSED, () => closed()));
      if (error) removers.push(ad.addAdEventListener(AdEventType.ERROR, (e: unknown) => error(e)));
      return () => removers.forEach((remove) => remove());
    },
    load: () => ad.load(),
    show: () => ad.show(),
    destroy: () => ad.destroy(),
  };
}
