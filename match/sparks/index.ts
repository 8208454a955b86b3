export {
  AD_REWARD_SPARKS,
  SPARK_COST_PER_GAME,
  type SparksModalMode,
  type SparksModalState,
} from './constants';
export { useSparksGate, type SparksGate } from './useSparksGate';
