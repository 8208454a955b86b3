import type { Clock, Timers } from '@/server/ports';

export const DISCONNECT_TICK_MS = 200;

/** Whole seconds left until `expiryMs`, rounded up, never below 0. */
export function secondsUntil(expiryMs: number, nowMs: number): number {
  return Math.max(0, Math.ceil((expiryMs - nowMs) / 1000));
}

/** A server timestamp in microseconds as whole milliseconds (the remainder dropped). */
export function microsToMs(micros: bigint): number {
  return Number(micros / 1000n);
}

export type CountdownSnapshot = { expiryMs: number | undefined; secondsLeft: number | undefined };

const IDLE: CountdownSnapshot = Object.freeze({ expiryMs: undefined, secondsLeft: undefined });

/**
 * The seconds left of an opponent's disconnect grace: worked out at once whenever the expiry is
 * set, moved or cleared, and every 200 ms while it is set; listeners hear only of a change.
 */
export function createDisconnectCountdown(clock: Clock, timers: Timers) {
  let snapshot = IDLE;
  let ticker: ReturnType<Timers['setInterval']> | undefined;
  const listeners = new Set<() => void>();

  const publish = (next: CountdownSnapshot) => {
    if (next.expiryMs === snapshot.expiryMs && next.secondsLeft === snapshot.secondsLeft) return;
    snapshot = next;
    for (const listener of [...listeners]) listener();
  };
  const stopTicker = () => {
    if (ticker !== undefined) timers.clearInterval(ticker);
    ticker = undefined;
  };
  const compute = (expiryMs: number) => publish({ expiryMs, secondsLeft: secondsUntil(expiryMs, clock()) });

  return {
    setExpiry(expiryMs: number | undefined): void {
      if (expiryMs === snapshot.expiryMs && (expiryMs === undefined || ticker !== undefined)) return;
      stopTicker();
      if (expiryMs === undefined) {
        publish(IDLE);
        return;
      }
      compute(expiryMs);
      ticker = timers.setInterval(() => compute(expiryMs), DISCONNECT_TICK_MS);
    },
    getSnapshot: (): CountdownSnapshot => snapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispose(): void {
      stopTicker();
    },
  };
}
