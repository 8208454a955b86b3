import { useMemo } from 'react';

import { tables, type MeRow } from './bindings';
import { useStdbConnectionStatus } from './connection/statusContext';
import { MOCKS_ENABLED, MOCK_ME_OVERRIDES } from './mockSwitch';
import { useTable } from './useTable';

/** The facts about the player on this device that most screens need. */
export interface CurrentPlayer {
  player: MeRow | undefined;
  /** The same row as `player`. */
  me: MeRow | undefined;
  /** The player's identity as hex; every player id in rows and results is compared with it. */
  myId: string | undefined;
  /** The `me` view has delivered its first result. */
  isReady: boolean;
  isConnected: boolean;
  isLive: boolean;
  isOnline: boolean;
  isInQueue: boolean;
  isInGame: boolean;
  isInLobby: boolean;
}

export function deriveCurrentPlayer(row: MeRow | undefined, isReady: boolean, isConnected: boolean): CurrentPlayer {
  const isLive = isConnected && isReady;
  // A stale row says nothing while the connection is down.
  const status = isLive ? row?.status.tag : undefined;
  return {
    player: row,
    me: row,
    myId: row?.id.toHexString(),
    isReady,
    isConnected,
    isLive,
    isOnline: status === 'Online',
    isInQueue: status === 'InQueue',
    isInGame: status === 'InGame',
    isInLobby: status === 'InLobby',
  };
}

export function useCurrentPlayer(): CurrentPlayer {
  const { isConnected } = useStdbConnectionStatus();
  const { rows, isReady } = useTable(tables.me);
  const row = rows[0];
  return useMemo(() => {
    const shown = MOCKS_ENABLED && row ? { ...row, ...MOCK_ME_OVERRIDES } : row;
    return deriveCurrentPlayer(shown, isReady, isConnected);
  }, [row, isReady, isConnected]);
}
