import { act } from '@testing-library/react-native';

/** Lets every queued promise callback run (several rounds, for chains of awaits). */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await Promise.resolve();
  }
}

/**
 * Advances jest's fake clock by `ms`, running due timers and the promise callbacks between them,
 * then flushes what those callbacks queued. Wrapped in act so React state updates settle.
 */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await flushPromises();
  });
}

/** Flushes promises inside act without moving the clock. */
export async function settle(): Promise<void> {
  await act(async () => {
    await flushPromises();
  });
}

/**
 * Fakes only the device clock (what `systemClock` reads), leaving timers and promises real, for
 * code on a live stand-in connection that measures time. Undo with `jest.useRealTimers()`.
 */
export function fakeClock(start: number): { tick(ms: number): void; now(): number } {
  let now = start;
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
      'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval',
      'setTimeout', 'clearTimeout',
    ],
  });
  return {
    tick(ms) {
      now += ms;
      jest.setSystemTime(now);
    },
    now: () => now,
  };
}

/** Lets `ms` of real time pass inside act: the stand-in answers on later turns of the event loop. */
export async function waitReal(ms: number): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
