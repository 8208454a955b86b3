import { systemClock, type Clock } from '@/server/ports';

/**
 * Orders joins and leaves as they were started, so a join whose success arrives after a later
 * leave was asked for does not restart the stopwatch of a player who is on the way out.
 */
export type QueueSequence = {
  beginJoin(): number;
  beginLeave(): number;
  settleLeave(ticket: number, left: boolean): void;
  /** True when a leave started after this join is still running or has succeeded. */
  isOvertaken(joinTicket: number): boolean;
  /** Keeps a join that succeeded (now, or `at`) while overtaken, in case the leave that overtook it fails. */
  hold(joinTicket: number, categoryId: number, at?: number): void;
  /** The held join once nothing overtakes it any more (the leave failed); it is handed out once. */
  takeResumable(): { categoryId: number; at: number } | undefined;
  /** Forgets every join and leave, as a new process would. */
  reset(): void;
};

export function createQueueSequence(clock: Clock = systemClock): QueueSequence {
  let last = 0;
  let lastLeft = 0;
  const runningLeaves = new Set<number>();
  let held: { ticket: number; categoryId: number; at: number } | undefined;
  const isOvertaken = (joinTicket: number) => {
    if (lastLeft > joinTicket) return true;
    for (const ticket of runningLeaves) if (ticket > joinTicket) return true;
    return false;
  };
  return {
    beginJoin() {
      last += 1;
      return last;
    },
    beginLeave() {
      last += 1;
      runningLeaves.add(last);
      return last;
    },
    settleLeave(ticket, left) {
      runningLeaves.delete(ticket);
      if (left && ticket > lastLeft) lastLeft = ticket;
    },
    isOvertaken,
    hold(ticket, categoryId, at = clock()) {
      held = { ticket, categoryId, at };
    },
    takeResumable() {
      if (!held || isOvertaken(held.ticket)) {
        if (held && lastLeft > held.ticket) held = undefined; // that wait really ended
        return undefined;
      }
      const { categoryId, at } = held;
      held = undefined;
      return { categoryId, at };
    },
    reset() {
      last = 0;
      lastLeft = 0;
      runningLeaves.clear();
      held = undefined;
    },
  };
}

/** Process-wide like the stopwatch it guards: joins and leaves may come from different callers. */
export const queueSequence: QueueSequence = createQueueSequence();
