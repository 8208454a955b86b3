import { useMemo } from 'react';

import { tables, type MyStatsEntry } from '@/server/bindings';
import { useTable } from '@/server/useTable';
import { getMockMyStats, MOCKS_ENABLED } from '@/shell/mockData';

export type MyStats = { stats: readonly MyStatsEntry[]; isLoading: boolean };

/** The player's own standings, one row per leaderboard scope, in the view's order. */
export function useMyStats(): MyStats {
  const { rows, isReady } = useTable(tables.myStats);
  // Only the development mocks read the categories; with them off this sends nothing.
  const categories = useTable(tables.category, { enabled: MOCKS_ENABLED });
  return useMemo(() => {
    if (MOCKS_ENABLED) {
      return { stats: getMockMyStats(categories.rows.map((c) => c.id)), isLoading: !categories.isReady };
    }
    return { stats: rows, isLoading: !isReady };
  }, [rows, isReady, categories.rows, categories.isReady]);
}
