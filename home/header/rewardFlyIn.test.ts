/*
 * Checks the delay between a reward and the measuring of the button, the centre worked out from
 * the measured rectangle, and the cases that must give no target. Jest's fake clock stands under
 * the system timers, so the tests can stop one millisecond short of the 240 ms limit and then step
 * over it.
 */
import { systemTimers } from '@/server/ports';

import { createRewardFlyIn, type WindowRect } from './rewardFlyIn';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The default rectangle has its centre at 300 + 80 / 2 = 340 and 60 + 40 / 2 = 80. Its measure
 * answers at once, inside the call.
 */
function setUp(rect: WindowRect | null = { x: 300, y: 60, width: 80, height: 40 }) {
  const measure = jest.fn((done: (r: WindowRect | null) => void) => done(rect));
  const onTarget = jest.fn();
  const flyIn = createRewardFlyIn({ timers: systemTimers, measure, onTarget });
  return { flyIn, measure, onTarget };
}

describe('reward fly-in timing', () => {
  it('measures 240 ms after the reward and aims at the button centre', () => {
    const { flyIn, measure, onTarget } = setUp();
    flyIn.reward();
    jest.advanceTimersByTime(239);
    expect(measure).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(onTarget).toHaveBeenCalledWith({ x: 340, y: 80 });
  });

  it('a second reward within 240 ms measures once, 240 ms after the second', () => {
    const { flyIn, measure } = setUp();
    flyIn.reward();
    jest.advanceTimersByTime(200);
    flyIn.reward();
    // Now 439 ms after the first reward but 239 ms after the second: a measure here would mean
    // that the first delay had not been cancelled.
    jest.advanceTimersByTime(239);
    expect(measure).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(measure).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(measure).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a button of 0 by 0', { x: 10, y: 10, width: 0, height: 0 }],
    ['no button', null],
  ])('%s gives no target', (_name, rect) => {
    const { flyIn, measure, onTarget } = setUp(rect);
    flyIn.reward();
    jest.advanceTimersByTime(240);
    // The button is still measured; it is the answer that gets turned down, when it is null or has
    // neither width nor height.
    expect(measure).toHaveBeenCalledTimes(1);
    expect(onTarget).not.toHaveBeenCalled();
  });

  it('a button 0 wide but not 0 high still gives a target', () => {
    // Both sides must be 0 for a refusal. Here the centre is 10 + 0 / 2 = 10 and 10 + 20 / 2 = 20.
    const { flyIn, onTarget } = setUp({ x: 10, y: 10, width: 0, height: 20 });
    flyIn.reward();
    jest.advanceTimersByTime(240);
    expect(onTarget).toHaveBeenCalledWith({ x: 10, y: 20 });
  });

  it('leaving within 240 ms measures nothing, and a measure answered after leaving is ignored', () => {
    const { flyIn, measure } = setUp();
    flyIn.reward();
    jest.advanceTimersByTime(100);
    flyIn.dispose();
    jest.advanceTimersByTime(1000);
    expect(measure).not.toHaveBeenCalled();

    // Keeps the callback instead of answering, so the test can dispose first and answer
    // afterwards.
    let answer: ((r: WindowRect | null) => void) | undefined;
    const onTarget = jest.fn();
    const late = createRewardFlyIn({ timers: systemTimers, measure: (done) => (answer = done), onTarget });
    late.reward();
    jest.advanceTimersByTime(240);
    late.dispose();
    answer?.({ x: 0, y: 0, width: 10, height: 10 });
    expect(onTarget).not.toHaveBeenCalled();
  });
});
