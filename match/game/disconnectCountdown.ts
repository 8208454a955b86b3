import type { Clock, Timers } from '@/server/ports';
import { SnapshotStore } from '@/server/snapshotStore';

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
  const store = new SnapshotStore<CountdownSnapshot>(IDLE);
  let ticker: ReturnType<Timers['setInterval']> | undefined;

  const publish = (next: CountdownSnapshot) => {
    const last = store.getSnapshot();
    if (next.expiryMs === last.expiryMs && next.secondsLeft === last.secondsLeft) return;
    store.set(next);
  };
  const stopTicker = () => {
    if (ticker !== undefined) timers.clearInterval(ticker);
    ticker = undefined;
  };
  const compute = (expiryMs: number) => publish({ expiryMs, secondsLeft: secondsUntil(expiryMs, clock()) });

  return {
    setExpiry(expiryMs: number | undefined): void {
      if (expiryMs === store.getSnapshot().expiryMs && (expiryMs === undefined || ticker !== undefined)) return;
      stopTicker();
      if (expiryMs === undefined) {
        publish(IDLE);
        return;
      }
      compute(expiryMs);
      ticker = timers.setInterval(() => compute(expiryMs), DISCONNECT_TICK_MS);
    },
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,
    dispose(): void {
      stopTicker();
    },
  };
}
