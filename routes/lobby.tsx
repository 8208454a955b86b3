export { default } from '@/match/game/LobbyScreen';
