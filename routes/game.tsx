export { default } from '@/match/game/GameScreen';
