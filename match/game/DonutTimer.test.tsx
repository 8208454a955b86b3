/*
 * Renders the ring under Jest's fake clock and reads back two things: the digit in its centre and
 * its sideways offset. Each case picks a starting share of a 10-second phase, moves the clock with
 * `advance` and compares. The fake timers must be in place before the render, because the
 * countdown starts as soon as the component mounts.
 */
import { render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { advance } from '@/test/timers';

import { DonutTimer } from './DonutTimer';

const digit = () => screen.getByTestId('donut-timer-digit').props.children;
const shakeOffset = () => {
  const transform = getAnimatedStyle(screen.getByTestId('donut-timer')).transform as { translateX: number }[];
  return transform[0]!.translateX;
};

describe('DonutTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts a full phase down whole second by whole second and shakes in the last quarter', async () => {
    render(<DonutTimer duration={10} initialProgress={1} start size={56} strokeWidth={6} />);
    expect(digit()).toBe(10);
    await advance(950);
    expect(digit()).toBe(10);
    await advance(100);
    expect(digit()).toBe(9);
    // 5.05 s have run by now, so 4.95 s are left and the digit rounds up to 5.
    await advance(4_000);
    expect(digit()).toBe(5);
    expect(shakeOffset()).toBe(0);
    // 2.5 s left: the shake starts.
    const offsets = new Set<number>();
    await advance(2_600);
    // One sample could fall just where the swing crosses zero, so six are taken 40 ms apart and a
    // single non-zero one is enough.
    for (let i = 0; i < 6; i += 1) {
      await advance(40);
      offsets.add(shakeOffset());
    }
    expect([...offsets].some((offset) => offset !== 0)).toBe(true);
    await advance(2_500);
    expect(digit()).toBe(0);
    await advance(200);
    expect(shakeOffset()).toBe(0);
  });

  it('starts late from its share of the phase', async () => {
    render(<DonutTimer duration={10} initialProgress={0.4} start size={56} strokeWidth={6} />);
    expect(digit()).toBe(4);
    // A share of 0.4 is 4 s; after 3.99 s the last 10 ms still count as 1.
    await advance(3_990);
    expect(digit()).toBe(1);
    await advance(20);
    expect(digit()).toBe(0);
  });

  it('past the end: the digit 0 and no shake', async () => {
    render(<DonutTimer duration={10} initialProgress={0} start size={56} strokeWidth={6} />);
    expect(digit()).toBe(0);
    await advance(500);
    expect(shakeOffset()).toBe(0);
  });

  it('holds still without start', async () => {
    render(<DonutTimer duration={10} initialProgress={0.5} start={false} size={56} strokeWidth={6} />);
    await advance(3_000);
    expect(digit()).toBe(5);
  });
});
