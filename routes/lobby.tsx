export { default } from '@/match/screens/LobbyRoute';
