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

const print =
  (fn: (...args: string[]) => void) =>
  (message: string, detail?: string): void =>
    detail === undefined ? fn(message) : fn(message, detail);

export const consoleLogger: Logger = {
  info: print((...a) => console.log(...a)),
  warn: print((...a) => console.warn(...a)),
  error: print((...a) => console.error(...a)),
};
