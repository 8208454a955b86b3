import { useMemo } from 'react';

import { useCategories } from '@/server/rows/categories';

import { buildProfileStats, type ProfilePlayer, type ProfileStats } from './profileStats';
import { useMyStats } from './useMyStats';

export type ProfileStatsResult = { profileStats: ProfileStats | undefined; isLoading: boolean };

/** The statistics record of the player's own row, rebuilt when the row, standings or categories change. */
export function useProfileStats(player?: ProfilePlayer | null): ProfileStatsResult {
  const { stats, isLoading: statsLoading } = useMyStats();
  const { data: categories, isReady: categoriesReady } = useCategories();
  const profileStats = useMemo(
    () => (player ? buildProfileStats(player, stats, categories) : undefined),
    [player, stats, categories],
  );
  return { profileStats, isLoading: statsLoading || !categoriesReady };
}
