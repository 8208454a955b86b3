export { QueueBannerCard } from './banner/QueueBannerCard';
export { ChallengeFriendsModal, type ChallengeFriendsModalProps } from './challenges/ChallengeFriendsModal';
export { MatchProviders } from './MatchProviders';
export { initAdMob } from './sparks/ads';
export { warmUpMatchCode } from './codeWarmUp';
