export { default } from '@/home/ProfileRankingsRoute';
