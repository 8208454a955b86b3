import type { MyStatsEntry } from '@/server/bindings';
import { ALL_TIME, buildScope } from '@/shell/format/scope';

/** The player's all-time standing in one category, with the figures of a category never played. */
export type CategoryStanding = {
  rank: number | undefined;
  level: number;
  bestGameXp: number;
  gamesPlayed: number;
  totalXp: number;
  /** Milliseconds since the epoch; none when never played. */
  lastPlayedAt: number | undefined;
};

export const EMPTY_STANDING: CategoryStanding = {
  rank: undefined,
  level: 1,
  bestGameXp: 0,
  gamesPlayed: 0,
  totalXp: 0,
  lastPlayedAt: undefined,
};

/** The standing of `categoryId` from the player's statistics rows (their all-time scope). */
export function categoryStanding(stats: readonly MyStatsEntry[], categoryId: number | null): CategoryStanding {
  if (categoryId === null) return EMPTY_STANDING;
  const scope = buildScope(categoryId, ALL_TIME);
  const entry = stats.find((row) => row.scope === scope);
  if (!entry) return EMPTY_STANDING;
  const micros = entry.lastPlayedAt.microsSinceUnixEpoch;
  return {
    rank: entry.rank,
    level: entry.level,
    bestGameXp: entry.bestGameXp,
    gamesPlayed: entry.gamesPlayed,
    totalXp: entry.totalXp,
    // Whole division of the microseconds; a zero stamp means never.
    lastPlayedAt: micros === 0n ? undefined : Number(micros / 1000n),
  };
}
