export type PendingQueueAction = { kind: 'join'; categoryId: number } | { kind: 'leave' };

/** The latest queue action started, held until every overlapping action has settled. */
export type PendingQueueState = { pending: PendingQueueAction | undefined; inFlight: number };

export const IDLE_QUEUE: PendingQueueState = { pending: undefined, inFlight: 0 };

export function beginQueueAction(state: PendingQueueState, action: PendingQueueAction): PendingQueueState {
  return { pending: action, inFlight: state.inFlight + 1 };
}

export function settleQueueAction(state: PendingQueueState): PendingQueueState {
  const inFlight = Math.max(0, state.inFlight - 1);
  return inFlight === 0 ? IDLE_QUEUE : { pending: state.pending, inFlight };
}

/** What the screens see: the pending action wins over the server until it settles. */
export function optimisticView(
  pending: PendingQueueAction | undefined,
  serverInQueue: boolean,
): { isInQueueOptimistic: boolean; optimisticCategoryId: number | undefined } {
  if (pending?.kind === 'leave') return { isInQueueOptimistic: false, optimisticCategoryId: undefined };
  if (pending?.kind === 'join') return { isInQueueOptimistic: true, optimisticCategoryId: pending.categoryId };
  return { isInQueueOptimistic: serverInQueue, optimisticCategoryId: undefined };
}
