/**
 * Development mock data. Off in every shipped build: with the switch false, no accessor consults
 * the generators and the screens show only the server's rows. Nothing here runs at load time.
 */
import { Timestamp } from 'spacetimedb';

import type {
  FriendEntry,
  LeaderboardRank,
  MyStatsEntry,
  PlayerStatus,
  RecentCategoryEntry,
  TopCategoryEntry,
} from '@/server/bindings/types';
import { MOCKS_ENABLED, MOCK_ME_OVERRIDES } from '@/server/mockSwitch';
import { systemClock } from '@/server/ports';
import { buildScope, currentMonthKey, type ScopeKey } from './format/scope';

// The switch and the player's own overrides sit with the server link, which reads them too.
export { MOCKS_ENABLED, MOCK_ME_OVERRIDES };

/** Made-up handles, the only source of mock names. */
export const MOCK_HANDLES: readonly string[] = Object.freeze([
  'quizwhiz', 'brainwave', 'factfinder', 'triviatitan', 'smartypants', 'nerdalert', 'mindmeld',
  'queryqueen', 'thinktank', 'wisewolf', 'clevercat', 'sharpshooter', 'bookworm', 'lorelord',
  'puzzlepro', 'memoryace', 'geniusgrid', 'knowitall', 'sagesays', 'riddler', 'answerman',
  'boltbrain', 'curiocity', 'datadiva', 'eurekaeve', 'factfox', 'gritgenius', 'hintmaster',
  'ideaowl', 'jotjam', 'keenkite', 'logiclark', 'mazemind', 'nimblenoodle', 'oracleoz',
  'pixelpundit', 'quickquill', 'rapidrecall', 'scholarsam', 'trivtrek', 'upsideuma', 'vividvic',
  'wittywren', 'xenoxpert', 'yarnyoda', 'zestyzed', 'atlasamy', 'brisketbob', 'cometcara',
  'dynamodan', 'echoella', 'fablefin', 'glowgus', 'hazelhops', 'ivoryivy',
]);

const DAY_MS = 86_400_000;

function daysAgo(days: number, now: number): Timestamp {
  return new Timestamp(BigInt(Math.round(now - days * DAY_MS)) * 1000n);
}

/** 31-multiplier polynomial hash over UTF-16 code units, modulo 2^32. */
function polyHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) >>> 0;
  return hash;
}

/** One of the 50 default avatars, fixed per handle. */
export function mockAvatarFor(handle: string): string {
  return `avatar_${(polyHash(handle) % 50) + 1}.png`;
}

const status = (tag: PlayerStatus['tag']): PlayerStatus => ({ tag }) as PlayerStatus;

let friends: readonly FriendEntry[] | null = null;

/** Five friends in sample states. Built on first use, so a build with mocks off never makes them. */
export function getMockFriends(now: number = systemClock()): readonly FriendEntry[] {
  if (friends) return friends;
  const sample: [PlayerStatus['tag'], number, number, number][] = [
    // status, level, total XP, joined days ago
    ['Online', 22, 31_240, 290],
    ['InGame', 17, 19_870, 161],
    ['Offline', 9, 6_420, 74],
    ['InQueue', 13, 12_310, 45],
    ['Online', 5, 2_150, 28],
  ];
  friends = Object.freeze(
    sample.map(([tag, level, totalXp, joined], i): FriendEntry => {
      const name = MOCK_HANDLES[(i * 11 + 3) % MOCK_HANDLES.length] as string;
      const totalGames = Math.round(totalXp / 140);
      const wins = Math.round(totalGames * 0.52);
      const draws = Math.round(totalGames * 0.06);
      return {
        id: `mock-friend-${i + 1}`,
        name,
        avatar: mockAvatarFor(name),
        status: status(tag),
        relationshipStatus: { tag: 'Friends' } as FriendEntry['relationshipStatus'],
        level,
        totalXp,
        wins,
        losses: totalGames - wins - draws,
        draws,
        totalGames,
        dailyStreak: (i * 3) % 8,
        joinedAt: daysAgo(joined, now),
        globalRankAllTime: 40 + i * 37,
        globalRankMonthly: 12 + i * 9,
        topCategories: [],
        recentCategories: [],
      };
    }),
  );
  return friends;
}

export type MockPlayer = { id: string; name: string; avatar: string };

/** A made-up board for a scope: 50 rows for the global boards, 10 for a category's. */
export function getMockLeaderboard(scope: ScopeKey, player?: MockPlayer): LeaderboardRank[] {
  const isGlobal = scope.startsWith('cat:0:');
  const count = isGlobal ? 50 : 10;
  const playerRank = isGlobal ? 12 : 7;
  const start = polyHash(scope) % MOCK_HANDLES.length;
  return Array.from({ length: count }, (_, i): LeaderboardRank => {
    const rank = i + 1;
    // Stepping by 7 (coprime with 55) keeps the 50 picks distinct.
    const handle = MOCK_HANDLES[(start + i * 7) % MOCK_HANDLES.length] as string;
    const totalXp = Math.max(280, Math.round(95_000 * 0.93 ** i));
    const isPlayer = player !== undefined && rank === playerRank;
    return {
      id: BigInt(rank),
      scope,
      rank,
      playerId: isPlayer ? player.id : `mock-${scope}-${i}`,
      playerName: isPlayer ? player.name : handle,
      avatar: isPlayer ? player.avatar : mockAvatarFor(handle),
      totalXp,
      level: Math.max(1, Math.floor(Math.sqrt(totalXp / 45))),
      gamesPlayed: Math.max(1, Math.round(totalXp / 140)),
      bestGameXp: Math.min(260, 140 + (totalXp % 120)),
    };
  });
}

const TOP_FIGURES: readonly [number, number, number, number, number][] = [
  // XP, level, games, best game, all-time rank
  [8_420, 12, 61, 248, 14],
  [5_130, 9, 38, 231, 37],
  [3_260, 7, 25, 214, 88],
  [1_940, 5, 16, 196, 152],
  [760, 3, 7, 172, 409],
];

export function getMockTopCategories(categoryIds: readonly number[]): TopCategoryEntry[] {
  return categoryIds.slice(0, 5).map((categoryId, i) => {
    const [totalXp, level, gamesPlayed, bestGameXp, rankAllTime] = TOP_FIGURES[i]!;
    return { categoryId, totalXp, level, gamesPlayed, bestGameXp, rankAllTime };
  });
}

const RECENT_DAYS = [0.05, 0.6, 1.4, 3.2, 6.5] as const;

export function getMockRecentCategories(categoryIds: readonly number[], now: number = systemClock()): RecentCategoryEntry[] {
  const start = Math.min(3, Math.max(0, categoryIds.length - 5));
  return categoryIds.slice(start, start + 5).map((categoryId, i) => ({
    categoryId,
    lastPlayedAt: daysAgo(RECENT_DAYS[i]!, now),
  }));
}

const STATS_FIGURES: readonly [number, number, number, number, number][] = [
  // rank, XP, level, games, best game
  [14, 8_420, 12, 61, 248],
  [37, 5_130, 9, 38, 231],
  [88, 3_260, 7, 25, 214],
  [152, 1_940, 5, 16, 196],
  [409, 760, 3, 7, 172],
  [611, 420, 2, 4, 158],
  [903, 180, 1, 2, 131],
];

function statsRow(scope: string, rank: number, totalXp: number, level: number, gamesPlayed: number, bestGameXp: number, now: number): MyStatsEntry {
  return { scope, rank, totalXp, level, gamesPlayed, bestGameXp, lastGameXp: Math.min(bestGameXp, 180), lastPlayedAt: daysAgo(0.5, now) };
}

/** The player's standings: global all time and this month, then per category. */
export function getMockMyStats(categoryIds: readonly number[], now: number = systemClock()): MyStatsEntry[] {
  const month = currentMonthKey(new Date(now));
  const me = MOCK_ME_OVERRIDES;
  const rows: MyStatsEntry[] = [
    statsRow(buildScope(0, 'all'), 212, me.totalXp, me.level, me.totalGames, 252, now),
    statsRow(buildScope(0, month), 48, Math.round(me.totalXp * 0.4), me.level, Math.round(me.totalGames * 0.4), 232, now),
  ];
  categoryIds.slice(0, 7).forEach((id, i) => {
    const [rank, totalXp, level, games, best] = STATS_FIGURES[i]!;
    rows.push(statsRow(buildScope(id, 'all'), rank, totalXp, level, games, best, now));
    rows.push(
      statsRow(
        buildScope(id, month),
        Math.max(5, Math.round(rank / 2)),
        Math.round(totalXp * 0.4),
        level,
        Math.max(2, Math.round(games * 0.4)),
        Math.max(120, best - 20),
        now,
      ),
    );
  });
  return rows;
}
