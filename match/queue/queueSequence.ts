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
};

export function createQueueSequence(): QueueSequence {
  let last = 0;
  let lastLeft = 0;
  const runningLeaves = new Set<number>();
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
    isOvertaken(joinTicket) {
      if (lastLeft > joinTicket) return true;
      for (const ticket of runningLeaves) if (ticket > joinTicket) return true;
      return false;
    },
  };
}
