/**
 * The ports through which pure logic reaches time, timers and the console. Every controller takes
 * these (never the globals directly), so tests hand in fake ones and no test spies on `Date.now`.
 */

/** Milliseconds of the device clock. */
export type Clock = () => number;

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface Logger {
  info(message: string, detail?: string): void;
  warn(message: string, detail?: string): void;
  error(message: string, detail?: string): void;
}

/** Reads the global clock at call time, so jest's fake clock applies once installed. */
export const systemClock: Clock = () => Date.now();

/** Looks the globals up at call time, so fake timers installed later still apply. */
export const systemTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle),
};

/** Runs `fn` once the frame now being prepared has been drawn. */
export type AfterPaint = (fn: () => void) => void;

/** A page that draws no frames (a hidden browser tab) runs what waits for one this much later. */
export const LONGEST_PAINT_WAIT_MS = 250;

/**
 * The next animation frame comes just before the paint; a task queued from it runs after it. A page
 * that is not drawn asks for no frames, so past LONGEST_PAINT_WAIT_MS `fn` runs without one (once).
 */
export const systemAfterPaint: AfterPaint = (fn) => {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(longest);
    cancelAnimationFrame(frame);
    fn();
  };
  const longest = setTimeout(run, LONGEST_PAINT_WAIT_MS);
  const frame = requestAnimationFrame(() => setTimeout(run, 0));
};

const print =
  (fn: (...args: string[]) => void) =>
  (message: string, detail?: string): void =>
    detail === undefined ? fn(message) : fn(message, detail);

export const consoleLogger: Logger = {
  info: print((...a) => console.log(...a)),
  warn: print((...a) => console.warn(...a)),
  error: print((...a) => console.error(...a)),
};

/** The longest delay a JavaScript timer keeps; a longer one fires at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * Runs `fn` once `ms` have passed, for any length of wait: a delay worked out from a server time
 * can lie weeks ahead when the phone's clock is behind, so it waits in steps no longer than a
 * timer keeps. Returns the cancel.
 */
export function startLongTimer(timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>, fn: () => void, ms: number): () => void {
  let handle: TimerHandle | undefined;
  let cancelled = false;
  const wait = (left: number) => {
    const step = Math.min(left, MAX_TIMER_DELAY_MS);
    handle = timers.setTimeout(() => {
      handle = undefined;
      if (cancelled) return;
      if (left > step) wait(left - step);
      else fn();
    }, step);
  };
  wait(Math.max(0, ms));
  return () => {
    cancelled = true;
    if (handle !== undefined) timers.clearTimeout(handle);
    handle = undefined;
  };
}
