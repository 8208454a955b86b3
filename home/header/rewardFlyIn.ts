import type { TimerHandle, Timers } from '@/server/ports';

/** Time between a claimed reward and the measuring of the sparks button (the modal closes first). */
export const REWARD_MEASURE_DELAY_MS = 240;

export type Point = { x: number; y: number };
export type WindowRect = { x: number; y: number; width: number; height: number };

export type RewardFlyInPorts = {
  timers: Timers;
  /** Measures the sparks button in window coordinates; null when there is no button. */
  measure(done: (rect: WindowRect | null) => void): void;
  /** Receives the centre of the sparks button, where the reward flies to. */
  onTarget(target: Point): void;
};

export type RewardFlyIn = {
  /** A reward was claimed: (re)starts the one pending delay. */
  reward(): void;
  /** The screen is leaving: nothing pending runs, and a late measure is ignored. */
  dispose(): void;
};

export function createRewardFlyIn({ timers, measure, onTarget }: RewardFlyInPorts): RewardFlyIn {
  let pending: TimerHandle | null = null;
  let disposed = false;
  const cancel = () => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
  };
  return {
    reward() {
      if (disposed) return;
      cancel();
      pending = timers.setTimeout(() => {
        pending = null;
        measure((rect) => {
          if (disposed || !rect || (rect.width === 0 && rect.height === 0)) return;
          onTarget({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
        });
      }, REWARD_MEASURE_DELAY_MS);
    },
    dispose() {
      disposed = true;
      cancel();
    },
  };
}
