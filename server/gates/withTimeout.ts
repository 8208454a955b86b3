import type { Timers } from '../ports';

export const TIMED_OUT = Symbol('timedOut');

/**
 * Waits at most `ms` for `work`. The work itself goes on; its late answer, or late failure, is
 * dropped. A failure inside the time rejects as usual.
 */
export function withTimeout<T>(work: PromiseLike<T>, ms: number, timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    let done = false;
    const handle = timers.setTimeout(() => {
      if (done) return;
      done = true;
      resolve(TIMED_OUT);
    }, ms);
    Promise.resolve(work).then(
      (value) => {
        if (done) return;
        done = true;
        timers.clearTimeout(handle);
        resolve(value);
      },
      (error: unknown) => {
        if (done) return;
        done = true;
        timers.clearTimeout(handle);
        reject(error);
      },
    );
  });
}
