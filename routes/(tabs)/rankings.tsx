export { default } from '@/home/rankings/RankingsScreen';
