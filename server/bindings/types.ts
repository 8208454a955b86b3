/* eslint-disable @typescript-eslint/no-redeclare -- each record is a builder value and its inferred type under one name */
/* Record types and enums of the game server module, as its code generator lays them out.
 * Field order is the wire order (BSATN is positional); `.name()` carries a column's server name. */
import { t, type Infer } from 'spacetimedb';

/**
 * On the wire a variant is its position as a one-byte tag, here Online 0 to InLobby 4. Putting a
 * new variant anywhere but last renumbers those after it, and both sides must change together.
 */
export const PlayerStatus = t.enum('PlayerStatus', { Online: t.unit(), Offline: t.unit(), InGame: t.unit(), InQueue: t.unit(), InLobby: t.unit() });
/**
 * A union of objects told apart by `tag`, such as { tag: 'InQueue' }. Two decoded values are
 * different objects even for the same variant, so compare `.tag` and not the values with ===.
 */
export type PlayerStatus = Infer<typeof PlayerStatus>;

/**
 * Running is tag 3 and Finished is tag 4, so the order of this list is part of the format. While
 * the match as a whole moves through these states, the step inside a round is kept separately in
 * GamePhase.
 */
export const GameState = t.enum('GameState', { MatchFound: t.unit(), Loading: t.unit(), Loaded: t.unit(), Running: t.unit(), Finished: t.unit(), Aborted: t.unit(), Error: t.unit() });
export type GameState = Infer<typeof GameState>;

/**
 * Shares the variant Finished with GameState, and in both lists it has tag 4. TypeScript compares
 * the two by shape and accepts a Finished value of one as the other, so check which field a tag
 * was read from.
 */
export const GamePhase = t.enum('GamePhase', { RoundIntro: t.unit(), QuestionPreview: t.unit(), Answering: t.unit(), Reveal: t.unit(), Finished: t.unit() });
export type GamePhase = Infer<typeof GamePhase>;

/**
 * RequestSent and RequestReceived name the two ends of a request, so a value means something only
 * together with whose side it is seen from.
 */
export const RelationshipStatus = t.enum('RelationshipStatus', { Friends: t.unit(), RequestSent: t.unit(), RequestReceived: t.unit(), Blocked: t.unit() });
export type RelationshipStatus = Infer<typeof RelationshipStatus>;

/**
 * The primary key lets the client cache pair a deleted and an inserted row with the same id into
 * one update. Both times are plain strings here, unlike the timestamp columns of the other rows,
 * so they have no Timestamp methods and reach the client as the exact text stored.
 */
export const Category = t.row('Category', {
  id: t.u32().primaryKey(),
  name: t.string(),
  slug: t.string(),
  thumbnail: t.string(),
  colorId: t.u8().name('color_id'),
  isActive: t.bool().name('is_active'),
  createdAt: t.string().name('created_at'),
  updatedAt: t.string().name('updated_at'),
});
export type Category = Infer<typeof Category>;

/**
 * The id is a u64 and so a bigint in TypeScript: write 5n, not 5, when comparing. The rank is a
 * u16 and stops at 65535, while LeaderboardStats holds its rank as a u32, so a value copied from
 * there must fit the narrower column.
 */
export const LeaderboardRank = t.row('LeaderboardRank', {
  id: t.u64().primaryKey(),
  scope: t.string(),
  rank: t.u16(),
  playerId: t.string().name('player_id'),
  playerName: t.string().name('player_name'),
  avatar: t.string(),
  totalXp: t.u32().name('total_xp'),
  level: t.u16(),
  gamesPlayed: t.u32().name('games_played'),
  bestGameXp: t.u16().name('best_game_xp'),
});
export type LeaderboardRank = Infer<typeof LeaderboardRank>;

/**
 * Keyed by level, so a level has at most one threshold. The threshold has the same u32 width as
 * the totalXp columns it can be compared with.
 */
export const LevelThreshold = t.row('LevelThreshold', {
  level: t.u16().primaryKey(),
  threshold: t.u32(),
});
export type LevelThreshold = Infer<typeof LevelThreshold>;

/**
 * Nested inside PlayerProfile and FriendEntry, where its fields are written inline. A change here
 * therefore changes the layout of both rows.
 */
export const RecentCategoryEntry = t.object('RecentCategoryEntry', {
  categoryId: t.u32(),
  lastPlayedAt: t.timestamp(),
});
export type RecentCategoryEntry = Infer<typeof RecentCategoryEntry>;

/**
 * Must stay above PlayerProfile and FriendEntry: they use this constant while the module loads,
 * and reading it before its declaration throws. An unranked category has rankAllTime undefined,
 * not 0.
 */
export const TopCategoryEntry = t.object('TopCategoryEntry', {
  categoryId: t.u32(),
  totalXp: t.u32(),
  level: t.u16(),
  gamesPlayed: t.u32(),
  bestGameXp: t.u16(),
  rankAllTime: t.option(t.u32()),
});
export type TopCategoryEntry = Infer<typeof TopCategoryEntry>;

/**
 * The two arrays have varying length and sit before updatedAt and deletedAt, so a mismatch in a
 * nested entry also garbles those last columns. The global ranks and deletedAt are undefined when
 * unset; test for undefined and not for a falsy number. The playerId is a string here, while Queue
 * and PlayerRuntime hold an Identity.
 */
export const PlayerProfile = t.row('PlayerProfile', {
  playerId: t.string().primaryKey().name('player_id'),
  name: t.string(),
  nameLower: t.string().name('name_lower'),
  avatar: t.string(),
  level: t.u16(),
  totalXp: t.u32().name('total_xp'),
  wins: t.u32(),
  losses: t.u32(),
  draws: t.u32(),
  totalGames: t.u32().name('total_games'),
  joinedAt: t.timestamp().name('joined_at'),
  globalRankAllTime: t.option(t.u32()).name('global_rank_all_time'),
  globalRankMonthly: t.option(t.u32()).name('global_rank_monthly'),
  topCategories: t.array(TopCategoryEntry).name('top_categories'),
  recentCategories: t.array(RecentCategoryEntry).name('recent_categories'),
  updatedAt: t.timestamp().name('updated_at'),
  deletedAt: t.option(t.timestamp()).name('deleted_at'),
});
export type PlayerProfile = Infer<typeof PlayerProfile>;

/**
 * Carries fields found in both Players and PlayerRuntime: the profile and totals of the first,
 * status and gameId of the second. It adds the level bounds and leaves out nameLower, deletedAt
 * and legacyUuid. The id is an Identity object, so compare it with isEqual; === only tells whether
 * both sides are the same object. The XP fields are unsigned and cannot hold a negative remainder.
 */
export const MeRow = t.row('MeRow', {
  id: t.identity(),
  supabaseId: t.string().name('supabase_id'),
  name: t.string(),
  avatar: t.string(),
  sparks: t.u16(),
  status: PlayerStatus,
  gameId: t.option(t.u256()).name('game_id'),
  totalGames: t.u32().name('total_games'),
  wins: t.u32(),
  losses: t.u32(),
  draws: t.u32(),
  totalXp: t.u32().name('total_xp'),
  level: t.u16(),
  dailyStreak: t.u32().name('daily_streak'),
  previousStreak: t.u32().name('previous_streak'),
  lastCheckInAt: t.option(t.timestamp()).name('last_check_in_at'),
  lastNameChangeAt: t.option(t.timestamp()).name('last_name_change_at'),
  currentLevelAt: t.u32().name('current_level_at'),
  nextLevelAt: t.u32().name('next_level_at'),
  xpToNextLevel: t.u32().name('xp_to_next_level'),
  updatedAt: t.timestamp().name('updated_at'),
  createdAt: t.timestamp().name('created_at'),
});
export type MeRow = Infer<typeof MeRow>;

/**
 * Holds both the chosen and the correct index, so a client can mark the two options without
 * another lookup. Index 0 is a real option. pointsEarned and totalScore are both u16, so a total
 * above 65535 cannot be encoded.
 */
export const MyAnswerResult = t.row('MyAnswerResult', {
  roundIndex: t.u8().name('round_index'),
  answerIndex: t.u8().name('answer_index'),
  correct: t.bool(),
  pointsEarned: t.u16().name('points_earned'),
  totalScore: t.u16().name('total_score'),
  correctIndex: t.u8().name('correct_index'),
});
export type MyAnswerResult = Infer<typeof MyAnswerResult>;

/**
 * The gameId stays undefined until a game is attached to the request. The id is a u64, the same
 * type as ChallengeExpiry.challengeId, and both sides arrive as bigint.
 */
export const ChallengeRequest = t.row('ChallengeRequest', {
  id: t.u64(),
  fromId: t.string().name('from_id'),
  toId: t.string().name('to_id'),
  categoryId: t.u32().name('category_id'),
  gameId: t.option(t.u256()).name('game_id'),
  createdAt: t.timestamp().name('created_at'),
});
export type ChallengeRequest = Infer<typeof ChallengeRequest>;

/**
 * Has two separate states: status is the friend's PlayerStatus, relationshipStatus is the link
 * between the two players. Here the link is required, while PlayerSearchResult makes it optional.
 * The column name is set on the enum builder itself, as enums serve as column types like any
 * other.
 */
export const FriendEntry = t.row('FriendEntry', {
  id: t.string(),
  name: t.string(),
  avatar: t.string(),
  status: PlayerStatus,
  relationshipStatus: RelationshipStatus.name('relationship_status'),
  level: t.u16(),
  totalXp: t.u32().name('total_xp'),
  wins: t.u32(),
  losses: t.u32(),
  draws: t.u32(),
  totalGames: t.u32().name('total_games'),
  dailyStreak: t.u32().name('daily_streak'),
  joinedAt: t.timestamp().name('joined_at'),
  globalRankAllTime: t.option(t.u32()).name('global_rank_all_time'),
  globalRankMonthly: t.option(t.u32()).name('global_rank_monthly'),
  topCategories: t.array(TopCategoryEntry).name('top_categories'),
  recentCategories: t.array(RecentCategoryEntry).name('recent_categories'),
});
export type FriendEntry = Infer<typeof FriendEntry>;

/**
 * The answerIndex is an option because 0 is a valid answer, the first one. An answer of 0 decodes
 * to 0 and no answer to undefined, so `if (answerIndex)` would treat a first-option answer as
 * missing. The deadline in disconnectExpiresAt is likewise undefined when none is set.
 */
export const GamePlayer = t.object('GamePlayer', {
  id: t.string(),
  name: t.string(),
  avatar: t.string(),
  ready: t.bool(),
  score: t.u16(),
  answerIndex: t.option(t.u8()),
  rematch: t.bool(),
  disconnectExpiresAt: t.option(t.timestamp()),
  isBot: t.bool(),
});
export type GamePlayer = Infer<typeof GamePlayer>;

/**
 * The id is 256 bits wide and decodes to a bigint. Converting it to a number loses digits above
 * 2^53 - 1, and JSON.stringify throws on it, so turn it into a string for keys and logs. The
 * players array is the second field, so the decoder reads all players before it reaches
 * categoryId; a wrong width in GamePlayer shifts everything that follows. The optional deadlines
 * and the seed must be checked for undefined, since a seed of 0 is a legal value.
 */
export const Game = t.row('Game', {
  id: t.u256(),
  players: t.array(GamePlayer),
  categoryId: t.u32().name('category_id'),
  status: GameState,
  roundIndex: t.u8().name('round_index'),
  phase: GamePhase,
  seed: t.option(t.f64()),
  phaseEndsAt: t.option(t.timestamp()).name('phase_ends_at'),
  pausedPhaseRemainingUs: t.option(t.u64()).name('paused_phase_remaining_us'),
  rematchExpiresAt: t.option(t.timestamp()).name('rematch_expires_at'),
  totalRounds: t.u8().name('total_rounds'),
  createdAt: t.timestamp().name('created_at'),
});
export type Game = Infer<typeof Game>;

/**
 * A narrower form of GameQuestion: the gameId and questionId are left out, and the id is a string
 * where GameQuestion has a u64. The two are therefore not interchangeable. The correctIndex is
 * part of the row, so a client that can read the question can read its answer as well.
 */
export const GameQuestionViewRow = t.row('GameQuestionViewRow', {
  id: t.string(),
  roundIndex: t.u8().name('round_index'),
  questionText: t.string().name('question_text'),
  options: t.array(t.string()),
  thumbnail: t.option(t.string()),
  correctIndex: t.u8().name('correct_index'),
});
export type GameQuestionViewRow = Infer<typeof GameQuestionViewRow>;

/**
 * Has the same fields in the same order as AccountMigration, which makes the encoded bytes alike.
 * Only this one gives snake_case column names, so a change to either record needs the same change
 * in the other to keep them aligned.
 */
export const MigrationRow = t.row('MigrationRow', {
  supabaseId: t.string().name('supabase_id'),
  unityPlayerId: t.string().name('unity_player_id'),
  status: t.string(),
  requestedAt: t.timestamp().name('requested_at'),
  updatedAt: t.timestamp().name('updated_at'),
});
export type MigrationRow = Infer<typeof MigrationRow>;

/**
 * The playerId is an Identity and not a string as in GamePlayer or ChallengeRequest. Convert one
 * side before comparing a queue entry with those ids.
 */
export const Queue = t.row('Queue', {
  id: t.u32(),
  categoryId: t.u32().name('category_id'),
  playerId: t.identity().name('player_id'),
});
export type Queue = Infer<typeof Queue>;

/**
 * Close to LeaderboardStats but without its id, playerId and playerName, so a row does not say
 * whose it is. The bestGameXp is a u16 while lastGameXp is a u32; copying the last value into the
 * best one needs a range check above 65535.
 */
export const MyStatsEntry = t.row('MyStatsEntry', {
  scope: t.string(),
  rank: t.u32(),
  totalXp: t.u32().name('total_xp'),
  level: t.u16(),
  gamesPlayed: t.u32().name('games_played'),
  bestGameXp: t.u16().name('best_game_xp'),
  lastGameXp: t.u32().name('last_game_xp'),
  lastPlayedAt: t.timestamp().name('last_played_at'),
});
export type MyStatsEntry = Infer<typeof MyStatsEntry>;

/**
 * Part of LegacyPlayer in a different field order: sparks comes before wins here and after draws
 * there. Build it field by field. The record leaves out totalXp, legacyUuid and the claim fields.
 */
export const LegacyPreviewRow = t.object('LegacyPreviewRow', {
  unityPlayerId: t.string(),
  displayName: t.string(),
  avatar: t.string(),
  sparks: t.u16(),
  wins: t.u32(),
  losses: t.u32(),
  draws: t.u32(),
  totalGames: t.u32(),
  status: t.string(),
});
export type LegacyPreviewRow = Infer<typeof LegacyPreviewRow>;

/**
 * Carries three level bounds, one more than MeRow, so a display can run past nextLevelAt towards
 * nextNextLevelAt without asking again. For instance, with bounds 100, 250 and 450 and an xp of
 * 300, progress towards the last bound is 50 of 200.
 */
export const MyLevelInfoResult = t.object('MyLevelInfoResult', {
  level: t.u16(),
  xp: t.u32(),
  currentLevelAt: t.u32(),
  nextLevelAt: t.u32(),
  nextNextLevelAt: t.u32(),
  lastGameXp: t.u32(),
  gamesPlayed: t.u32(),
});
export type MyLevelInfoResult = Infer<typeof MyLevelInfoResult>;

/**
 * The relationshipStatus is undefined for a player with no link to the searcher, so read its tag
 * only after checking. A topCategoryId of 0 differs from none and also needs a check against
 * undefined.
 */
export const PlayerSearchResult = t.object('PlayerSearchResult', {
  id: t.string(),
  name: t.string(),
  avatar: t.string(),
  status: PlayerStatus,
  relationshipStatus: t.option(RelationshipStatus),
  level: t.u16(),
  topCategoryId: t.option(t.u32()),
});
export type PlayerSearchResult = Infer<typeof PlayerSearchResult>;

/**
 * The status is free text here, not an enum, so the compiler cannot catch a misspelt value.
 */
export const AccountMigration = t.object('AccountMigration', {
  supabaseId: t.string(),
  unityPlayerId: t.string(),
  status: t.string(),
  requestedAt: t.timestamp(),
  updatedAt: t.timestamp(),
});
export type AccountMigration = Infer<typeof AccountMigration>;

/**
 * Keeps only the time of the last claim, not an amount or a history; AdRewardClaim records single
 * claims with their sparks.
 */
export const AdClaimCooldown = t.object('AdClaimCooldown', {
  playerId: t.identity(),
  lastClaimedAt: t.timestamp(),
});
export type AdClaimCooldown = Infer<typeof AdClaimCooldown>;

/**
 * The scheduledAt of this and the other schedule records is either a point in time or a repeating
 * interval, so check its tag before reading the value. SpacetimeDB runs a timed row once and then
 * removes it, whereas an interval row keeps firing until it is deleted. The roundIndex ties the
 * entry to one round of the game.
 */
export const BotAnswerSchedule = t.object('BotAnswerSchedule', {
  scheduledId: t.u64(),
  scheduledAt: t.scheduleAt(),
  gameId: t.u256(),
  roundIndex: t.u8(),
});
export type BotAnswerSchedule = Infer<typeof BotAnswerSchedule>;

export const BotName = t.object('BotName', {
  id: t.u32(),
  name: t.string(),
});
export type BotName = Infer<typeof BotName>;

/**
 * Names both player and category, with the same types as Queue, so an entry can be matched to the
 * queue row it concerns.
 */
export const BotQueueTimeout = t.object('BotQueueTimeout', {
  scheduledId: t.u64(),
  scheduledAt: t.scheduleAt(),
  playerId: t.identity(),
  categoryId: t.u32(),
});
export type BotQueueTimeout = Infer<typeof BotQueueTimeout>;

/**
 * Has no target field, unlike the other schedule records. Since those contain the same two fields,
 * TypeScript accepts any of them where this type is asked for.
 */
export const BotSweeperSchedule = t.object('BotSweeperSchedule', {
  scheduledId: t.u64(),
  scheduledAt: t.scheduleAt(),
});
export type BotSweeperSchedule = Infer<typeof BotSweeperSchedule>;

/**
 * Refers to the challenge by id alone, so its row has to be looked up, and it may be gone by then.
 */
export const ChallengeExpiry = t.object('ChallengeExpiry', {
  scheduledId: t.u64(),
  scheduledAt: t.scheduleAt(),
  challengeId: t.u64(),
});
export type ChallengeExpiry = Infer<typeof ChallengeExpiry>;

/**
 * Identical in shape to LoadedStallSchedule, MatchAnnouncedSchedule and RematchTimeout. The
 * compiler cannot tell these four apart, so passing the wrong one gives no type error.
 */
export const FetchQuestionsSchedule = t.object('FetchQuestionsSchedule', {
  scheduledId: t.u64(),
  scheduledAt: t.scheduleAt(),
  gameId: t.u256(),
});
export type FetchQuestionsSchedule = Infer<typeof FetchQuestionsSchedule>;

/**
 * One answer by one player in one round, with the points for that round. It holds no running
 * total; MyAnswerResult has totalScore for that.
 */
export const GameAnswer = t.object('GameAnswer', {
  id: t.u64(),
  gameId: t.u256(),
  playerId: t.string(),
  roundIndex: t.u8(),
  answerIndex: t.u8(),
  correct: t.bool(),
  points: t.u16(),
});
export type GameAnswer = Infer<typeof GameAnswer>;

/**
 * Its playerId is a string like GamePlayer.id, so the two can be compared directly.
 */
export const GameBot = t.object('GameBot', {
  playerId: t.string(),
  gameId: t.u256(),
  name: t.string(),
  createdAt: t.timestamp(),
});
export type GameBot = Infer<typeof GameBot>;

/**
 * Carries the phase and round it was set for, in the same types as Game.phase and Game.roundIndex.
 * They allow a late timer to be recognised: one set for Answering in round 2 no longer matches a
 * game already in Reveal.
 */
export const GamePhaseTimer = t.object('GamePhaseTimer', {
  scheduledId: t.u64(),
  scheduledAt: t.scheduleAt(),
  gameId: t.u256(),
  expectedPhase: GamePhase,
  expectedRoundIndex: t.u8(),
});
export type GamePhaseTimer = Infer<typeof GamePhaseTimer>;

/**
 * Unlike GameQuestionViewRow this keeps the gameId, which is needed to find the questions of one
 * game, and the questionId of the source question. The correctIndex is a position in options, so
 * the array must not be reordered without changing the index too.
 */
export const GameQuestion = t.object('GameQuestion', {
  id: t.u64(),
  gameId: t.u256(),
  questionId: t.string(),
  roundIndex: t.u8(),
  questionText: t.string(),
  options: t.array(t.string()),
  thumbnail: t.option(t.string()),
  correctIndex: t.u8(),
});
export type GameQuestion = Infer<typeof GameQuestion>;

/**
 * Holds one player's numbers for one scope, so the same playerId can occur under several scopes.
 * The playerName is a copy, and a rename does not change it by itself.
 */
export const LeaderboardStats = t.object('LeaderboardStats', {
  id: t.u64(),
  playerId: t.string(),
  playerName: t.string(),
  scope: t.string(),
  totalXp: t.u32(),
  level: t.u16(),
  rank: t.u32(),
  lastGameXp: t.u32(),
  gamesPlayed: t.u32(),
  bestGameXp: t.u16(),
  lastPlayedAt: t.timestamp(),
});
export type LeaderboardStats = Infer<typeof LeaderboardStats>;

/**
 * The claimedBySupabaseId and claimedAt are separate options. The type lets one be set without the
 * other, so code that claims a record must write both.
 */
export const LegacyPlayer = t.object('LegacyPlayer', {
  unityPlayerId: t.string(),
  legacyUuid: t.string(),
  displayName: t.string(),
  avatar: t.string(),
  totalXp: t.u32(),
  totalGames: t.u32(),
  wins: t.u32(),
  losses: t.u32(),
  draws: t.u32(),
  sparks: t.u16(),
  status: t.string(),
  claimedBySupabaseId: t.option(t.string()),
  createdAt: t.timestamp(),
  seededAt: t.timestamp(),
  claimedAt: t.option(t.timestamp()),
});
export type LegacyPlayer = Infer<typeof LegacyPlayer>;

export const LoadedStallSchedule = t.object('LoadedStallSchedule', {
  scheduledId: t.u64(),
  scheduledAt: t.scheduleAt(),
  gameId: t.u256(),
});
export type LoadedStallSchedule = Infer<typeof LoadedStallSchedule>;

export const MatchAnnouncedSchedule = t.object('MatchAnnouncedSchedule', {
  scheduledId: t.u64(),
  scheduledAt: t.scheduleAt(),
  gameId: t.u256(),
});
export type MatchAnnouncedSchedule = Infer<typeof MatchAnnouncedSchedule>;

export const ModuleOwner = t.object('ModuleOwner', {
  id: t.u8(),
  ownerId: t.identity(),
});
export type ModuleOwner = Infer<typeof ModuleOwner>;

/**
 * The answerIndex is required here, so this record cannot say that a player gave no answer;
 * GamePlayer.answerIndex can.
 */
export const PlayerAnswer = t.object('PlayerAnswer', {
  playerId: t.string(),
  answerIndex: t.u8(),
});
export type PlayerAnswer = Infer<typeof PlayerAnswer>;

/**
 * Has its own copy of the deadline, comparable with PlayerRuntime.disconnectExpiresAt. If the
 * player came back and dropped again, the two differ, which marks this timeout as an old one.
 * Compare the values inside the Timestamps, since === compares objects.
 */
export const PlayerDisconnectTimeout = t.object('PlayerDisconnectTimeout', {
  scheduledId: t.u64(),
  scheduledAt: t.scheduleAt(),
  playerId: t.identity(),
  gameId: t.u256(),
  disconnectExpiresAt: t.timestamp(),
});
export type PlayerDisconnectTimeout = Infer<typeof PlayerDisconnectTimeout>;

/**
 * One row has one status for a pair of players, so fromId and toId are needed to tell which side a
 * request came from.
 */
export const PlayerRelationship = t.object('PlayerRelationship', {
  id: t.u64(),
  pairKey: t.string(),
  fromId: t.string(),
  toId: t.string(),
  status: RelationshipStatus,
  createdAt: t.timestamp(),
  updatedAt: t.timestamp(),
});
export type PlayerRelationship = Infer<typeof PlayerRelationship>;

/**
 * Holds the state that changes with connections and games, apart from the lasting data in Players.
 * The current and the last finished game are separate options, so one can be cleared while the
 * other stays.
 */
export const PlayerRuntime = t.object('PlayerRuntime', {
  playerId: t.identity(),
  status: PlayerStatus,
  gameId: t.option(t.u256()),
  lastFinishedGameId: t.option(t.u256()),
  activeConnectionId: t.option(t.connectionId()),
  disconnectExpiresAt: t.option(t.timestamp()),
  updatedAt: t.timestamp(),
});
export type PlayerRuntime = Infer<typeof PlayerRuntime>;

/**
 * The name and nameLower are stored side by side, so a rename has to write both or a lookup by the
 * lower-case form finds the old name. A set deletedAt marks the row while it still exists, so its
 * presence alone does not mean a live account.
 */
export const Players = t.object('Players', {
  id: t.identity(),
  supabaseId: t.string(),
  name: t.string(),
  nameLower: t.string(),
  avatar: t.string(),
  sparks: t.u16(),
  totalGames: t.u32(),
  wins: t.u32(),
  losses: t.u32(),
  draws: t.u32(),
  totalXp: t.u32(),
  level: t.u16(),
  dailyStreak: t.u32(),
  previousStreak: t.u32(),
  lastCheckInAt: t.option(t.timestamp()),
  lastNameChangeAt: t.option(t.timestamp()),
  updatedAt: t.timestamp(),
  createdAt: t.timestamp(),
  deletedAt: t.option(t.timestamp()),
  legacyUuid: t.option(t.string()),
});
export type Players = Infer<typeof Players>;

/**
 * The recipientId is a string while PushToken.playerId is an Identity, so finding the recipient's
 * token takes a conversion. The data field is a single string, and any structure in it must be
 * serialised first.
 */
export const PushSendSchedule = t.object('PushSendSchedule', {
  scheduledId: t.u64(),
  scheduledAt: t.scheduleAt(),
  recipientId: t.string(),
  title: t.string(),
  body: t.string(),
  data: t.string(),
});
export type PushSendSchedule = Infer<typeof PushSendSchedule>;

export const PushToken = t.object('PushToken', {
  playerId: t.identity(),
  token: t.string(),
  platform: t.string(),
  enabled: t.bool(),
  createdAt: t.timestamp(),
  updatedAt: t.timestamp(),
});
export type PushToken = Infer<typeof PushToken>;

export const RematchTimeout = t.object('RematchTimeout', {
  scheduledId: t.u64(),
  scheduledAt: t.scheduleAt(),
  gameId: t.u256(),
});
export type RematchTimeout = Infer<typeof RematchTimeout>;

/**
 * Must come after PlayerAnswer, whose builder it uses at load time.
 */
export const RoundReveal = t.object('RoundReveal', {
  gameId: t.u256(),
  roundIndex: t.u8(),
  correctIndex: t.u8(),
  answers: t.array(PlayerAnswer),
});
export type RoundReveal = Infer<typeof RoundReveal>;

/**
 * Names only a category and no player, so whoever is to be matched has to be read when the entry
 * runs.
 */
export const TryMatchSchedule = t.object('TryMatchSchedule', {
  scheduledId: t.u64(),
  scheduledAt: t.scheduleAt(),
  categoryId: t.u32(),
});
export type TryMatchSchedule = Infer<typeof TryMatchSchedule>;

/**
 * The id makes each claim a record of its own, and sparks stores the amount with it, so a later
 * change of the reward leaves old claims as they were.
 */
export const AdRewardClaim = t.row('AdRewardClaim', {
  id: t.u64(),
  playerId: t.identity().name('player_id'),
  supabaseId: t.string().name('supabase_id'),
  claimedAt: t.timestamp().name('claimed_at'),
  sparks: t.u16(),
});
export type AdRewardClaim = Infer<typeof AdRewardClaim>;

/**
 * Values are text whatever they stand for; a number or flag has to be parsed by the reader.
 */
export const QuizConfig = t.row('QuizConfig', {
  key: t.string(),
  value: t.string(),
});
export type QuizConfig = Infer<typeof QuizConfig>;

export const Admin = t.row('Admin', {
  identity: t.identity(),
  grantedAt: t.timestamp().name('granted_at'),
});
export type Admin = Infer<typeof Admin>;

export const LegacyCategoryStat = t.object('LegacyCategoryStat', {
  categoryId: t.u32(),
  categoryName: t.string(),
  totalXp: t.u32(),
  level: t.u16(),
  wins: t.u32(),
  losses: t.u32(),
  draws: t.u32(),
  gamesPlayed: t.u32(),
  bestGameXp: t.u16(),
});
export type LegacyCategoryStat = Infer<typeof LegacyCategoryStat>;

/**
 * The period is a plain string whose format the type does not enforce, and xp covers that period
 * only.
 */
export const LegacyMonthlyStat = t.object('LegacyMonthlyStat', {
  categoryId: t.u32(),
  period: t.string(),
  xp: t.u32(),
});
export type LegacyMonthlyStat = Infer<typeof LegacyMonthlyStat>;

/**
 * Only ok is certain to be there. The type does not tie errorCode or cooldownDays to ok being
 * false, so check each before use. A call can also reject instead of returning this record, and
 * callers need to handle both.
 */
export const ChangeNameResult = t.object('ChangeNameResult', {
  ok: t.bool(),
  errorCode: t.option(t.string()),
  cooldownDays: t.option(t.u32()),
});
export type ChangeNameResult = Infer<typeof ChangeNameResult>;

export const DeleteAccountResult = t.object('DeleteAccountResult', {
  ok: t.bool(),
  message: t.option(t.string()),
});
export type DeleteAccountResult = Infer<typeof DeleteAccountResult>;

/**
 * The code is present on success as well, so test ok to detect failure. The preview needs its own
 * check, because a true ok does not narrow it to a defined value.
 */
export const GetLegacyPreviewResult = t.object('GetLegacyPreviewResult', {
  ok: t.bool(),
  code: t.string(),
  preview: t.option(LegacyPreviewRow),
  message: t.option(t.string()),
});
export type GetLegacyPreviewResult = Infer<typeof GetLegacyPreviewResult>;

export const RequestMigrationResult = t.object('RequestMigrationResult', {
  ok: t.bool(),
  code: t.string(),
  unityPlayerId: t.option(t.string()),
  message: t.option(t.string()),
});
export type RequestMigrationResult = Infer<typeof RequestMigrationResult>;

export const AdminLegacyMatch = t.object('AdminLegacyMatch', {
  unityPlayerId: t.string(),
  displayName: t.string(),
  status: t.string(),
  totalGames: t.u32(),
  wins: t.u32(),
  losses: t.u32(),
  draws: t.u32(),
  sparks: t.u16(),
});
export type AdminLegacyMatch = Infer<typeof AdminLegacyMatch>;

/**
 * No match is an empty array and not undefined, so matches can be looped over without a check.
 */
export const AdminLookupLegacyResult = t.object('AdminLookupLegacyResult', {
  ok: t.bool(),
  code: t.string(),
  matches: t.array(AdminLegacyMatch),
});
export type AdminLookupLegacyResult = Infer<typeof AdminLookupLegacyResult>;

/**
 * A record without fields takes zero bytes and infers to an empty object type. Such a type accepts
 * nearly any value and offers no columns, so use a row type with fields for data.
 */
export const AdminAdRewardClaim = t.object('AdminAdRewardClaim', {});
export type AdminAdRewardClaim = Infer<typeof AdminAdRewardClaim>;

export const AdminConfig = t.object('AdminConfig', {});
export type AdminConfig = Infer<typeof AdminConfig>;

export const AdminList = t.object('AdminList', {});
export type AdminList = Infer<typeof AdminList>;

/**
 * Declares no columns; the status, sparks and level fields are typed by MeRow.
 */
export const Me = t.object('Me', {});
export type Me = Infer<typeof Me>;

export const MyAnswer = t.object('MyAnswer', {});
export type MyAnswer = Infer<typeof MyAnswer>;

export const MyChallenges = t.object('MyChallenges', {});
export type MyChallenges = Infer<typeof MyChallenges>;

export const MyFriends = t.object('MyFriends', {});
export type MyFriends = Infer<typeof MyFriends>;

/**
 * The rows read through the myGame view have the shape of Game, not of this empty record.
 */
export const MyGame = t.object('MyGame', {});
export type MyGame = Infer<typeof MyGame>;

export const MyGameQuestions = t.object('MyGameQuestions', {});
export type MyGameQuestions = Infer<typeof MyGameQuestions>;

export const MyLastFinishedGame = t.object('MyLastFinishedGame', {});
export type MyLastFinishedGame = Infer<typeof MyLastFinishedGame>;

export const MyMigration = t.object('MyMigration', {});
export type MyMigration = Infer<typeof MyMigration>;

export const MyQueue = t.object('MyQueue', {});
export type MyQueue = Infer<typeof MyQueue>;

export const MyStats = t.object('MyStats', {});
export type MyStats = Infer<typeof MyStats>;

/** Every declared type of the module, by name. */
export const schemaTypes = {
  PlayerStatus,
  GameState,
  GamePhase,
  RelationshipStatus,
  Category,
  LeaderboardRank,
  LevelThreshold,
  PlayerProfile,
  MeRow,
  MyAnswerResult,
  ChallengeRequest,
  FriendEntry,
  Game,
  GameQuestionViewRow,
  MigrationRow,
  Queue,
  MyStatsEntry,
  GamePlayer,
  TopCategoryEntry,
  LegacyPreviewRow,
  MyLevelInfoResult,
  PlayerSearchResult,
  AccountMigration,
  AdClaimCooldown,
  BotAnswerSchedule,
  BotName,
  BotQueueTimeout,
  BotSweeperSchedule,
  ChallengeExpiry,
  FetchQuestionsSchedule,
  GameAnswer,
  GameBot,
  GamePhaseTimer,
  GameQuestion,
  LeaderboardStats,
  LegacyPlayer,
  LoadedStallSchedule,
  MatchAnnouncedSchedule,
  ModuleOwner,
  PlayerAnswer,
  PlayerDisconnectTimeout,
  PlayerRelationship,
  PlayerRuntime,
  Players,
  PushSendSchedule,
  PushToken,
  RematchTimeout,
  RoundReveal,
  TryMatchSchedule,
  AdRewardClaim,
  QuizConfig,
  Admin,
  RecentCategoryEntry,
  LegacyCategoryStat,
  LegacyMonthlyStat,
  ChangeNameResult,
  DeleteAccountResult,
  GetLegacyPreviewResult,
  RequestMigrationResult,
  AdminLookupLegacyResult,
  AdminLegacyMatch,
  AdminAdRewardClaim,
  AdminConfig,
  AdminList,
  Me,
  MyAnswer,
  MyChallenges,
  MyFriends,
  MyGame,
  MyGameQuestions,
  MyLastFinishedGame,
  MyMigration,
  MyQueue,
  MyStats,
} as const;
