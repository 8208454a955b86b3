export { QueueBannerProvider } from './QueueBannerProvider';
export { useQueueBannerContext, type QueueBannerState } from './QueueBannerContext';
