import { systemClock, type Clock } from '@/server/ports';

export type QueueTimer = {
  /** Starts (or restarts) the stopwatch now, or at `startedAt` when resuming a wait already under way. */
  start(categoryId: number, startedAt?: number): void;
  clear(): void;
  /** Seconds since the start as a fraction (not rounded); 0 when not running. */
  elapsedSec(): number;
  categoryId(): number | undefined;
  isActive(): boolean;
};

export function createQueueTimer(clock: Clock = systemClock): QueueTimer {
  let startedAt: number | undefined;
  let category: number | undefined;
  return {
    start(categoryId, at) {
      startedAt = at ?? clock();
      category = categoryId;
    },
    clear() {
      startedAt = undefined;
      category = undefined;
    },
    elapsedSec() {
      return startedAt === undefined ? 0 : (clock() - startedAt) / 1000;
    },
    categoryId() {
      return startedAt === undefined ? undefined : category;
    },
    isActive() {
      return startedAt !== undefined;
    },
  };
}

/**
 * The one stopwatch of time spent queued. It lives for the whole process (outside any provider):
 * a successful join starts it, a real leave and a found match read and clear it.
 */
export const queueTimer: QueueTimer = createQueueTimer();
