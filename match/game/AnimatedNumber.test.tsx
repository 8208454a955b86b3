/*
 * Checks the count with fake timers: a full run, and a change of target halfway through.
 */
import { render, screen } from '@testing-library/react-native';

import { advance } from '@/test/timers';

import { AnimatedNumber } from './AnimatedNumber';

const shown = () => Number(screen.getByTestId('n').props.children);

describe('AnimatedNumber', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts from 40 up to 52 in 450 ms, whole numbers only', async () => {
    const view = render(<AnimatedNumber value={40} testID="n" />);
    expect(shown()).toBe(40);
    view.rerender(<AnimatedNumber value={52} testID="n" />);
    const seen: number[] = [];
    // On the cubic ease-out the first 10 ms already reach about 40.8, shown as 41, so 40 is not in
    // the list. The curve is fastest there, and even so moves less than one per sample.
    for (let t = 0; t < 450; t += 10) {
      await advance(10);
      if (seen[seen.length - 1] !== shown()) seen.push(shown());
    }
    expect(seen).toEqual([41, 42, 43, 44, 45, 46, 47, 48, 49, 50, 51, 52]);
  });

  it('a change during a run carries on from where the count stands', async () => {
    const view = render(<AnimatedNumber value={0} testID="n" />);
    view.rerender(<AnimatedNumber value={100} testID="n" />);
    await advance(100);
    const midway = shown();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(100);
    view.rerender(<AnimatedNumber value={10} testID="n" />);
    await advance(20);
    // A run restarted from 100 would show more than `midway`; one that carries on can only fall
    // towards 10.
    expect(shown()).toBeLessThanOrEqual(midway);
    await advance(500);
    expect(shown()).toBe(10);
  });
});
