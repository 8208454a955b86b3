/*
 * Checks the two pure delay functions with one set of numbers, 200, 310 and 420, first built from
 * a gap and then reduced by elapsed time.
 */
import { delaysLeft, staggerDelays } from './stagger';

describe('entrance delays', () => {
  it('starts each step one gap after the one before', () => {
    expect(staggerDelays({ steps: ['a', 'b', 'c'], gap: 110, initialDelay: 200 })).toEqual({ a: 200, b: 310, c: 420 });
  });

  // At 250 ms, a's 200 is used up and stops at 0, while b keeps 310 - 250 = 60.
  it.each([
    ['nothing has passed', 0, { a: 200, b: 310, c: 420 }],
    ['part of the first delay has passed', 60, { a: 140, b: 250, c: 360 }],
    ['the first delay is over', 250, { a: 0, b: 60, c: 170 }],
    ['every delay is over', 500, { a: 0, b: 0, c: 0 }],
  ])('leaves what is still to run when %s', (_case, elapsed, left) => {
    expect(delaysLeft({ a: 200, b: 310, c: 420 }, elapsed)).toEqual(left);
  });
});
