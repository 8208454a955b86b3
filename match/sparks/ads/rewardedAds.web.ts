import type { RewardedAdHandle, RewardedAdRequest } from './types';

// The web build has no ads: the set-up succeeds and no ad is ever made, so none ever loads.

export function initAdMob(): Promise<void> {
  return Promise.resolve();
}

export function createRewardedAd(_adUnitId: string, _request: RewardedAdRequest): RewardedAdHandle | null {
  return null;
}
