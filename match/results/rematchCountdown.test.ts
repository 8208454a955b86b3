/*
 * Checks the countdown, the timestamp conversion and the button rules without rendering anything.
 * The countdown runs on the system ports under jest's fake timers, so advancing time moves the
 * clock and fires the ticks together. Reports are collected in a list, which lets the tests check
 * their order and number as well as their values.
 */
import { systemClock, systemTimers } from '@/server/ports';

import { createRematchCountdown, microsToMs, rematchButtonState } from './rematchCountdown';

// The system ports read jest's fake clock and timers, which move together.
function setup() {
  const changes: (number | undefined)[] = [];
  const countdown = createRematchCountdown({ clock: systemClock, timers: systemTimers, onChange: (s) => changes.push(s) });
  // `at` reads the current fake time, so a deadline can be written as an offset from now even
  // after time has passed.
  return { countdown, changes, pass: (ms: number) => jest.advanceTimersByTime(ms), at: systemClock };
}

// The fakes must be in place before a test calls `setup` and reads the clock.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('rematch countdown', () => {
  it('counts a 15 s window from 15 down to 0 with one report per whole second, then stops', () => {
    const { countdown, changes, pass, at } = setup();
    countdown.setDeadline(at() + 15_000);
    expect(changes).toEqual([15]);
    pass(16_000);
    // Ticks come five times a second, but a tick that finds the same whole second reports nothing,
    // so 15 seconds give 16 values.
    expect(changes).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('rounds a part second up', () => {
    const { countdown, changes, at } = setup();
    countdown.setDeadline(at() + 4_200);
    // 4.2 seconds show as 5, so 0 appears only when the deadline is reached.
    expect(changes).toEqual([5]);
  });

  it.each([
    ['already past', -3_000],
    ['exactly now', 0],
  ])('a deadline %s gives 0 and runs no timer', (_name, offset) => {
    const { countdown, changes, at } = setup();
    countdown.setDeadline(at() + offset);
    // Three seconds past the deadline still reads 0, not -3.
    expect(changes).toEqual([0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without a deadline reports nothing left and runs no timer', () => {
    const { countdown, changes } = setup();
    countdown.setDeadline(undefined);
    // The first report goes out even when its value is undefined, because a separate flag records
    // whether anything was published.
    expect(changes).toEqual([undefined]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a new deadline restarts the count; dispose stops it', () => {
    const { countdown, changes, pass, at } = setup();
    countdown.setDeadline(at() + 3_000);
    pass(1_000);
    countdown.setDeadline(at() + 10_000);
    expect(changes).toEqual([3, 2, 10]);
    // One timer, not two: the old interval was cleared before the new one started.
    expect(jest.getTimerCount()).toBe(1);
    countdown.dispose();
    pass(5_000);
    // A live interval would have added 9 down to 5 in those five seconds.
    expect(changes).toEqual([3, 2, 10]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('turns server microseconds into milliseconds by integer division', () => {
    // The last 999 microseconds are dropped rather than rounded up.
    expect(microsToMs(1_700_000_000_123_999n)).toBe(1_700_000_000_123);
  });
});

describe('rematch button', () => {
  it.each([
    // C, M, O, seconds, label, pressable, look, countdown
    [true, false, false, 12, 'Rematch', true, 'primary', '12s'],
    [true, false, true, 12, 'Rematch', true, 'primary', '12s'],
    [true, true, false, 3, 'Waiting', false, 'muted', '3s'],
    [true, true, true, 3, 'Waiting', false, 'muted', '3s'],
    [false, false, false, 0, "Time's up!", false, 'faded', null],
    [false, false, true, undefined, "Time's up!", false, 'faded', null],
    [false, true, false, 0, 'Opponent left', false, 'muted', null],
    [false, true, true, 0, 'Waiting', false, 'muted', null],
  ] as const)('C %p M %p O %p (%ps) → %p', (c, m, o, seconds, label, pressable, look, countdown) => {
    // Comparing the whole object also pins the hidden countdown: a "Waiting" after the window has
    // closed carries null, not "0s".
    expect(rematchButtonState(c, m, o, seconds)).toEqual({ label, pressable, look, countdown });
  });
});
