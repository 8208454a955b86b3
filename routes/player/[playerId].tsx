export { default } from '@/social/player/PlayerProfileScreen';
