export { createRewardedAd, initAdMob } from './rewardedAds';
export type { AdReward, AdsModule, RewardedAdHandle, RewardedAdListeners, RewardedAdRequest } from './types';
