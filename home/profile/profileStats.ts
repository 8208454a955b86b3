/*
 * Turns raw standings into the one record that the profile screens read. Each entry's scope string
 * is parsed, joined with its category and kept as a display row; the rows are then split by period
 * and sorted, and the overview takes its best score from the global all-time row. Nothing here
 * subscribes or keeps state, and the clock is a parameter, so the result depends on the arguments
 * alone when a clock is passed.
 */
import type { MyStatsEntry } from '@/server/bindings';
import { systemClock, type Clock } from '@/server/ports';
import { ALL_TIME, currentMonthKey, parseLeaderboardScope } from '@/shell/format/scope';

import { formatJoinedDate, type TimestampLike } from '@/shell/format/profileFormat';

/** The fixed scale of one match's XP on the profile screens (not the match score's 160). */
export const PROFILE_MAX_SCORE = 260;

/** One standing prepared for display. */
export type ProfileRankingRow = MyStatsEntry & {
  categoryId: number;
  categoryName: string;
  /**
   * Undefined for the global row and for a category that is not in the table.
   */
  categoryThumbnail: string | undefined;
  periodKey: string;
  isGlobal: boolean;
};

export type ProfileOverview = {
  totalGames: number;
  wins: number;
  losses: number;
  draws: number;
  /** 0..100, not rounded. */
  winRate: number;
  /**
   * The best single game of the global all-time row, or 0 without such a row.
   */
  bestScore: number;
  maxScore: number;
};

export type ProfileStats = {
  overview: ProfileOverview;
  joinedLabel: string;
  globalAllTime: ProfileRankingRow | undefined;
  globalMonth: ProfileRankingRow | undefined;
  allTimeRankings: ProfileRankingRow[];
  monthRankings: ProfileRankingRow[];
  /**
   * The all-time rows without the global one, ordered by games played instead of rank.
   */
  categories: ProfileRankingRow[];
};

export type ProfilePlayer = {
  totalGames?: number;
  wins?: number;
  losses?: number;
  draws?: number;
  createdAt?: TimestampLike;
};

export type ProfileCategory = { id: number; name: string; thumbnail: string };

/**
 * Orders by global first, then lower rank, then higher XP. The global test must come before rank:
 * a global rank of 300 still precedes a category rank of 1.
 */
function byStanding(a: ProfileRankingRow, b: ProfileRankingRow): number {
  if (a.isGlobal !== b.isGlobal) return a.isGlobal ? -1 : 1;
  if (a.rank !== b.rank) return a.rank - b.rank;
  return b.totalXp - a.totalXp;
}

/**
 * More games first, then more XP; rank plays no part.
 */
function byActivity(a: ProfileRankingRow, b: ProfileRankingRow): number {
  if (a.gamesPlayed !== b.gamesPlayed) return b.gamesPlayed - a.gamesPlayed;
  return b.totalXp - a.totalXp;
}

/** Folds the player's row, their standings and the category table into one statistics record. */
export function buildProfileStats(
  player: ProfilePlayer,
  entries: readonly MyStatsEntry[],
  categories: readonly ProfileCategory[],
  clock: Clock = systemClock,
): ProfileStats {
  // With a duplicate id the later category wins.
  const byId = new Map(categories.map((c) => [c.id, c]));
  // The clock is read once, so parsing and the month filter agree even if a month ends during the
  // call.
  const now = new Date(clock());
  const month = currentMonthKey(now);

  const rows: ProfileRankingRow[] = [];
  for (const entry of entries) {
    const scope = parseLeaderboardScope(entry.scope, now);
    // An entry whose scope cannot be parsed is dropped here and reaches no list.
    if (!scope) continue;
    const category = scope.isGlobal ? undefined : byId.get(scope.categoryId);
    rows.push({
      ...entry,
      categoryId: scope.categoryId,
      categoryName: scope.isGlobal ? 'Global' : (category?.name ?? `Category ${scope.categoryId}`),
      categoryThumbnail: category?.thumbnail,
      periodKey: scope.periodKey,
      isGlobal: scope.isGlobal,
    });
  }

  // filter returns a new array, so sorting it in place leaves rows untouched for the month list.
  const allTimeRankings = rows.filter((r) => r.periodKey === ALL_TIME).sort(byStanding);
  const monthRankings = rows.filter((r) => r.periodKey === month).sort(byStanding);
  // Undefined when the player has no global standing for the period; the overview then falls back
  // to a best score of 0.
  const globalAllTime = allTimeRankings.find((r) => r.isGlobal);
  const globalMonth = monthRankings.find((r) => r.isGlobal);

  const totalGames = player.totalGames ?? 0;
  const wins = player.wins ?? 0;
  return {
    overview: {
      totalGames,
      wins,
      losses: player.losses ?? 0,
      draws: player.draws ?? 0,
      // Multiplied first: (wins / totalGames) * 100 can land just under an exact half (23/40 → 57.4999…).
      winRate: totalGames > 0 ? (wins * 100) / totalGames : 0,
      bestScore: globalAllTime?.bestGameXp ?? 0,
      maxScore: PROFILE_MAX_SCORE,
    },
    joinedLabel: formatJoinedDate(player.createdAt),
    globalAllTime,
    globalMonth,
    allTimeRankings,
    monthRankings,
    categories: allTimeRankings.filter((r) => !r.isGlobal).sort(byActivity),
  };
}
