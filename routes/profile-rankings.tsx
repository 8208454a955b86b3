export { default } from '@/home/profile/ProfileRankingsScreen';
