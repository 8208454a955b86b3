/* The game server module's client schema: tables and views, reducers, procedures, and the
 * connection classes built from it. Laid out as the SpacetimeDB code generator (cli 2.3.0) would. */
import {
  DbConnectionBuilder as SdkDbConnectionBuilder,
  DbConnectionImpl,
  SubscriptionBuilderImpl,
  convertToAccessorMap,
  makeQueryBuilder,
  procedureSchema,
  procedures as procedureList,
  reducerSchema,
  reducers as reducerList,
  schema,
  t,
  table,
  type DbConnectionConfig,
  type ErrorContextInterface,
  type EventContextInterface,
  type QueryBuilder,
  type ReducerEventContextInterface,
  type RemoteModule,
  type SubscriptionEventContextInterface,
  type SubscriptionHandleImpl,
} from 'spacetimedb';

import * as A from './callArgs';
import {
  AdRewardClaim,
  Admin,
  Category,
  ChallengeRequest,
  FriendEntry,
  Game,
  GameQuestionViewRow,
  LeaderboardRank,
  LevelThreshold,
  MeRow,
  MigrationRow,
  MyAnswerResult,
  MyStatsEntry,
  PlayerProfile,
  Queue,
  QuizConfig,
  AdminLookupLegacyResult,
  ChangeNameResult,
  DeleteAccountResult,
  GetLegacyPreviewResult,
  MyLevelInfoResult,
  PlayerSearchResult,
  RequestMigrationResult,
} from './types';

export * from './types';

/**
 * Each key becomes a member of the query builder below, and the bindings test expects it to equal
 * the table's name. The four entries with indexes come first and the thirteen without follow; the
 * test compares this order too. Index columns use the client field names, so it is nameLower even
 * where the index name has name_lower. A row type can serve several entries: a change to Game
 * alters both myGame and myLastFinishedGame.
 */
const tablesSchema = schema({
  category: table(
    {
      name: 'category',
      indexes: [
        { accessor: 'id', name: 'category_id_idx_btree', algorithm: 'btree', columns: ['id'] },
      ],
      constraints: [
        { name: 'category_id_key', constraint: 'unique', columns: ['id'] },
      ],
    },
    Category,
  ),
  leaderboardRank: table(
    {
      name: 'leaderboardRank',
      indexes: [
        { accessor: 'id', name: 'leaderboardRank_id_idx_btree', algorithm: 'btree', columns: ['id'] },
        { accessor: 'scope', name: 'leaderboardRank_scope_idx_btree', algorithm: 'btree', columns: ['scope'] },
      ],
      constraints: [
        { name: 'leaderboardRank_id_key', constraint: 'unique', columns: ['id'] },
      ],
    },
    LeaderboardRank,
  ),
  levelThreshold: table(
    {
      name: 'levelThreshold',
      indexes: [
        { accessor: 'level', name: 'levelThreshold_level_idx_btree', algorithm: 'btree', columns: ['level'] },
      ],
      constraints: [
        { name: 'levelThreshold_level_key', constraint: 'unique', columns: ['level'] },
      ],
    },
    LevelThreshold,
  ),
  playerProfile: table(
    {
      name: 'playerProfile',
      indexes: [
        { accessor: 'nameLower', name: 'playerProfile_name_lower_idx_btree', algorithm: 'btree', columns: ['nameLower'] },
        { accessor: 'playerId', name: 'playerProfile_player_id_idx_btree', algorithm: 'btree', columns: ['playerId'] },
      ],
      constraints: [
        { name: 'playerProfile_player_id_key', constraint: 'unique', columns: ['playerId'] },
      ],
    },
    PlayerProfile,
  ),
  adminAdRewardClaim: table({ name: 'adminAdRewardClaim', indexes: [], constraints: [] }, AdRewardClaim),
  adminConfig: table({ name: 'adminConfig', indexes: [], constraints: [] }, QuizConfig),
  adminList: table({ name: 'adminList', indexes: [], constraints: [] }, Admin),
  me: table({ name: 'me', indexes: [], constraints: [] }, MeRow),
  myAnswer: table({ name: 'myAnswer', indexes: [], constraints: [] }, MyAnswerResult),
  myChallenges: table({ name: 'myChallenges', indexes: [], constraints: [] }, ChallengeRequest),
  myFriends: table({ name: 'myFriends', indexes: [], constraints: [] }, FriendEntry),
  myGame: table({ name: 'myGame', indexes: [], constraints: [] }, Game),
  myGameQuestions: table({ name: 'myGameQuestions', indexes: [], constraints: [] }, GameQuestionViewRow),
  myLastFinishedGame: table({ name: 'myLastFinishedGame', indexes: [], constraints: [] }, Game),
  myMigration: table({ name: 'myMigration', indexes: [], constraints: [] }, MigrationRow),
  myQueue: table({ name: 'myQueue', indexes: [], constraints: [] }, Queue),
  myStats: table({ name: 'myStats', indexes: [], constraints: [] }, MyStatsEntry),
});

/**
 * Pairs each wire name with its argument record; the client accessor is the camelCase form, so
 * join_queue is called as joinQueue. The pairing is by hand, and a wrong one can still compile:
 * the accept, cancel and decline challenge records have the same single field. A new reducer needs
 * its record in callArgs, an entry here in the transcript's order, a line in the test fixture and
 * a higher count in the test.
 */
const reducersSchema = reducerList(
  reducerSchema('accept_challenge', A.AcceptChallengeReducer),
  reducerSchema('accept_friend_request', A.AcceptFriendRequestReducer),
  reducerSchema('admin_migrate_legacy', A.AdminMigrateLegacyReducer),
  reducerSchema('admin_remove_legacy', A.AdminRemoveLegacyReducer),
  reducerSchema('cancel_challenge', A.CancelChallengeReducer),
  reducerSchema('cancel_friend_request', A.CancelFriendRequestReducer),
  reducerSchema('change_avatar', A.ChangeAvatarReducer),
  reducerSchema('claim_ad_reward', A.ClaimAdRewardReducer),
  reducerSchema('claim_legacy_account', A.ClaimLegacyAccountReducer),
  reducerSchema('decline_challenge', A.DeclineChallengeReducer),
  reducerSchema('grant_admin', A.GrantAdminReducer),
  reducerSchema('heartbeat', A.HeartbeatReducer),
  reducerSchema('join_queue', A.JoinQueueReducer),
  reducerSchema('leave_game', A.LeaveGameReducer),
  reducerSchema('leave_queue', A.LeaveQueueReducer),
  reducerSchema('rebuild_all_ranks', A.RebuildAllRanksReducer),
  reducerSchema('register_push_token', A.RegisterPushTokenReducer),
  reducerSchema('reject_friend_request', A.RejectFriendRequestReducer),
  reducerSchema('remove_friend', A.RemoveFriendReducer),
  reducerSchema('request_rematch', A.RequestRematchReducer),
  reducerSchema('revoke_admin', A.RevokeAdminReducer),
  reducerSchema('seed_legacy_player', A.SeedLegacyPlayerReducer),
  reducerSchema('send_challenge', A.SendChallengeReducer),
  reducerSchema('send_friend_request', A.SendFriendRequestReducer),
  reducerSchema('set_config', A.SetConfigReducer),
  reducerSchema('set_ready', A.SetReadyReducer),
  reducerSchema('submit_answer', A.SubmitAnswerReducer),
);

/**
 * The third argument is the result type, used to decode the server's reply, so it has to match the
 * server's return type exactly. Most results are named records; search_players returns an array of
 * them and sync_categories a bare u32.
 */
const proceduresSchema = procedureList(
  procedureSchema('admin_lookup_legacy', A.AdminLookupLegacyProcedure, AdminLookupLegacyResult),
  procedureSchema('change_name', A.ChangeNameProcedure, ChangeNameResult),
  procedureSchema('delete_account', A.DeleteAccountProcedure, DeleteAccountResult),
  procedureSchema('get_legacy_preview', A.GetLegacyPreviewProcedure, GetLegacyPreviewResult),
  procedureSchema('my_level_info', A.MyLevelInfoProcedure, MyLevelInfoResult),
  procedureSchema('request_account_migration', A.RequestAccountMigrationProcedure, RequestMigrationResult),
  procedureSchema('search_players', A.SearchPlayersProcedure, t.array(PlayerSearchResult)),
  procedureSchema('sync_categories', A.SyncCategoriesProcedure, t.u32()),
);

/**
 * Joins the three schemas into the one value that the connection classes use both at runtime and
 * as a type. The spread supplies the procedures list. `satisfies` checks the shape without
 * widening it, so `typeof remoteModule` keeps the exact table, reducer and procedure types; an
 * ordinary annotation could lose them for the types below.
 */
export const remoteModule = {
  versionInfo: { cliVersion: '2.3.0' as const },
  tables: tablesSchema.schemaType.tables,
  reducers: reducersSchema.reducersType.reducers,
  ...proceduresSchema,
} satisfies RemoteModule<
  typeof tablesSchema.schemaType,
  typeof reducersSchema.reducersType,
  typeof proceduresSchema
>;

/** Query builder: one member per table and view; `.where(r => r.col.eq(v))` narrows it. */
export const tables: QueryBuilder<typeof tablesSchema.schemaType> = makeQueryBuilder(tablesSchema.schemaType);

/** The reducers by client accessor (`joinQueue`), each with its wire name and argument record. */
export const reducers = convertToAccessorMap(reducersSchema.reducersType.reducers);

/** The procedures by client accessor (`myLevelInfo`), each with its parameters and result type. */
export const procedures = convertToAccessorMap(proceduresSchema.procedures);

/**
 * These aliases bind the SDK's generic contexts to this module, so that callbacks see its tables
 * and reducers with their own types. They exist for the compiler and leave nothing at runtime.
 */
export type EventContext = EventContextInterface<typeof remoteModule>;
export type ReducerEventContext = ReducerEventContextInterface<typeof remoteModule>;
export type SubscriptionEventContext = SubscriptionEventContextInterface<typeof remoteModule>;
export type ErrorContext = ErrorContextInterface<typeof remoteModule>;
/**
 * The handle a subscription gives back, through which it can be ended later.
 */
export type SubscriptionHandle = SubscriptionHandleImpl<typeof remoteModule>;

/**
 * Adds no behaviour; it fixes the module type so that subscription callbacks get the contexts
 * above.
 */
export class SubscriptionBuilder extends SubscriptionBuilderImpl<typeof remoteModule> {}

/**
 * The type argument makes build() return this module's DbConnection and not the SDK's base class.
 */
export class DbConnectionBuilder extends SdkDbConnectionBuilder<DbConnection> {}

/**
 * The connection class the app uses. It inherits the connection work from the SDK and adds two
 * things: a static builder tied to this module, and subscriptions made with the typed builder
 * above.
 */
export class DbConnection extends DbConnectionImpl<typeof remoteModule> {
  /**
   * Every call returns a new builder, so settings from one connection don't carry over to another.
   * The factory passed in makes the SDK create this subclass; with the base class, the override
   * below would be missing.
   */
  static builder = (): DbConnectionBuilder =>
    new DbConnectionBuilder(remoteModule, (config: DbConnectionConfig<typeof remoteModule>) => new DbConnection(config));

  /**
   * This is a field, so it is set after the base constructor has finished, and its arrow function
   * keeps `this` bound to the connection even when it is passed around on its own. Each call
   * starts a separate subscription builder on the same connection.
   */
  override subscriptionBuilder = (): SubscriptionBuilder => new SubscriptionBuilder(this);
}
