/**
 * The development mock switch, off in every shipped build. It sits with the server link because
 * `useCurrentPlayer` lays the overrides over the player's own row; the other mock data lives in
 * `shell/mockData.ts`.
 */
export const MOCKS_ENABLED = false as boolean;

/** The progress figures laid over the player's own row while mocks are on. */
export const MOCK_ME_OVERRIDES = Object.freeze({
  level: 14,
  totalXp: 13485,
  currentLevelAt: 12500,
  nextLevelAt: 15000,
  xpToNextLevel: 1515,
  dailyStreak: 6,
  previousStreak: 11,
  totalGames: 212,
  wins: 118,
  losses: 81,
  draws: 13,
});
