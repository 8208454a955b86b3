/*
 * Checks the rounding of the seconds left, then the countdown built on it under a fake clock that
 * drives both `Date.now()` and the ticks. A listener records each published value, so the tests
 * see when a change is announced and when a tick stays silent.
 */
import { systemTimers } from '@/server/ports';

import { createDisconnectCountdown, secondsUntil } from './disconnectCountdown';

describe('secondsUntil', () => {
  // Rounding up keeps 1 on show until the expiry is reached: 1000 ms gives 1, 1001 ms already 2,
  // and a past expiry stays at 0.
  test.each([
    [4200, 5],
    [900, 1],
    [1000, 1],
    [1001, 2],
    [0, 0],
    [-3000, 0],
  ])('%i ms ahead gives %i', (ahead, seconds) => {
    expect(secondsUntil(10_000 + ahead, 10_000)).toBe(seconds);
  });
});

describe('disconnect countdown', () => {
  beforeEach(() => jest.useFakeTimers({ now: 100_000 }));
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const countdown = createDisconnectCountdown(() => Date.now(), systemTimers);
    const published: (number | undefined)[] = [];
    countdown.subscribe(() => published.push(countdown.getSnapshot().secondsLeft));
    return { countdown, published };
  }

  it('works the seconds out at once and publishes only changes of the 200 ms ticks', () => {
    const { countdown, published } = setUp();
    countdown.setExpiry(100_000 + 2500);
    expect(published).toEqual([3]);
    // Two ticks pass, but 2100 ms still round up to 3, so nothing is published.
    jest.advanceTimersByTime(400);
    expect(published).toEqual([3]);
    jest.advanceTimersByTime(200); // 1900 ms left
    expect(published).toEqual([3, 2]);
    jest.advanceTimersByTime(2000);
    expect(published).toEqual([3, 2, 1, 0]);
  });

  it('follows a moved expiry at once, and a cleared one stops the ticks', () => {
    const { countdown, published } = setUp();
    countdown.setExpiry(100_000 + 2000);
    countdown.setExpiry(100_000 + 9000);
    expect(published).toEqual([2, 9]);
    countdown.setExpiry(undefined);
    expect(countdown.getSnapshot()).toEqual({ expiryMs: undefined, secondsLeft: undefined });
    expect(jest.getTimerCount()).toBe(0);
  });
});
