import { act, screen } from '@testing-library/react-native';

import type { DbConnection } from '@/server/bindings';
import { createStandInKit, type StandInKit } from '@/test/render';
import { NO_ANSWER, type ReducerReply } from '@/test/standIn';

import type { ServerActionOptions } from './serverAction';
import { useServerAction, type ServerActionRunner } from './useServerAction';

/**
 * Spelled out instead of imported from the call helpers, so a change to the message the player
 * reads fails these tests.
 */
const NOT_CONNECTED = 'Not connected to the game server';
const FAILED = 'Failed to leave queue';

let kit: StandInKit;
// `kit` outlives a single test, so each one closes its own here; restoring the mocks also removes
// the throwing `leaveQueue` spy set in the table below.
afterEach(() => {
  kit?.close();
  jest.restoreAllMocks();
});

/**
 * The connection state is set before rendering, so the runner returned here is already bound to
 * it.
 */
async function mount(connected = true) {
  kit = await createStandInKit();
  kit.setConnected(connected);
  const { result } = await kit.render(() => useServerAction());
  return result;
}

/**
 * `options` is spread last, so a test can replace even `call`. A `valid` of undefined still counts
 * as valid, because the action refuses only on an explicit false. `act` lets the toast's state
 * update reach the screen before the assertions read it.
 */
async function runWith(runner: ServerActionRunner, options: Partial<ServerActionOptions<unknown>> = {}) {
  let outcome: boolean | undefined;
  await act(async () => {
    outcome = await runner.run({
      call: (conn: DbConnection) => conn.reducers.leaveQueue({}),
      failureText: FAILED,
      source: 'leave_queue',
      ...options,
    });
  });
  return outcome;
}

/**
 * Expected only where the fallback text is shown; the offline warning and a refusal with a known
 * code send no event.
 */
const errorToast = ['error_toast_shown', { source: 'leave_queue', error_code: null }];

describe('run', () => {
  // Columns after the name: setup, resolved value, toast text, analytics events, calls received by
  // the server. The last row pins the order of the checks: with invalid arguments and no
  // connection, the failure text wins over the offline warning because `valid` is tested first.
  it.each<[string, { connected?: boolean; valid?: boolean; reply?: ReducerReply | 'throw' }, boolean, string | null, unknown[], number]>([
    ['succeeds', {}, true, null, [], 1],
    ['refused with a known code: the server\'s own text as a warning', { reply: { fail: 'QUEUE_NOT_JOINED' } }, false, 'You are not currently in the queue.', [], 1],
    ['refused without a code: the fallback with its source', { reply: { fail: 'boom' } }, false, FAILED, [errorToast], 1],
    ['a server panic: the fallback', { reply: { internalError: 'panic' } }, false, FAILED, [errorToast], 1],
    ['a call that throws before sending: the fallback', { reply: 'throw' }, false, FAILED, [errorToast], 0],
    ['offline: the warning and no call', { connected: false }, false, NOT_CONNECTED, [], 0],
    ['invalid arguments: the fallback and no call, even offline', { valid: false, connected: false }, false, FAILED, [errorToast], 0],
  ])('%s', async (_name, { connected = true, valid, reply }, expected, toast, events, calls) => {
    const runner = await mount(connected);
    // The spy throws in place of the real reducer, so the server counts 0 calls, while a refused
    // call still counts 1.
    if (reply === 'throw') {
      jest.spyOn(kit.connection.reducers, 'leaveQueue').mockImplementation(() => {
        throw new Error('cannot encode');
      });
    } else if (reply !== undefined) kit.server.onReducer('leaveQueue', reply);
    const onSuccess = jest.fn();

    expect(await runWith(runner.current, { valid, onSuccess })).toBe(expected);
    expect(onSuccess).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect(kit.server.callsOf('leaveQueue')).toHaveLength(calls);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByText(/./)).toBeNull();
    expect(kit.events()).toEqual(events);
  });

  // The action passes on whatever the call resolves with, so the 12 returned by the procedure
  // arrives unchanged.
  it('hands a procedure\'s result to onSuccess', async () => {
    const runner = await mount();
    kit.server.onProcedure('syncCategories', { returns: 12 });
    const onSuccess = jest.fn();
    expect(await runWith(runner.current, { call: (conn) => conn.procedures.syncCategories({}), onSuccess })).toBe(true);
    expect(onSuccess).toHaveBeenCalledWith(12);
  });

  // The promise is kept, not awaited, in the first `act`: with no answer coming, awaiting it there
  // would block before `dropAll` runs. Settling first lets the call get under way, so the drop
  // hits a pending call and yields the failure text, not the offline warning.
  it('a call cut off by a dropped connection fails with the fallback instead of hanging', async () => {
    const runner = await mount();
    kit.server.onReducer('leaveQueue', NO_ANSWER);
    let outcome: Promise<boolean> | undefined;
    await act(async () => {
      outcome = runner.current.run({ call: (conn) => conn.reducers.leaveQueue({}), failureText: FAILED, source: 'leave_queue' });
      await kit.settle();
      kit.server.dropAll();
    });
    await act(async () => {
      expect(await outcome).toBe(false);
    });
    expect(screen.getByText(FAILED)).toBeTruthy();
  });

  // Only the connection object is closed, while the hook's `isConnected` stays true. The action's
  // first check therefore passes, and the warning comes from the `notConnected` error caught
  // around the call.
  it('a connection that closed while still reported up gets the offline warning, and no call', async () => {
    const runner = await mount();
    kit.connection.disconnect();
    await kit.settle();
    expect(await runWith(runner.current)).toBe(false);
    expect(screen.getByText(NOT_CONNECTED)).toBeTruthy();
    expect(kit.events()).toEqual([]);
  });

  // The server has accepted the call by the time `onSuccess` throws, so false does not prove that
  // the server refused it.
  it('never rejects, even when onSuccess throws', async () => {
    const runner = await mount();
    const outcome = await runWith(runner.current, {
      onSuccess: () => {
        throw new Error('analytics down');
      },
    });
    expect(outcome).toBe(false);
  });

  // Going offline changes `isConnected`, which rebuilds `run`; a callback that captured the old
  // one would go on checking the old state.
  it('keeps its identity across renders while the connection stays the same', async () => {
    kit = await createStandInKit();
    const { result, rerender } = await kit.render(() => useServerAction());
    const first = result.current;
    rerender(undefined);
    expect(result.current).toBe(first);
    act(() => kit.setConnected(false));
    expect(result.current.run).not.toBe(first.run);
  });
});

describe('runQuietly', () => {
  // Columns after the name: connected, server reply, resolved value, calls received, failures
  // heard. A call skipped offline resolves false like a refused one, but `onFailure` stays silent.
  it.each<[string, boolean, ReducerReply, boolean, number, number]>([
    ['succeeds', true, undefined, true, 1, 0],
    ['refused: false, no toast, the failure heard', true, { fail: 'QUEUE_NOT_JOINED' }, false, 1, 1],
    ['offline: false and no call', false, undefined, false, 0, 0],
  ])('%s', async (_name, connected, reply, expected, calls, failures) => {
    const runner = await mount(connected);
    if (reply !== undefined) kit.server.onReducer('leaveQueue', reply);
    const onFailure = jest.fn();
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await runner.current.runQuietly((conn) => conn.reducers.leaveQueue({}), { onFailure });
    });
    expect(outcome).toBe(expected);
    expect(kit.server.callsOf('leaveQueue')).toHaveLength(calls);
    expect(onFailure).toHaveBeenCalledTimes(failures);
    if (failures) expect(onFailure.mock.calls[0][0]).toMatchObject({ message: expect.stringContaining('QUEUE_NOT_JOINED') });
    expect(screen.queryByText(/./)).toBeNull();
    expect(kit.events()).toEqual([]);
  });

  it('a call that throws, or a listener that throws, still resolves false', async () => {
    const runner = await mount();
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await runner.current.runQuietly(
        () => {
          throw new Error('cannot encode');
        },
        {
          onFailure: () => {
            throw new Error('listener');
          },
        },
      );
    });
    expect(outcome).toBe(false);
  });
});
