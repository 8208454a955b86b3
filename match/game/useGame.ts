/*
 * Reads the current match and the last finished one from their tables and splits the players of
 * either into the own player and the opponents. Rows pass through `useStableData` and results
 * through `useMemo`, so readers that compare by reference are not disturbed by equal data. Both
 * player hooks share `usePlayers` and differ in the row they take.
 */
import { useMemo } from 'react';

import { tables, type Game, type GamePlayer } from '@/server/bindings';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { useTable } from '@/server/useTable';

import { splitPlayers, type MatchPlayers as PlayerSplit } from './matchPlayers';
import { useStableData } from '@/server/rows/sameData';

export type CurrentGame = { game: Game | undefined; hasGame: boolean };
export type FinishedGame = CurrentGame & { isReady: boolean };
export type MatchPlayers = PlayerSplit<GamePlayer>;

/** The first row of `myGame` (the view holds at most the one match the player is in). */
export function useGameRow(enabled = true): { game: Game | undefined; isReady: boolean } {
  // With no rows, `rows[0]` is undefined, which callers read as no game.
  const { rows, isReady } = useTable(tables.myGame, { enabled });
  return { game: useStableData(rows[0]), isReady };
}

export function useGame(): CurrentGame {
  const { game } = useGameRow();
  // Without the memo each render would return a new wrapper object, even for the same game.
  return useMemo(() => ({ game, hasGame: game !== undefined }), [game]);
}

export function useLastFinishedGame(): FinishedGame {
  const { rows, isReady } = useTable(tables.myLastFinishedGame, { enabled: true });
  const game = useStableData(rows[0]);
  return useMemo(() => ({ game, hasGame: game !== undefined, isReady }), [game, isReady]);
}

function usePlayers(players: readonly GamePlayer[] | undefined): MatchPlayers {
  const myId = useCurrentPlayer((p) => p.myId);
  // Rows are decoded afresh on every change; keep the list while its entries are the same.
  const stablePlayers = useStableData(players);
  // A null id becomes undefined; until an id is known, everyone is listed as an opponent.
  return useMemo(() => splitPlayers(stablePlayers, myId ?? undefined), [stablePlayers, myId]);
}

export function useGamePlayers(): MatchPlayers {
  return usePlayers(useGame().game?.players);
}

export function useFinishedGamePlayers(): MatchPlayers {
  return usePlayers(useLastFinishedGame().game?.players);
}
