export {
  AD_REWARD_SPARKS,
  SPARK_COST_PER_GAME,
  type SparksModalMode,
  type SparksModalState,
} from './constants';
export { RewardedAdProvider, useRewardedAd, type RewardedAdService } from './RewardedAdProvider';
export type { RewardedAdOutcome } from './rewardedAdController';
export { SparksAdModal, type SparksAdModalProps } from './SparksAdModal';
export { SparksGateModal } from './SparksGateModal';
export { useEconomyActions, type EconomyActions } from './useEconomyActions';
export { useSparksGate, type SparksGate } from './useSparksGate';
export { sparksBalance } from './constants';
