/*
 * Checks on Jest's fake clock that a slot never holds more than one pending callback.
 */
import { TimerSlot } from './timerSlot';
import { systemTimers } from './ports';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TimerSlot', () => {
  it('holds one timeout: a new start replaces it, a clear drops it, and it empties when it runs', () => {
    const slot = new TimerSlot(systemTimers);
    const fired: string[] = [];
    slot.start(() => fired.push('first'), 100);
    slot.start(() => fired.push('second'), 200);
    expect(slot.active).toBe(true);
    // By 200 ms both delays have run out, so a first callback that was still pending would appear
    // in the list too.
    jest.advanceTimersByTime(200);
    expect(fired).toEqual(['second']);
    expect(slot.active).toBe(false);

    slot.start(() => fired.push('third'), 50);
    slot.clear();
    jest.advanceTimersByTime(100);
    expect(fired).toEqual(['second']);
    expect(slot.active).toBe(false);
  });
});
