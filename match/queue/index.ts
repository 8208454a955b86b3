export { OptimisticQueueProvider, useOptimisticQueue } from './OptimisticQueueProvider';
