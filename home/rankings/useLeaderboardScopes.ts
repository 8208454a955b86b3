import { useMemo } from 'react';

import { ALL_TIME, buildScope, currentMonthKey, type ScopeKey } from '@/shell/format/scope';

export type LeaderboardScopes = { allTimeScope: ScopeKey; monthScope: ScopeKey };

/**
 * The two boards of a category (0 is the global one). The month is read when the keys are first
 * taken and kept while the caller stays mounted with the same id, across the turn of a month.
 */
export function useLeaderboardScopes(categoryId: number): LeaderboardScopes {
  return useMemo(
    () => ({ allTimeScope: buildScope(categoryId, ALL_TIME), monthScope: buildScope(categoryId, currentMonthKey()) }),
    [categoryId],
  );
}
