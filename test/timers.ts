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
