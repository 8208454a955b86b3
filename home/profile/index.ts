export { formatJoinedDate, formatNumber, formatPercent, formatRank } from '@/shell/format/profileFormat';
export {
  buildProfileStats,
  PROFILE_MAX_SCORE,
  type ProfileOverview,
  type ProfileRankingRow,
  type ProfileStats,
} from './profileStats';
export { parseLeaderboardScope } from '@/shell/format/scope';
export { ResultSplitBar } from './ResultSplitBar';
export { useMyStats } from './useMyStats';
export { usePlayerProfile } from './usePlayerProfile';
export { useProfileStats } from './useProfileStats';
