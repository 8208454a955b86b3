/* Argument records of the reducers and parameter records of the procedures, fields in wire order. */
import { t } from 'spacetimedb';

import { LegacyCategoryStat, LegacyMonthlyStat } from './types';

/**
 * A u64 is a bigint in TypeScript, so a caller passes 5n, not 5.
 */
export const AcceptChallengeReducer = {
  challengeId: t.u64(),
};
export const AcceptFriendRequestReducer = {
  fromId: t.string(),
};
export const AdminMigrateLegacyReducer = {
  unityPlayerId: t.string(),
  targetName: t.string(),
};
export const AdminRemoveLegacyReducer = {
  unityPlayerId: t.string(),
};
export const CancelChallengeReducer = {
  challengeId: t.u64(),
};
export const CancelFriendRequestReducer = {
  toId: t.string(),
};
export const ChangeAvatarReducer = {
  avatar: t.string(),
};
/**
 * An empty record still has to exist, because the schema list pairs every reducer name with an
 * argument record.
 */
export const ClaimAdRewardReducer = {};
export const ClaimLegacyAccountReducer = {};
export const DeclineChallengeReducer = {
  challengeId: t.u64(),
};
/**
 * Takes an SDK Identity object, unlike the friend reducers, which take player ids as strings.
 */
export const GrantAdminReducer = {
  identity: t.identity(),
};
export const HeartbeatReducer = {};
/**
 * A u32 is a plain number, unlike the 64-bit challenge ids.
 */
export const JoinQueueReducer = {
  categoryId: t.u32(),
};
export const LeaveGameReducer = {};
export const LeaveQueueReducer = {};
export const RebuildAllRanksReducer = {};
export const RegisterPushTokenReducer = {
  token: t.string(),
  platform: t.string(),
};
export const RejectFriendRequestReducer = {
  fromId: t.string(),
};
export const RemoveFriendReducer = {
  friendId: t.string(),
};
/**
 * Also a bigint, but 32 bytes on the wire where a challenge id takes 8, so the two widths can't be
 * swapped.
 */
export const RequestRematchReducer = {
  gameId: t.u256(),
};
export const RevokeAdminReducer = {
  identity: t.identity(),
};
/**
 * Values are encoded by position, so reordering fields would make the server read the wrong ones.
 * sparks is a u16 and stops at 65535, while the game counters are u32; the creation time travels
 * as text, not as a timestamp.
 */
export const SeedLegacyPlayerReducer = {
  unityPlayerId: t.string(),
  oldDisplayName: t.string(),
  avatar: t.string(),
  sparks: t.u16(),
  totalGames: t.u32(),
  wins: t.u32(),
  losses: t.u32(),
  draws: t.u32(),
  legacyUuid: t.string(),
  createdAtIso: t.string(),
  categoryStats: t.array(LegacyCategoryStat),
  monthlyStats: t.array(LegacyMonthlyStat),
};
export const SendChallengeReducer = {
  toId: t.string(),
  categoryId: t.u32(),
};
export const SendFriendRequestReducer = {
  toId: t.string(),
};
/**
 * The value is text whatever the setting holds, so a number has to be passed as a string such as
 * "10".
 */
export const SetConfigReducer = {
  key: t.string(),
  value: t.string(),
};
export const SetReadyReducer = {};
/**
 * The u8 allows 0 to 255; the type doesn't limit the index to the answers a question has.
 */
export const SubmitAnswerReducer = {
  questionId: t.string(),
  answerIndex: t.u8(),
};
export const AdminLookupLegacyProcedure = {
  query: t.string(),
};
export const ChangeNameProcedure = {
  name: t.string(),
};
export const DeleteAccountProcedure = {};
export const GetLegacyPreviewProcedure = {
  unityAccessToken: t.string(),
};
export const MyLevelInfoProcedure = {
  categoryId: t.u32(),
};
export const RequestAccountMigrationProcedure = {
  unityAccessToken: t.string(),
};
export const SearchPlayersProcedure = {
  query: t.string(),
};
export const SyncCategoriesProcedure = {};
