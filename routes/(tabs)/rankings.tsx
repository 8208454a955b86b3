export { default } from '@/home/rankings/RankingsRoute';
