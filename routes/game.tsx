export { default } from '@/match/game/GameRoute';
