export { default } from '@/match/screens/GameRoute';
