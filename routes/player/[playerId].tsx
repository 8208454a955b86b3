export { default } from '@/social/PlayerProfileRoute';
