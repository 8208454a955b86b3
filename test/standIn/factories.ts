/* Value factories for server rows and results, with sound defaults; pass overrides for what a test
 * is about. The player ("me") and one opponent have fixed identities. */
import { Identity, Timestamp } from 'spacetimedb';

import type {
  AdRewardClaim,
  Admin,
  Category,
  ChallengeRequest,
  ChangeNameResult,
  DeleteAccountResult,
  FriendEntry,
  Game,
  GamePlayer,
  GameQuestionViewRow,
  GetLegacyPreviewResult,
  LeaderboardRank,
  LegacyPreviewRow,
  LevelThreshold,
  MeRow,
  MigrationRow,
  MyAnswerResult,
  MyLevelInfoResult,
  MyStatsEntry,
  PlayerProfile,
  PlayerSearchResult,
  Queue,
  QuizConfig,
  RecentCategoryEntry,
  RequestMigrationResult,
  TopCategoryEntry,
} from '@/server/bindings';

/** A player's status by its tag, typed (a bare `{ tag }` outside a row literal widens to a string). */
export function playerStatus(tag: MeRow['status']['tag']): MeRow['status'] {
  return { tag };
}

/** A game's state by its tag, typed. */
export function gameState(tag: Game['status']['tag']): Game['status'] {
  return { tag };
}

/** A distinct identity per number (64 hex digits). */
export function makeIdentity(n: number): Identity {
  // The prefix "c2" plus 62 padded hex digits makes 64, so makeIdentity(255) is "c2", sixty zeros,
  // then "ff". Pass a non-negative whole number: a minus sign or a decimal point would end up
  // inside the hex text.
  return Identity.fromString(`c2${n.toString(16).padStart(62, '0')}`);
}

export const ME_IDENTITY = makeIdentity(1);
export const ME_ID = ME_IDENTITY.toHexString();
export const OPPONENT_IDENTITY = makeIdentity(2);
export const OPPONENT_ID = OPPONENT_IDENTITY.toHexString();

/** The player id (hex text) of `makeIdentity(n)`. */
export function playerId(n: number): string {
  return makeIdentity(n).toHexString();
}

/** A fixed "now" for rows: 2026-01-15 12:00 UTC. */
export const BASE_TIME_MS = Date.UTC(2026, 0, 15, 12, 0, 0);

/**
 * Timestamp counts microseconds, hence the factor 1000. BigInt throws on a fraction, so the input
 * is truncated first: 1.9 becomes 1, then 1000n. NaN and infinities still throw.
 */
export function timestampMs(ms: number): Timestamp {
  return new Timestamp(BigInt(Math.trunc(ms)) * 1000n);
}

/**
 * Takes microseconds unscaled, for times finer than timestampMs can express: 1500n is one and a
 * half milliseconds.
 */
export function timestampMicros(micros: bigint): Timestamp {
  return new Timestamp(micros);
}

/** A game id far above 2^53, so any trip through a float would show. */
export const BIG_GAME_ID = 2n ** 200n + 123_456_789_123_456_789n;
/** A 64-bit id above 2^53. */
export const BIG_U64_ID = 2n ** 60n + 7n;

/**
 * Overrides are spread last here and in the factories below, so an explicit undefined also
 * replaces a default. Category 7 is the one that the other factories' category ids point to.
 */
export function makeCategory(overrides: Partial<Category> = {}): Category {
  return {
    id: 7,
    name: 'Science',
    slug: 'science',
    thumbnail: 'science.png',
    colorId: 2,
    isActive: true,
    createdAt: '2025-01-01T00:00:00Z',
    updatedAt: '2025-01-01T00:00:00Z',
    ...overrides,
  };
}

/**
 * XP, level and games played agree with makeMe. The scope is also that of makeMyStats, whose rank
 * is 42 rather than 1, so set one of them when a test shows both.
 */
export function makeLeaderboardRank(overrides: Partial<LeaderboardRank> = {}): LeaderboardRank {
  return {
    id: 1n,
    scope: 'cat:0:period:all',
    rank: 1,
    playerId: ME_ID,
    playerName: 'Player1234',
    avatar: 'avatar_1.png',
    totalXp: 1200,
    level: 5,
    gamesPlayed: 12,
    bestGameXp: 180,
    ...overrides,
  };
}

export function makeLevelThreshold(level: number, threshold: number): LevelThreshold {
  return { level, threshold };
}

/**
 * Half of makeMe's totals: 600 of 1200 XP and 6 of 12 games.
 */
export function makeTopCategory(overrides: Partial<TopCategoryEntry> = {}): TopCategoryEntry {
  return { categoryId: 7, totalXp: 600, level: 3, gamesPlayed: 6, bestGameXp: 150, rankAllTime: undefined, ...overrides };
}

/**
 * Last played one hour before the fixed now, at 11:00 UTC.
 */
export function makeRecentCategory(overrides: Partial<RecentCategoryEntry> = {}): RecentCategoryEntry {
  return { categoryId: 7, lastPlayedAt: timestampMs(BASE_TIME_MS - 3_600_000), ...overrides };
}

/**
 * Nothing is derived from the overrides: a new name needs its own nameLower, and new wins, losses
 * or draws need a matching totalGames (5 + 3 + 1 = 9). The join date is 30 days before the fixed
 * now, 2025-12-16.
 */
export function makePlayerProfile(overrides: Partial<PlayerProfile> = {}): PlayerProfile {
  return {
    playerId: OPPONENT_ID,
    name: 'Rival',
    nameLower: 'rival',
    avatar: 'avatar_2.png',
    level: 4,
    totalXp: 900,
    wins: 5,
    losses: 3,
    draws: 1,
    totalGames: 9,
    joinedAt: timestampMs(BASE_TIME_MS - 30 * 86_400_000),
    globalRankAllTime: undefined,
    globalRankMonthly: undefined,
    topCategories: [],
    recentCategories: [],
    updatedAt: timestampMs(BASE_TIME_MS),
    deletedAt: undefined,
    ...overrides,
  };
}

/**
 * The player is an Identity here, not hex text, and supabaseId is the one makeMe uses.
 */
export function makeAdRewardClaim(overrides: Partial<AdRewardClaim> = {}): AdRewardClaim {
  return {
    id: 1n,
    playerId: ME_IDENTITY,
    supabaseId: 'supabase-user-1',
    claimedAt: timestampMs(BASE_TIME_MS),
    sparks: 10,
    ...overrides,
  };
}

/**
 * The value is text even for a number. It is not tied to makeGame, which has 5 rounds by default.
 */
export function makeQuizConfig(overrides: Partial<QuizConfig> = {}): QuizConfig {
  return { key: 'rounds', value: '7', ...overrides };
}

/**
 * Identity 99 is neither the player nor the opponent; pass ME_IDENTITY to make the player an
 * admin.
 */
export function makeAdmin(overrides: Partial<Admin> = {}): Admin {
  return { identity: makeIdentity(99), grantedAt: timestampMs(BASE_TIME_MS), ...overrides };
}

/**
 * The level figures fit together: 1200 XP lies between 1000 and 1500, leaving 300 to the next
 * level. Overriding totalXp alone breaks that, as no field is recomputed.
 */
export function makeMe(overrides: Partial<MeRow> = {}): MeRow {
  return {
    id: ME_IDENTITY,
    supabaseId: 'supabase-user-1',
    name: 'Player1234',
    avatar: 'avatar_1.png',
    sparks: 5,
    status: { tag: 'Online' },
    gameId: undefined,
    totalGames: 12,
    wins: 6,
    losses: 5,
    draws: 1,
    totalXp: 1200,
    level: 5,
    dailyStreak: 3,
    previousStreak: 2,
    lastCheckInAt: undefined,
    lastNameChangeAt: undefined,
    currentLevelAt: 1000,
    nextLevelAt: 1500,
    xpToNextLevel: 300,
    updatedAt: timestampMs(BASE_TIME_MS),
    createdAt: timestampMs(BASE_TIME_MS - 60 * 86_400_000),
    ...overrides,
  };
}

/**
 * Correct because both indexes are 0. makeQuestion marks option 1 as correct, so align the two
 * when a test uses both.
 */
export function makeMyAnswer(overrides: Partial<MyAnswerResult> = {}): MyAnswerResult {
  return { roundIndex: 0, answerIndex: 0, correct: true, pointsEarned: 100, totalScore: 100, correctIndex: 0, ...overrides };
}

/**
 * Sent by the player to the opponent; swap fromId and toId for an incoming challenge.
 */
export function makeChallenge(overrides: Partial<ChallengeRequest> = {}): ChallengeRequest {
  return {
    id: 1n,
    fromId: ME_ID,
    toId: OPPONENT_ID,
    categoryId: 7,
    gameId: undefined,
    createdAt: timestampMs(BASE_TIME_MS),
    ...overrides,
  };
}

/**
 * The same person and record as makePlayerProfile, already a friend.
 */
export function makeFriend(overrides: Partial<FriendEntry> = {}): FriendEntry {
  return {
    id: OPPONENT_ID,
    name: 'Rival',
    avatar: 'avatar_2.png',
    status: { tag: 'Online' },
    relationshipStatus: { tag: 'Friends' },
    level: 4,
    totalXp: 900,
    wins: 5,
    losses: 3,
    draws: 1,
    totalGames: 9,
    dailyStreak: 1,
    joinedAt: timestampMs(BASE_TIME_MS - 30 * 86_400_000),
    globalRankAllTime: undefined,
    globalRankMonthly: undefined,
    topCategories: [],
    recentCategories: [],
    ...overrides,
  };
}

export function makeGamePlayer(overrides: Partial<GamePlayer> = {}): GamePlayer {
  return {
    id: ME_ID,
    name: 'Player1234',
    avatar: 'avatar_1.png',
    ready: false,
    score: 0,
    answerIndex: undefined,
    rematch: false,
    disconnectExpiresAt: undefined,
    isBot: false,
    ...overrides,
  };
}

/** A running game between the player and one opponent. */
export function makeGame(overrides: Partial<Game> = {}): Game {
  // Overriding players replaces the whole array, so pass both entries. The phase ends 3 seconds
  // after the fixed now.
  return {
    id: BIG_GAME_ID,
    players: [
      makeGamePlayer(),
      makeGamePlayer({ id: OPPONENT_ID, name: 'Rival', avatar: 'avatar_2.png' }),
    ],
    categoryId: 7,
    status: { tag: 'Running' },
    roundIndex: 0,
    phase: { tag: 'RoundIntro' },
    seed: undefined,
    phaseEndsAt: timestampMs(BASE_TIME_MS + 3000),
    pausedPhaseRemainingUs: undefined,
    rematchExpiresAt: undefined,
    totalRounds: 5,
    createdAt: timestampMs(BASE_TIME_MS),
    ...overrides,
  };
}

/**
 * Ids and texts count from 1 while rounds count from 0: round 0 gives "q1" and "Question 1?".
 * Choose the round by the first argument, since a roundIndex override leaves both unchanged.
 */
export function makeQuestion(roundIndex = 0, overrides: Partial<GameQuestionViewRow> = {}): GameQuestionViewRow {
  return {
    id: `q${roundIndex + 1}`,
    roundIndex,
    questionText: `Question ${roundIndex + 1}?`,
    options: ['Alpha', 'Beta', 'Gamma', 'Delta'],
    thumbnail: undefined,
    correctIndex: 1,
    ...overrides,
  };
}

/** One question per round, in round order. */
export function makeQuestions(count = 5): GameQuestionViewRow[] {
  // The default of 5 matches makeGame's totalRounds; a count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => makeQuestion(i));
}

/**
 * Shares its Unity player id with makeLegacyPreview and makeRequestMigrationResult.
 */
export function makeMigrationRow(overrides: Partial<MigrationRow> = {}): MigrationRow {
  return {
    supabaseId: 'supabase-user-1',
    unityPlayerId: 'unity-player-1',
    status: 'PENDING',
    requestedAt: timestampMs(BASE_TIME_MS),
    updatedAt: timestampMs(BASE_TIME_MS),
    ...overrides,
  };
}

export function makeQueue(overrides: Partial<Queue> = {}): Queue {
  return { id: 1, categoryId: 7, playerId: ME_IDENTITY, ...overrides };
}

export function makeMyStats(overrides: Partial<MyStatsEntry> = {}): MyStatsEntry {
  return {
    scope: 'cat:0:period:all',
    rank: 42,
    totalXp: 1200,
    level: 5,
    gamesPlayed: 12,
    bestGameXp: 180,
    lastGameXp: 90,
    lastPlayedAt: timestampMs(BASE_TIME_MS),
    ...overrides,
  };
}

/**
 * 450 XP sits between 400 and 600, so level 3 is in progress with 150 to go.
 */
export function makeLevelInfo(overrides: Partial<MyLevelInfoResult> = {}): MyLevelInfoResult {
  return {
    level: 3,
    xp: 450,
    currentLevelAt: 400,
    nextLevelAt: 600,
    nextNextLevelAt: 850,
    lastGameXp: 120,
    gamesPlayed: 6,
    ...overrides,
  };
}

/**
 * For a refusal, override errorCode along with ok; neither follows from the other.
 */
export function makeChangeNameResult(overrides: Partial<ChangeNameResult> = {}): ChangeNameResult {
  return { ok: true, errorCode: undefined, cooldownDays: undefined, ...overrides };
}

export function makeDeleteAccountResult(overrides: Partial<DeleteAccountResult> = {}): DeleteAccountResult {
  return { ok: true, message: undefined, ...overrides };
}

export function makeLegacyPreview(overrides: Partial<LegacyPreviewRow> = {}): LegacyPreviewRow {
  return {
    unityPlayerId: 'unity-player-1',
    displayName: 'OldHero',
    avatar: 'avatar_3.png',
    sparks: 20,
    wins: 10,
    losses: 4,
    draws: 2,
    totalGames: 16,
    status: 'ACTIVE',
    ...overrides,
  };
}

/**
 * A failure needs ok, code and preview overridden together, or the default preview stays in the
 * result.
 */
export function makeLegacyPreviewResult(overrides: Partial<GetLegacyPreviewResult> = {}): GetLegacyPreviewResult {
  return { ok: true, code: 'OK', preview: makeLegacyPreview(), message: undefined, ...overrides };
}

export function makeRequestMigrationResult(overrides: Partial<RequestMigrationResult> = {}): RequestMigrationResult {
  return { ok: true, code: 'OK', unityPlayerId: 'unity-player-1', message: undefined, ...overrides };
}

/**
 * The opponent again, but with no relationship, unlike makeFriend.
 */
export function makeSearchResult(overrides: Partial<PlayerSearchResult> = {}): PlayerSearchResult {
  return {
    id: OPPONENT_ID,
    name: 'Rival',
    avatar: 'avatar_2.png',
    status: { tag: 'Online' },
    relationshipStatus: undefined,
    level: 4,
    topCategoryId: undefined,
    ...overrides,
  };
}
