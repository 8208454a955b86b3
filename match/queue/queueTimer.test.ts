/*
 * Steps a hand-moved millisecond clock through a start, a restart and a clear, reading the
 * stopwatch after each.
 */
import { createQueueTimer } from './queueTimer';

describe('queueTimer', () => {
  it('measures fractional seconds from a successful start until cleared', () => {
    let now = 1_000;
    const timer = createQueueTimer(() => now);
    expect([timer.isActive(), timer.elapsedSec(), timer.categoryId()]).toEqual([false, 0, undefined]);

    // Category 0 is a real value and must come back as 0, not as undefined.
    timer.start(0);
    now += 12_345;
    expect([timer.isActive(), timer.elapsedSec(), timer.categoryId()]).toEqual([true, 12.345, 0]);

    timer.start(7); // a second join restarts it
    now += 500;
    // The restart happened at 13,345 and the clock now reads 13,845, so 500 ms give 0.5.
    expect([timer.elapsedSec(), timer.categoryId()]).toEqual([0.5, 7]);

    timer.clear();
    expect([timer.isActive(), timer.elapsedSec(), timer.categoryId()]).toEqual([false, 0, undefined]);
  });
});
