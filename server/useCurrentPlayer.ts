import { useCallback } from 'react';

import { tables, type MeRow } from './bindings';
import { useStdbConnectionStatus } from './connection/statusContext';
import { MOCKS_ENABLED, MOCK_ME_OVERRIDES } from './mockSwitch';
import { sameData } from './rows/sameData';
import { useTableSelect, type TableRows } from './useTable';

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

// Every reader derives from the same row: its record (the hex id above all) is worked out once per
// row and connection state, not once per reader.
const derived = new WeakMap<MeRow, CurrentPlayer>();

function currentPlayerOf(row: MeRow | undefined, isReady: boolean, isConnected: boolean): CurrentPlayer {
  const kept = row ? derived.get(row) : undefined;
  if (kept && kept.isReady === isReady && kept.isConnected === isConnected) return kept;
  const shown = MOCKS_ENABLED && row ? { ...row, ...MOCK_ME_OVERRIDES } : row;
  const next = deriveCurrentPlayer(shown, isReady, isConnected);
  if (row) derived.set(row, next);
  return next;
}

const whole = (player: CurrentPlayer): CurrentPlayer => player;

/** The same facts: the record stays the same object while none of them changed. */
function sameFacts(a: CurrentPlayer, b: CurrentPlayer): boolean {
  return (Object.keys(a) as (keyof CurrentPlayer)[]).every((key) => Object.is(a[key], b[key]));
}

/**
 * The current player, whole or through `select`: a selector reader renders again only when its
 * selection changes by `isEqual` (by default the same data), so one that needs the id or the name
 * does not render when only the status changes (Quick Play, a match starting or ending).
 *
 *   const myId = useCurrentPlayer((p) => p.myId);
 *   const me = useCurrentPlayer(meFields('name', 'avatar'));
 */
export function useCurrentPlayer(): CurrentPlayer;
export function useCurrentPlayer<T>(select: (player: CurrentPlayer) => T, isEqual?: (a: T, b: T) => boolean): T;
export function useCurrentPlayer<T>(
  select?: (player: CurrentPlayer) => T,
  isEqual?: (a: T, b: T) => boolean,
): T | CurrentPlayer {
  const { isConnected } = useStdbConnectionStatus();
  const pick: (player: CurrentPlayer) => T | CurrentPlayer = select ?? whole;
  const same = (isEqual ?? (select ? sameData : sameFacts)) as (a: T | CurrentPlayer, b: T | CurrentPlayer) => boolean;
  const fromRows = useCallback(
    ({ rows, isReady }: TableRows<MeRow>) => pick(currentPlayerOf(rows[0], isReady, isConnected)),
    [pick, isConnected],
  );
  return useTableSelect(tables.me, fromRows, same);
}

/** A selector of some fields of the player's row (none without a row), for `useCurrentPlayer`. */
export function meFields<K extends keyof MeRow>(...keys: K[]): (player: CurrentPlayer) => Pick<MeRow, K> | undefined {
  return ({ me }) => {
    if (!me) return undefined;
    const picked = {} as Pick<MeRow, K>;
    for (const key of keys) picked[key] = me[key];
    return picked;
  };
}
