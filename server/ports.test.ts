import { MAX_TIMER_DELAY_MS, startLongTimer, systemTimers } from './ports';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('startLongTimer', () => {
  test.each([
    ['a short delay', 5000],
    ['exactly the longest timer', MAX_TIMER_DELAY_MS],
    ['three timers long', MAX_TIMER_DELAY_MS * 3 + 7],
  ])('%s fires once, when it is due', (_name, ms) => {
    const fn = jest.fn();
    startLongTimer(systemTimers, fn, ms);
    jest.advanceTimersByTime(ms - 1);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(MAX_TIMER_DELAY_MS * 4);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a cancel between two steps stops it', () => {
    const fn = jest.fn();
    const cancel = startLongTimer(systemTimers, fn, MAX_TIMER_DELAY_MS * 2);
    jest.advanceTimersByTime(MAX_TIMER_DELAY_MS + 10);
    cancel();
    jest.advanceTimersByTime(MAX_TIMER_DELAY_MS * 2);
    expect(fn).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
