/*
 * Checks how the web warm-up spreads its pieces over idle periods, using a port whose periods the
 * test triggers by hand. Requests wait in a map until `idle(ms)` runs the oldest one with that
 * much time left.
 */
import { warmUpMatchCode, type IdlePort } from './codeWarmUp.web';

/** Idle periods run by hand, each with the time it leaves. */
function idlePort() {
  const waiting = new Map<number, (deadline: { timeRemaining(): number }) => void>();
  let nextHandle = 0;
  const port: IdlePort = {
    request: (run) => {
      nextHandle += 1;
      waiting.set(nextHandle, run);
      return nextHandle;
    },
    cancel: (handle) => waiting.delete(handle),
  };
  const idle = (ms: number) => {
    const [handle, run] = [...waiting][0] ?? [];
    if (handle === undefined || !run) throw new Error('nothing waits for idle time');
    // Removed before it runs, because the callback may request another period, which must wait
    // under its own handle.
    waiting.delete(handle);
    // The time left never shrinks, so `idle(30)` lets all remaining pieces run in one period,
    // while `idle(1)` allows just one.
    run({ timeRemaining: () => ms });
  };
  return { port, idle, waiting: () => waiting.size };
}

describe('warmUpMatchCode', () => {
  it('runs the pieces in order, as many as an idle period leaves time for, at least one each', () => {
    const ran: number[] = [];
    const { port, idle, waiting } = idlePort();
    warmUpMatchCode(port, [0, 1, 2, 3, 4].map((n) => () => ran.push(n)));
    expect(ran).toEqual([]);
    idle(1);
    expect(ran).toEqual([0]);
    idle(30);
    expect(ran).toEqual([0, 1, 2, 3, 4]);
    expect(waiting()).toBe(0);
  });

  it('a failing piece is noted and the rest still run; stopping drops what is left', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ran: string[] = [];
    const { port, idle, waiting } = idlePort();
    const stop = warmUpMatchCode(port, [
      () => {
        throw new Error('no such module');
      },
      () => ran.push('b'),
      () => ran.push('c'),
    ]);
    // The first period is spent on the failing piece and the second on 'b', which leaves 'c'
    // waiting for `stop` to drop.
    idle(0);
    idle(0);
    expect(ran).toEqual(['b']);
    expect(warn).toHaveBeenCalledWith('[match] code warm-up failed:', 'no such module');
    stop();
    expect(waiting()).toBe(0);
    expect(ran).toEqual(['b']);
    warn.mockRestore();
  });
});
