/*
 * Drives EaseView through rerenders on a fake clock and reads the animated style and the end
 * reports. The cases cover a full run, a run interrupted halfway and a target withdrawn before any
 * frame was drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { advance } from '@/test/timers';

import { EaseView } from './EaseView';

/**
 * A full run takes 250 ms, the 50 ms delay plus 200 ms of motion; the waits below are chosen
 * around that sum.
 */
const TIMING = { type: 'timing', duration: 200, easing: [0, 0, 0.58, 1], delay: 50 } as const;

describe('EaseView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves from its initial values to the target and reports the end', async () => {
    const onEnd = jest.fn();
    render(<EaseView testID="e" initialAnimate={{ opacity: 0 }} animate={{ opacity: 1 }} transition={TIMING} onTransitionEnd={onEnd} />);
    expect(getAnimatedStyle(screen.getByTestId('e')).opacity).toBe(0);
    // At 100 ms the motion is only 50 ms in, so no end may be reported yet.
    await advance(100);
    expect(onEnd).not.toHaveBeenCalled();
    await advance(400);
    expect(getAnimatedStyle(screen.getByTestId('e')).opacity).toBe(1);
    expect(onEnd).toHaveBeenCalledWith({ finished: true });
  });

  it('reports an interrupted transition as not finished', async () => {
    const onEnd = jest.fn();
    const view = render(<EaseView testID="e" animate={{ scale: 1 }} transition={TIMING} onTransitionEnd={onEnd} />);
    view.rerender(<EaseView testID="e" animate={{ scale: 1.3 }} transition={TIMING} onTransitionEnd={onEnd} />);
    // 150 ms is past the delay and halfway through the motion, so the next target cancels a
    // running animation. That yields the false report; the return trip then finishes within the
    // 500 ms and yields the true one.
    await advance(150);
    view.rerender(<EaseView testID="e" animate={{ scale: 1 }} transition={TIMING} onTransitionEnd={onEnd} />);
    await advance(500);
    expect(onEnd.mock.calls).toEqual([[{ finished: false }], [{ finished: true }]]);
  });

  it('a target taken back before the first frame still ends on the latest target', async () => {
    const view = render(<EaseView testID="e" animate={{ scale: 1 }} transition={TIMING} />);
    view.rerender(<EaseView testID="e" animate={{ scale: 1.3 }} transition={TIMING} />);
    // No time passes between the two rerenders, so the drawn scale is still 1 here. Comparing the
    // new target with the drawn value would find no change and let the move to 1.3 run on.
    view.rerender(<EaseView testID="e" animate={{ scale: 1 }} transition={TIMING} />);
    await advance(500);
    expect(getAnimatedStyle(screen.getByTestId('e')).transform).toContainEqual({ scale: 1 });
  });
});
