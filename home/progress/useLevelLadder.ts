import { useMemo } from 'react';

import { tables, type LevelThreshold } from '@/server/bindings';
import { useTable } from '@/server/useTable';

export type LevelLadder = { ladder: readonly LevelThreshold[]; isReady: boolean };

/** The whole level ladder, lowest level first (its own sorted copy of the table's rows). */
export function useLevelLadder(): LevelLadder {
  const { rows, isReady } = useTable(tables.levelThreshold);
  const ladder = useMemo(() => [...rows].sort((a, b) => a.level - b.level), [rows]);
  return useMemo(() => ({ ladder, isReady }), [ladder, isReady]);
}
