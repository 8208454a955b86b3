export { formatXpCompact } from './formatXpCompact';
export { getInitials } from './getInitials';
export {
  ALL_TIME,
  buildScope,
  currentMonthKey,
  parseLeaderboardScope,
  type ParsedLeaderboardScope,
  type ScopeKey,
} from './scope';
export {
  createImageUrls,
  getCategoryImageUrl,
  getPlayerAvatarUrl,
  getQuestionImageUrl,
  type ImageUrls,
} from './imageUrls';
export { fnv1a32, mulberry32, seededShuffle } from './seededShuffle';
export { PLAYER_STATUS_CONFIG, type PlayerStatusPresentation, type PlayerStatusTag } from './playerStatus';
export {
  firstParam,
  parseCategoryIdParam,
  parseEntryPoint,
  parsePlayerIdParam,
  PROFILE_ENTRY_POINTS,
  type ProfileEntryPoint,
  type RouteParam,
} from './routeParams';
