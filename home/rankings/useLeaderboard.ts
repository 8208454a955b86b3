import { useMemo } from 'react';

import { tables, type LeaderboardRank } from '@/server/bindings';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { useTable } from '@/server/useTable';
import { getMockLeaderboard, MOCKS_ENABLED } from '@/shell/mockData';

import { sortBoard } from './board';

export type Leaderboard = { ranks: readonly LeaderboardRank[]; isEmpty: boolean; isReady: boolean };

/** The rows of one scope of `leaderboardRank`, best rank first; nothing is subscribed for an empty key. */
export function useLeaderboard(scope: string): Leaderboard {
  const enabled = scope !== '';
  const query = useMemo(() => tables.leaderboardRank.where((row) => row.scope.eq(scope)), [scope]);
  const { rows, isReady } = useTable(query, { enabled: enabled && !MOCKS_ENABLED });
  const { me, myId } = useCurrentPlayer();
  const mockPlayer = MOCKS_ENABLED && me && myId ? { id: myId, name: me.name, avatar: me.avatar } : undefined;
  return useMemo(() => {
    if (MOCKS_ENABLED && enabled) {
      const ranks = sortBoard(getMockLeaderboard(scope, mockPlayer));
      return { ranks, isEmpty: ranks.length === 0, isReady: true };
    }
    const ranks = enabled ? sortBoard(rows) : [];
    return { ranks, isEmpty: ranks.length === 0, isReady };
    // The mock player is read only with the mocks on; its parts stand for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, scope, rows, isReady, mockPlayer?.id, mockPlayer?.name, mockPlayer?.avatar]);
}
