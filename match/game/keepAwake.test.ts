/*
 * Exercises the counting of holds against a fake platform that logs each switch as `on:` or `off:`
 * with its tag, so the order of the calls can be compared directly.
 */
import { createKeepAwake } from './keepAwake';

function setUp(platform: Partial<{ activate: jest.Mock; deactivate: jest.Mock }> = {}) {
  const calls: string[] = [];
  const activate = platform.activate ?? jest.fn((tag: string) => calls.push(`on:${tag}`));
  const deactivate = platform.deactivate ?? jest.fn((tag: string) => calls.push(`off:${tag}`));
  return { keepAwake: createKeepAwake({ activate, deactivate }), calls };
}

describe('keep-awake holds', () => {
  it('turns the tag on with the first holder and off with the last', () => {
    const { keepAwake, calls } = setUp();
    const queue = keepAwake.hold('t');
    const screen = keepAwake.hold('t');
    queue();
    expect(calls).toEqual(['on:t']);
    screen();
    expect(calls).toEqual(['on:t', 'off:t']);
  });

  it('counts a release only once and keeps tags apart', () => {
    const { keepAwake, calls } = setUp();
    const a = keepAwake.hold('a');
    const b = keepAwake.hold('b');
    const a2 = keepAwake.hold('a');
    a();
    // The repeated release must not count. If it did, it would use up the hold of `a2` and log
    // `off:a` too early.
    a();
    expect(calls).toEqual(['on:a', 'on:b']);
    a2();
    b();
    expect(calls).toEqual(['on:a', 'on:b', 'off:a', 'off:b']);
  });

  it('swallows a refused activation and a throwing release', async () => {
    const { keepAwake } = setUp({
      activate: jest.fn(() => Promise.reject(new Error('wake lock refused'))),
      deactivate: jest.fn(() => {
        throw new Error('tag was never active');
      }),
    });
    const release = keepAwake.hold('t');
    expect(release).not.toThrow();
    // Gives the rejected activation a turn of the microtask queue, so its rejection is handled
    // while the test still runs.
    await Promise.resolve();
    // The next hold turns it on again.
    keepAwake.hold('t');
  });
});
