import type { Clock, TimerHandle, Timers } from '@/server/ports';

export const REMATCH_TICK_MS = 200;

/** Whole seconds left until `deadlineMs`, rounded up, never below 0. */
export function secondsUntil(deadlineMs: number, nowMs: number): number {
  const remaining = (deadlineMs - nowMs) / 1000;
  return remaining <= 0 ? 0 : Math.ceil(remaining);
}

/** A server timestamp in microseconds as whole milliseconds (integer division). */
export function microsToMs(micros: bigint): number {
  return Number(micros / 1000n);
}

export type RematchCountdown = {
  /** A new deadline (milliseconds), or none; restarts the count from now. */
  setDeadline(deadlineMs: number | undefined): void;
  dispose(): void;
};

/**
 * Counts the rematch window down in whole seconds. It reports a value when it is first computed
 * and then only when the whole number changes; the 200 ms ticks stop once the window has closed.
 */
export function createRematchCountdown(ports: {
  clock: Clock;
  timers: Timers;
  onChange: (secondsLeft: number | undefined) => void;
}): RematchCountdown {
  const { clock, timers, onChange } = ports;
  let handle: TimerHandle | null = null;
  let shown: number | undefined;
  let hasShown = false;

  const publish = (value: number | undefined) => {
    if (hasShown && value === shown) return;
    hasShown = true;
    shown = value;
    onChange(value);
  };
  const stop = () => {
    if (handle !== null) timers.clearInterval(handle);
    handle = null;
  };

  return {
    setDeadline(deadlineMs) {
      stop();
      if (deadlineMs === undefined) {
        publish(undefined);
        return;
      }
      const first = secondsUntil(deadlineMs, clock());
      publish(first);
      if (first <= 0) return;
      handle = timers.setInterval(() => {
        const next = secondsUntil(deadlineMs, clock());
        publish(next);
        if (next <= 0) stop();
      }, REMATCH_TICK_MS);
    },
    dispose: stop,
  };
}

export type RematchLook = 'primary' | 'muted' | 'faded';

export type RematchButtonState = {
  label: 'Rematch' | 'Waiting' | "Time's up!" | 'Opponent left';
  pressable: boolean;
  look: RematchLook;
  /** The "<n>s" text beside the label, or null when it is hidden. */
  countdown: string | null;
};

/** The Rematch button from the window (C), the player's wish (M) and the opponent's (O). */
export function rematchButtonState(
  canRematch: boolean,
  myWantsRematch: boolean,
  opponentWantsRematch: boolean,
  secondsLeft: number | undefined,
): RematchButtonState {
  const counting = secondsLeft !== undefined && secondsLeft > 0 ? `${secondsLeft}s` : null;
  if (canRematch) {
    return myWantsRematch
      ? { label: 'Waiting', pressable: false, look: 'muted', countdown: counting }
      : { label: 'Rematch', pressable: true, look: 'primary', countdown: counting };
  }
  if (!myWantsRematch) return { label: "Time's up!", pressable: false, look: 'faded', countdown: null };
  return opponentWantsRematch
    ? { label: 'Waiting', pressable: false, look: 'muted', countdown: null }
    : { label: 'Opponent left', pressable: false, look: 'muted', countdown: null };
}
