import { useMemo } from 'react';

import { tables, type PlayerProfile } from '@/server/bindings';
import { useTable } from '@/server/useTable';
import { getMockRecentCategories, getMockTopCategories, MOCKS_ENABLED } from '@/shell/mockData';

export type PlayerProfileResult = { profile: PlayerProfile | undefined; isReady: boolean };

/**
 * The public card of one player. Without an id nothing is subscribed and it is never ready; a
 * ready result without a profile is a player who has no card.
 */
export function usePlayerProfile(playerId?: string | null): PlayerProfileResult {
  const id = playerId ?? '';
  const enabled = id !== '';
  const query = useMemo(() => tables.playerProfile.where((row) => row.playerId.eq(id)), [id]);
  const { rows, isReady } = useTable(query, { enabled });
  const categories = useTable(tables.category, { enabled: MOCKS_ENABLED });
  const found = enabled ? rows[0] : undefined;
  return useMemo(() => {
    let profile = found;
    if (MOCKS_ENABLED && profile) {
      const ids = categories.rows.map((c) => c.id);
      profile = { ...profile, topCategories: getMockTopCategories(ids), recentCategories: getMockRecentCategories(ids) };
    }
    return { profile, isReady: enabled && isReady };
  }, [found, enabled, isReady, categories.rows]);
}
