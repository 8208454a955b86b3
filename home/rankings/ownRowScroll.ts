import { systemTimers, type TimerHandle, type Timers } from '@/server/ports';

import { SCROLL_FROM_INDEX } from './board';

export type ScrollInputs = { isFocused: boolean; isReady: boolean; ownIndex: number; rowCount: number };

/** The list as the scroller drives it. */
export type ScrollTarget = {
  scrollToIndex(params: { index: number; viewPosition: number; animated: boolean }): void;
  scrollToOffset(params: { offset: number; animated: boolean }): void;
};

export type FrameScheduler = { request(fn: () => void): number; cancel(handle: number): void };

export const systemFrames: FrameScheduler = {
  request: (fn) => requestAnimationFrame(fn),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export const RETRY_DELAY_MS = 50;
export const MAX_RETRIES = 3;

/**
 * Brings the player's own row into view once per selection of its page. The list may not have
 * laid the row out yet: it then jumps to the estimated offset and asks again 50 ms later, at most
 * three times, and only while that decision is still the current one and the row still exists.
 */
export function createOwnRowScroller(options: {
  target: () => ScrollTarget | null;
  frames?: FrameScheduler;
  timers?: Timers;
}) {
  const frames = options.frames ?? systemFrames;
  const timers = options.timers ?? systemTimers;
  let marked = false;
  let frame: number | null = null;
  let retryTimer: TimerHandle | null = null;
  let inputs: ScrollInputs = { isFocused: false, isReady: false, ownIndex: -1, rowCount: 0 };
  // The index asked for by the decision in force, until the list has had it or the inputs move.
  let asked: number | null = null;
  let retries = 0;

  function cancelPending() {
    if (frame !== null) frames.cancel(frame);
    if (retryTimer !== null) timers.clearTimeout(retryTimer);
    frame = null;
    retryTimer = null;
    asked = null;
    retries = 0;
  }

  function request(index: number) {
    asked = index;
    options.target()?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
  }

  return {
    /** Takes the decision again for new inputs; whatever the old ones scheduled is dropped. */
    update(next: ScrollInputs) {
      inputs = next;
      cancelPending();
      if (!next.isFocused) {
        marked = false;
        return;
      }
      if (marked || !next.isReady || next.rowCount === 0) return;
      if (next.ownIndex >= SCROLL_FROM_INDEX) {
        const index = next.ownIndex;
        frame = frames.request(() => {
          frame = null;
          marked = true;
          request(index);
        });
        return;
      }
      marked = true;
    },
    /** The list could not reach the row yet (it has not been measured). */
    onScrollFailed(info: { averageItemLength: number }) {
      const index = asked;
      if (index === null || retryTimer !== null || retries >= MAX_RETRIES) return;
      retries += 1;
      options.target()?.scrollToOffset({ offset: info.averageItemLength * index, animated: false });
      retryTimer = timers.setTimeout(() => {
        retryTimer = null;
        if (asked !== index || index >= inputs.rowCount) return;
        request(index);
      }, RETRY_DELAY_MS);
    },
    dispose() {
      cancelPending();
    },
  };
}

export type OwnRowScroller = ReturnType<typeof createOwnRowScroller>;
