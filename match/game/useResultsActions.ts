import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo } from 'react';

import type { Game } from '@/server/bindings';

import { useOptimisticQueue } from '../queue/OptimisticQueueProvider';
import { useGameActions } from './useGameActions';
import { getGameOrigin } from './gameOrigin';

/** New game and rematch hand back their call (none when the gate held them), so the view can wait for it. */
export type ResultsActions = {
  onHome: () => void;
  onNewGame: () => Promise<boolean> | undefined;
  onRematch: () => Promise<boolean> | undefined;
};

/**
 * The results view's three ways on, each reading the last finished game as it stands when used.
 * New game and rematch start a match, so they pass `guard` (the screen's sparks gate).
 */
export function useResultsActions(finished: Game | undefined, guard: (action: () => unknown) => void): ResultsActions {
  const router = useRouter();
  const { joinQueueOptimistic } = useOptimisticQueue();
  const { requestRematch } = useGameActions();

  const onHome = useCallback(() => router.replace(getGameOrigin() as Href), [router]);

  const onNewGame = useCallback(() => {
    const categoryId = finished?.categoryId;
    let join: Promise<boolean> | undefined;
    guard(() => {
      router.replace(getGameOrigin() as Href);
      // The join's outcome arrives on the origin screen, under the queue banner.
      if (categoryId !== undefined) join = joinQueueOptimistic(categoryId);
    });
    return join;
  }, [finished, guard, router, joinQueueOptimistic]);

  const onRematch = useCallback(() => {
    const gameId = finished?.id;
    if (gameId === undefined) return undefined;
    let call: Promise<boolean> | undefined;
    guard(() => {
      call = requestRematch({ gameId });
    });
    return call;
  }, [finished, guard, requestRematch]);

  return useMemo(() => ({ onHome, onNewGame, onRematch }), [onHome, onNewGame, onRematch]);
}
