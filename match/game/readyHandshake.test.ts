/*
 * Drives the ready handshake with fake time and with answers released by hand, so each call,
 * failure and retry falls on a known millisecond. A scripted `setReady` records when it was called
 * and keeps its promise open until the test answers. The cases cover when a call goes out, the
 * retry rhythm, and what a reset, a dispose or an early check does to a waiting retry.
 */
import { systemTimers } from '@/server/ports';
import { flushPromises } from '@/test/timers';

import { createReadyHandshake, type HandshakeInputs } from './readyHandshake';

/** A set_ready whose answers the test hands out one by one. */
function scriptedSetReady() {
  // Open calls are answered oldest first, which lets a test deliver a late answer from an earlier
  // stay before the current one.
  const pending: ((ok: boolean) => void)[] = [];
  const calls: number[] = [];
  const setReady = jest.fn(
    () =>
      new Promise<boolean>((resolve) => {
        // The fake clock starts at 0, so these are milliseconds since the test began.
        calls.push(Date.now());
        pending.push(resolve);
      }),
  );
  return {
    setReady,
    calls,
    async answer(ok: boolean) {
      // The flush lets the handshake's `then` run, so a retry timer is already set when the test
      // next moves time.
      pending.shift()!(ok);
      await flushPromises();
    },
  };
}

async function tick(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('ready handshake', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  const ready = (setReady: HandshakeInputs['setReady'], over: Partial<HandshakeInputs> = {}): HandshakeInputs => ({
    isLoaded: true,
    hasQuestions: true,
    imagesReady: true,
    setReady,
    ...over,
  });

  test.each<[string, Partial<HandshakeInputs>, number]>([
    ['loaded with questions and pictures: one call at once', {}, 1],
    ['pictures pending: none', { imagesReady: false }, 0],
    ['no questions: none', { hasQuestions: false }, 0],
    ['not loaded: none', { isLoaded: false }, 0],
  ])('%s', (_name, over, count) => {
    const server = scriptedSetReady();
    createReadyHandshake(systemTimers).update(ready(server.setReady, over));
    expect(server.setReady).toHaveBeenCalledTimes(count);
  });

  it('fail, fail, success: three calls, each 1000 ms after the previous one ended, none after', async () => {
    const server = scriptedSetReady();
    const handshake = createReadyHandshake(systemTimers);
    handshake.update(ready(server.setReady));
    await tick(300);
    await server.answer(false);
    // A redelivered question list while nothing runs waits for nothing more than the timer.
    await tick(999);
    // The failure came at 300, so the retry is due at 1300; at 1299 there is still one call.
    expect(server.calls).toEqual([0]);
    await tick(1);
    expect(server.calls).toEqual([0, 1300]);
    await tick(50);
    // The second call began at 1300 and fails at 1350, which puts the third at 2350: the wait
    // counts from the end of a call, not its start.
    handshake.update(ready(server.setReady)); // inputs change while the call runs: no second call
    await server.answer(false);
    await tick(1000);
    expect(server.calls).toEqual([0, 1300, 2350]);
    await server.answer(true);
    await tick(10_000);
    // Still `Loaded` after a success, so this update must send nothing.
    handshake.update(ready(server.setReady));
    expect(server.calls).toHaveLength(3);
  });

  it('leaving Loaded cancels a pending retry; closing does too', async () => {
    const server = scriptedSetReady();
    const running = createReadyHandshake(systemTimers);
    running.update(ready(server.setReady));
    await server.answer(false);
    running.update(ready(server.setReady, { isLoaded: false }));
    await tick(5000);
    expect(server.setReady).toHaveBeenCalledTimes(1);

    const closing = createReadyHandshake(systemTimers);
    closing.update(ready(server.setReady));
    await server.answer(false);
    closing.dispose();
    await tick(5000);
    // One call from each handshake; both share this mock, and neither retried.
    expect(server.setReady).toHaveBeenCalledTimes(2);
  });

  it('the next stay in Loaded sends again, and a late answer of the previous stay does not count', async () => {
    const server = scriptedSetReady();
    const handshake = createReadyHandshake(systemTimers);
    handshake.update(ready(server.setReady));
    // Leaving `Loaded` also clears the in-flight mark, so the next update can send although the
    // first promise is still open.
    handshake.update(ready(server.setReady, { isLoaded: false })); // the game moved on mid-call
    handshake.update(ready(server.setReady)); // the rematch's game is Loaded
    expect(server.setReady).toHaveBeenCalledTimes(2);
    // Had this success counted, the handshake would be done and the failure below would lead to no
    // third call.
    await server.answer(true); // the first stay's late success
    await server.answer(false);
    await tick(1000);
    expect(server.setReady).toHaveBeenCalledTimes(3);
  });

  it('a check that comes while a retry waits (the connection is back) calls at once, once', async () => {
    const server = scriptedSetReady();
    const handshake = createReadyHandshake(systemTimers);
    handshake.update(ready(server.setReady));
    await server.answer(false);
    await tick(400);
    // A second mock shows which function was used: the early check must call the one just passed
    // in, not the one the retry began with.
    const renewed = scriptedSetReady();
    handshake.update(ready(renewed.setReady));
    expect(renewed.setReady).toHaveBeenCalledTimes(1);
    // Passes the moment the old retry was due, 600 ms on. The new call is never answered, so it
    // stays in flight and blocks any other.
    await tick(2000);
    expect(renewed.setReady).toHaveBeenCalledTimes(1);
    expect(server.setReady).toHaveBeenCalledTimes(1);
  });
});
