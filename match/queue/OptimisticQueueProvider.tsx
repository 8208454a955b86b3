/*
 * Lays the player's latest unanswered join or leave over the queue status known from the server,
 * and shares the result through a context. Starting an action records it as pending and counts it
 * as in flight; its end, good or bad, lowers the count. The server's status shows through again
 * once the count is back at 0.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { useCurrentPlayer } from '@/server/useCurrentPlayer';

import { isQueueCategoryId } from '@/server/rows/categoryId';
import { useGameActions } from '../game/useGameActions';
import {
  beginQueueAction,
  IDLE_QUEUE,
  optimisticView,
  settleQueueAction,
  type PendingQueueAction,
} from './pendingQueue';

export type OptimisticQueue = {
  isInQueueOptimistic: boolean;
  /** The category of a join still in flight (0 for Quick Play); nothing otherwise. */
  optimisticCategoryId: number | undefined;
  joinQueueOptimistic(categoryId: number): Promise<boolean>;
  leaveQueueOptimistic(): Promise<boolean>;
};

/**
 * The null default lets the hook below detect a missing provider.
 */
const OptimisticQueueContext = createContext<OptimisticQueue | null>(null);

/** Shows queue membership the moment the player asks, until the server's answer is in. */
export function OptimisticQueueProvider({ children }: { children: ReactNode }) {
  const { joinQueue, leaveQueue } = useGameActions();
  const isInQueue = useCurrentPlayer((p) => p.isInQueue);
  const [state, setState] = useState(IDLE_QUEUE);

  // Updater functions keep the count right when actions overlap. A join then a leave gives 2 in
  // flight with the leave pending; the join's end leaves 1 and the leave still pending.
  const run = useCallback(async (action: PendingQueueAction, call: () => Promise<boolean>) => {
    setState((current) => beginQueueAction(current, action));
    try {
      // The await matters: without it, finally would run as soon as the call had returned its
      // promise, dropping the pending action before the answer.
      return await call();
    } finally {
      setState(settleQueueAction);
    }
  }, []);

  const joinQueueOptimistic = useCallback(
    (categoryId: number) =>
      // A malformed id is refused by the action itself; it must not flash the queued look.
      isQueueCategoryId(categoryId)
        ? run({ kind: 'join', categoryId }, () => joinQueue({ categoryId }))
        : joinQueue({ categoryId }),
    [joinQueue, run],
  );

  const leaveQueueOptimistic = useCallback(() => run({ kind: 'leave' }, leaveQueue), [leaveQueue, run]);

  const { isInQueueOptimistic, optimisticCategoryId } = optimisticView(state.pending, isInQueue);
  const value = useMemo(
    () => ({ isInQueueOptimistic, optimisticCategoryId, joinQueueOptimistic, leaveQueueOptimistic }),
    [isInQueueOptimistic, optimisticCategoryId, joinQueueOptimistic, leaveQueueOptimistic],
  );
  return <OptimisticQueueContext.Provider value={value}>{children}</OptimisticQueueContext.Provider>;
}

export function useOptimisticQueue(): OptimisticQueue {
  const queue = useContext(OptimisticQueueContext);
  if (!queue) throw new Error('useOptimisticQueue must be used inside OptimisticQueueProvider');
  return queue;
}
