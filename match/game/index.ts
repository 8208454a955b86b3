export { getGameOrigin, setGameOrigin } from './gameOrigin';
export { GameReadyGuard, QueueAwakeGuard } from './GameReadyGuard';
export { useKeepAwakeWhen } from './useKeepAwakeWhen';
export { usePreloadQuestionImages } from './usePreloadQuestionImages';
