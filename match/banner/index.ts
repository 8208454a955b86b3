export { QueueBannerCard } from './QueueBannerCard';
export { QueueBannerProvider } from './QueueBannerProvider';
export { useQueueBannerContext, type QueueBannerState } from './QueueBannerContext';
