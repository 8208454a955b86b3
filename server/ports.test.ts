/*
 * Tests the long timer and the after-paint helper on jest's fake timers, with animation frames
 * drawn by hand. Both must run their callback exactly once: the timer across several chained
 * steps, the helper whether or not a frame comes.
 */
import { LONGEST_PAINT_WAIT_MS, MAX_TIMER_DELAY_MS, startLongTimer, systemAfterPaint, systemTimers } from './ports';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('startLongTimer', () => {
  // The last case takes four timers, three of full length and one of 7 ms.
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
    // Ten milliseconds into the second step, so the cancel has to clear the handle of that step
    // and not the first one's.
    jest.advanceTimersByTime(MAX_TIMER_DELAY_MS + 10);
    cancel();
    jest.advanceTimersByTime(MAX_TIMER_DELAY_MS * 2);
    expect(fn).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('systemAfterPaint', () => {
  /** The page's frames, drawn when the test says so. */
  function framesByHand() {
    const waiting: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame's handle: the first request gets 1.
    const request = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => waiting.push(cb));
    const cancel = jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {});
    return {
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
      // them waits for the next draw.
      draw: () => waiting.splice(0).forEach((cb) => cb(0)),
      cancel,
      restore: () => {
        request.mockRestore();
        cancel.mockRestore();
      },
    };
  }

  it('runs once, in a task after the next frame, and leaves nothing pending', () => {
    const frames = framesByHand();
    const fn = jest.fn();
    systemAfterPaint(fn);
    // One millisecond short of the fallback, so the later run can only come from the frame.
    jest.advanceTimersByTime(LONGEST_PAINT_WAIT_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    frames.draw();
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(LONGEST_PAINT_WAIT_MS * 2);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    frames.restore();
  });

  it('on a page that draws no frames, runs once the longest wait is over', () => {
    const frames = framesByHand();
    const fn = jest.fn();
    systemAfterPaint(fn);
    jest.advanceTimersByTime(LONGEST_PAINT_WAIT_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(frames.cancel).toHaveBeenCalledWith(1);
    // The mocked cancel leaves the callback queued, so this draw still starts a second run, which
    // the `done` flag must stop.
    frames.draw();
    jest.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    frames.restore();
  });
});
