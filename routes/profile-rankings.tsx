export { default } from '@/home/profile/ProfileRankingsRoute';
