export { default } from '@/home/RankingsRoute';
