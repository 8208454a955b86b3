import { act, renderHook, screen, waitFor } from '@testing-library/react-native';

import type { CallContext } from '@/test/standIn';

import { createStandInKit, deferred, type StandInKit } from '@/test/render';
import { queueTimer } from './queueTimer';
import { OptimisticQueueProvider, useOptimisticQueue } from './OptimisticQueueProvider';

const SPARKS_WARNING = "You don't have enough sparks to play. Watch an ad to earn more.";

let kit: StandInKit;
afterEach(() => {
  kit?.close();
  jest.restoreAllMocks();
});

/**
 * Changes the player's status on the server side, which is what the provider falls back on when no
 * action is pending.
 */
function setQueued(tx: CallContext['tx'], queued: boolean) {
  tx.update('me', () => true, { status: { tag: queued ? 'InQueue' : 'Online' } });
}

/**
 * The connection state is set before rendering, so the hook's first render already sees it.
 */
async function renderQueue(connected = true) {
  kit = await createStandInKit();
  kit.setConnected(connected);
  return kit.render(() => useOptimisticQueue(), OptimisticQueueProvider);
}

describe('OptimisticQueueProvider', () => {
  it('shows Quick Play as queued at once while the join is unanswered', async () => {
    const { result } = await renderQueue();
    const answer = deferred();
    kit.server.onReducer('joinQueue', () => answer.promise);
    let joined: Promise<boolean> | undefined;
    // The callback does not await the join. Awaiting it here would hang, since the answer is
    // released further down.
    act(() => {
      joined = result.current.joinQueueOptimistic(0);
    });
    expect(result.current).toMatchObject({ isInQueueOptimistic: true, optimisticCategoryId: 0 });
    await waitFor(() => expect(kit.server.callsOf('joinQueue')).toEqual([{ categoryId: 0 }]));
    expect(result.current.isInQueueOptimistic).toBe(true);
    // The join is settled inside act, so the state update that drops the pending action is applied
    // before the test ends.
    await act(async () => {
      answer.resolve();
      await joined;
    });
  });

  it('a refused join shows the warning and drops the queued look, with the stopwatch stopped', async () => {
    const { result } = await renderQueue();
    kit.server.onReducer('joinQueue', { fail: 'INSUFFICIENT_SPARKS: balance 0' });
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.joinQueueOptimistic(5);
    });
    expect(outcome).toBe(false);
    expect(screen.getByText(SPARKS_WARNING)).toBeTruthy();
    // The server never set the status to queued, so once the pending join is dropped the view
    // falls back to not queued.
    expect(result.current).toMatchObject({ isInQueueOptimistic: false, optimisticCategoryId: undefined });
    expect(queueTimer.isActive()).toBe(false);
    expect(kit.analytics.named('queue_joined')).toEqual([]);
  });

  it('offline: warns, makes no call and drops the pending join once it has answered', async () => {
    const { result } = await renderQueue(false);
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.joinQueueOptimistic(5);
    });
    expect(outcome).toBe(false);
    expect(screen.getByText('Not connected to the game server')).toBeTruthy();
    expect(kit.server.callsOf('joinQueue')).toEqual([]);
    expect(result.current.isInQueueOptimistic).toBe(false);
    expect(kit.analytics.named('queue_joined')).toEqual([]);
  });

  // With -3 the provider skips its pending state and calls the action directly, which still
  // reports the failure in a toast.
  it('a malformed category id never shows as queued and reaches no reducer', async () => {
    const { result } = await renderQueue();
    act(() => {
      void result.current.joinQueueOptimistic(-3);
    });
    expect(result.current.isInQueueOptimistic).toBe(false);
    await waitFor(() => expect(screen.getByText('Failed to join queue')).toBeTruthy());
    expect(kit.server.callsOf('joinQueue')).toEqual([]);
  });

  it('a leave during a join in flight wins: not queued at once, and the late join success changes nothing', async () => {
    const { result } = await renderQueue();
    const joinAnswer = deferred();
    kit.server.onReducer('joinQueue', async (_args, { tx }) => {
      await joinAnswer.promise;
      setQueued(tx, true);
    });
    // The server runs calls in the order sent: the leave only after the join.
    kit.server.onReducer('leaveQueue', async (_args, { tx }) => {
      await joinAnswer.promise;
      // The short delay leaves a gap in which the join has succeeded and the server says queued
      // while the leave still runs. The check after the join's answer is aimed at that gap.
      await new Promise((resolve) => setTimeout(resolve, 5));
      setQueued(tx, false);
    });

    let joined: Promise<boolean> | undefined;
    let left: Promise<boolean> | undefined;
    act(() => {
      joined = result.current.joinQueueOptimistic(4);
    });
    // Makes sure the join has reached the server before the leave starts, so the two really
    // overlap.
    await waitFor(() => expect(kit.server.callsOf('joinQueue')).toHaveLength(1));
    act(() => {
      left = result.current.leaveQueueOptimistic();
    });
    expect(result.current).toMatchObject({ isInQueueOptimistic: false, optimisticCategoryId: undefined });

    await act(async () => {
      joinAnswer.resolve();
      expect(await joined).toBe(true);
    });
    // Two actions were in flight; the join's end brings the count to 1, and the pending leave
    // stays in force over the server's queued status.
    expect(result.current.isInQueueOptimistic).toBe(false);
    await act(async () => {
      expect(await left).toBe(true);
    });
    expect(result.current).toMatchObject({ isInQueueOptimistic: false, optimisticCategoryId: undefined });
    // The overtaken join never started the stopwatch, so no wait is reported for it.
    expect(queueTimer.isActive()).toBe(false);
    expect(kit.analytics.named('queue_left')).toEqual([]);
  });

  it('after a failed leave the server status shows again', async () => {
    const { result } = await renderQueue();
    kit.server.onReducer('joinQueue', (_args, { tx }) => setQueued(tx, true));
    kit.server.onReducer('leaveQueue', { fail: 'boom' });
    await act(async () => {
      await result.current.joinQueueOptimistic(4);
    });
    await waitFor(() => expect(result.current.isInQueueOptimistic).toBe(true));
    // The join has settled, so its category is gone and the queued look now comes from the server.
    expect(result.current.optimisticCategoryId).toBeUndefined();

    const leaving = deferred<boolean>();
    act(() => {
      // Passes the leave's result on to a promise that is awaited later, so the view can be read
      // first while the leave is pending.
      void result.current.leaveQueueOptimistic().then(leaving.resolve);
    });
    expect(result.current.isInQueueOptimistic).toBe(false);
    await act(async () => {
      expect(await leaving.promise).toBe(false);
    });
    // The failed leave is dropped like a successful one. The server's status was never changed, so
    // the player shows as queued again and the stopwatch runs on.
    expect(result.current.isInQueueOptimistic).toBe(true);
    expect(queueTimer.isActive()).toBe(true);
  });

  it('keeps its record while nothing changed, and fails at once outside its provider', async () => {
    const { result, rerender } = await renderQueue();
    const first = result.current;
    rerender(undefined);
    // toBe compares identity: a rerender without a change must hand out the same object, or
    // consumers of the context would render again for nothing.
    expect(result.current).toBe(first);

    // React logs an error thrown while rendering; the spy keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useOptimisticQueue())).toThrow(
      'useOptimisticQueue must be used inside OptimisticQueueProvider',
    );
  });
});
