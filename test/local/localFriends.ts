/* A small, made-up circle of players for the local game server, so the friends screens have
 * something to show: one friend, one request each way, a challenge from the friend, and their
 * public cards. Search finds these players by name. */
import { Timestamp } from 'spacetimedb';

import type { FriendEntry, PlayerProfile, PlayerSearchResult, RelationshipStatus } from '@/server/bindings';

import type { StandInServer, Transaction } from '../standIn/server';

/**
 * Without a relation the player gets no myFriends row: they have a public card and turn up in
 * searches, but start as a stranger.
 */
type LocalPlayer = { id: string; name: string; level: number; totalXp: number; streak: number; relation?: RelationshipStatus['tag'] };

/**
 * Two fixed characters and 62 padded digits make 64 hex digits, the length of an identity in hex.
 * hexId(10) is f0, then 61 zeros, then a.
 */
const hexId = (n: number) => `f0${n.toString(16).padStart(62, '0')}`;

/**
 * The order counts: the first entry sends the challenge and is the one with global ranks, so it
 * should stay the friend.
 */
export const LOCAL_PLAYERS: readonly LocalPlayer[] = [
  { id: hexId(1), name: 'Marlow', level: 6, totalXp: 1240, streak: 4, relation: 'Friends' },
  { id: hexId(2), name: 'Juniper', level: 3, totalXp: 410, streak: 0, relation: 'RequestReceived' },
  { id: hexId(3), name: 'Tobiah', level: 9, totalXp: 2875, streak: 2, relation: 'RequestSent' },
  { id: hexId(4), name: 'Marisol', level: 2, totalXp: 150, streak: 0 },
];

const DAY_MS = 86_400_000;

/**
 * Milliseconds to microseconds. The fraction is cut off first because BigInt throws on a
 * non-integer: 1.7 becomes 1, then 1000n.
 */
function stamp(ms: number): Timestamp {
  return new Timestamp(BigInt(Math.trunc(ms)) * 1000n);
}

function friendRow(p: LocalPlayer, now: number): FriendEntry {
  return {
    id: p.id,
    name: p.name,
    avatar: '',
    status: { tag: p.relation === 'Friends' ? 'Online' : 'Offline' },
    relationshipStatus: { tag: p.relation ?? 'Friends' },
    level: p.level,
    totalXp: p.totalXp,
    wins: 7,
    losses: 4,
    draws: 1,
    totalGames: 12,
    dailyStreak: p.streak,
    joinedAt: stamp(now - 90 * DAY_MS),
    globalRankAllTime: undefined,
    globalRankMonthly: undefined,
    topCategories: [],
    recentCategories: [],
  };
}

/**
 * The index varies the cards while wins, losses and draws still add up to the total. Index 2 gives
 * 9 + 4 + 1 = 14 games, joined 150 days ago.
 */
function profileRow(p: LocalPlayer, index: number, now: number): PlayerProfile {
  return {
    playerId: p.id,
    name: p.name,
    nameLower: p.name.toLowerCase(),
    avatar: '',
    level: p.level,
    totalXp: p.totalXp,
    wins: 7 + index,
    losses: 4,
    draws: 1,
    totalGames: 12 + index,
    joinedAt: stamp(now - (90 + 30 * index) * DAY_MS),
    globalRankAllTime: index === 0 ? 12 : undefined,
    globalRankMonthly: index === 0 ? 3 : undefined,
    topCategories: [],
    recentCategories: [],
    updatedAt: stamp(now),
    deletedAt: undefined,
  };
}

/** Seeds the circle for the player `myId` and answers the friend calls in the simplest way. */
export function seedLocalFriends(server: StandInServer, myId: string, now: number): void {
  const related = LOCAL_PLAYERS.filter((p) => p.relation);
  server.transaction((tx) => {
    tx.set('myFriends', related.map((p) => friendRow(p, now)));
    tx.set('playerProfile', LOCAL_PLAYERS.map((p, i) => profileRow(p, i, now)));
    tx.set('myChallenges', [
      { id: 1n, fromId: LOCAL_PLAYERS[0]!.id, toId: myId, categoryId: 1, gameId: undefined, createdAt: stamp(now) },
    ]);
  });

  // An empty or blank query trims to an empty needle, which every name includes, so it returns the
  // whole list.
  server.onProcedure('searchPlayers', ({ query }, { tx }) => {
    const needle = query.trim().toLowerCase();
    // The relation comes from the current rows and not from the seed list, so a request sent,
    // accepted or removed since then shows in the next search.
    const rows = tx.rows('myFriends');
    const results: PlayerSearchResult[] = LOCAL_PLAYERS.filter((p) => p.name.toLowerCase().includes(needle)).map((p) => ({
      id: p.id,
      name: p.name,
      avatar: '',
      status: { tag: 'Online' },
      relationshipStatus: rows.find((r) => r.id === p.id)?.relationshipStatus,
      level: p.level,
      topCategoryId: undefined,
    }));
    return { returns: results };
  });
  server.onReducer('sendFriendRequest', ({ toId }, { tx }) => {
    const player = LOCAL_PLAYERS.find((p) => p.id === toId);
    if (!player) return { fail: 'TARGET_PLAYER_NOT_FOUND' };
    // Any existing row blocks the request, whatever its status: a friend or a player whose request
    // is waiting gets the same refusal as a repeated one.
    if (tx.rows('myFriends').some((r) => r.id === toId)) return { fail: 'FRIEND_REQUEST_ALREADY_SENT' };
    // The time is the one given at seeding, so joinedAt comes out the same as for a row seeded at
    // the start.
    tx.insert('myFriends', friendRow({ ...player, relation: 'RequestSent' }, now));
    return undefined;
  });
  // Shared by cancel, reject and remove, which differ only in the name of their argument. The
  // row's status is not looked at, and an id without a row matches nothing.
  const drop = (tx: Transaction, id: string) => {
    tx.delete('myFriends', (r) => r.id === id);
  };
  server.onReducer('cancelFriendRequest', ({ toId }, { tx }) => drop(tx, toId));
  server.onReducer('rejectFriendRequest', ({ fromId }, { tx }) => drop(tx, fromId));
  server.onReducer('removeFriend', ({ friendId }, { tx }) => drop(tx, friendId));
  // Changes the existing row in place, so its level, XP and join date stay. The status goes to
  // Online as well, matching how friendRow builds a friend.
  server.onReducer('acceptFriendRequest', ({ fromId }, { tx }) => {
    tx.update('myFriends', (r) => r.id === fromId, { relationshipStatus: { tag: 'Friends' }, status: { tag: 'Online' } });
  });
}
