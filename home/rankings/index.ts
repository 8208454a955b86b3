export { LeaderboardSection } from './LeaderboardSection';
