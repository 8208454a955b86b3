/*
 * Tests the two pure parts behind optimistic queueing: the count of overlapping actions, and the
 * tickets that decide whether a leave overtakes a join. Both are stepped by hand without rendering
 * or a server, so each expectation follows from the calls before it.
 */
import { beginQueueAction, IDLE_QUEUE, optimisticView, settleQueueAction } from './pendingQueue';
import { createQueueSequence } from './queueSequence';

describe('pending queue action', () => {
  it('holds the latest action until every overlapping one has settled', () => {
    let state = beginQueueAction(IDLE_QUEUE, { kind: 'join', categoryId: 0 });
    expect(optimisticView(state.pending, false)).toEqual({ isInQueueOptimistic: true, optimisticCategoryId: 0 });

    // Two actions are now in flight and the leave has replaced the join as the pending one, so it
    // wins even over a server that says queued.
    state = beginQueueAction(state, { kind: 'leave' });
    expect(optimisticView(state.pending, true)).toEqual({ isInQueueOptimistic: false, optimisticCategoryId: undefined });

    state = settleQueueAction(state); // the join answers first: the leave still shows
    expect(optimisticView(state.pending, true).isInQueueOptimistic).toBe(false);

    state = settleQueueAction(state);
    // The count went from 2 to 1 to 0; at zero the shared idle constant itself comes back, not an
    // equal copy.
    expect(state).toBe(IDLE_QUEUE);
    expect(optimisticView(state.pending, true)).toEqual({ isInQueueOptimistic: true, optimisticCategoryId: undefined });
    expect(optimisticView(state.pending, false).isInQueueOptimistic).toBe(false);
  });
});

describe('queue sequence', () => {
  it('a join is overtaken by a later leave while it runs or once it succeeded, not by a failed or earlier one', () => {
    const seq = createQueueSequence();
    // Joins and leaves draw from one counter: this leave gets 1, the join 2, and the two later
    // leaves 3 and 4.
    const earlyLeave = seq.beginLeave();
    const join = seq.beginJoin();
    expect(seq.isOvertaken(join)).toBe(false); // the earlier leave does not count

    const leave = seq.beginLeave();
    expect(seq.isOvertaken(join)).toBe(true);
    // A failed leave stops running without being recorded as a success, so it no longer counts
    // against join 2.
    seq.settleLeave(leave, false);
    expect(seq.isOvertaken(join)).toBe(false);

    const leave2 = seq.beginLeave();
    seq.settleLeave(leave2, true);
    // Ticket 1 settles after ticket 4. The last successful leave must stay at 4, or join 2 would
    // wrongly look current again.
    seq.settleLeave(earlyLeave, true);
    expect(seq.isOvertaken(join)).toBe(true);
    expect(seq.isOvertaken(seq.beginJoin())).toBe(false);
  });

  it('hands back a held join once the leave that overtook it has failed, and drops it after a real leave', () => {
    const seq = createQueueSequence();
    const join = seq.beginJoin();
    const leave = seq.beginLeave();
    seq.hold(join, 4, 1_000);
    expect(seq.takeResumable()).toBeUndefined(); // the leave is still running
    seq.settleLeave(leave, false);
    expect(seq.takeResumable()).toEqual({ categoryId: 4, at: 1_000 });
    // A held join is handed out once, so the same wait cannot be resumed twice.
    expect(seq.takeResumable()).toBeUndefined();

    const join2 = seq.beginJoin();
    const leave2 = seq.beginLeave();
    seq.hold(join2, 5, 2_000);
    seq.settleLeave(leave2, true);
    expect(seq.takeResumable()).toBeUndefined();
    // The take above already dropped the held join, because a later leave had really succeeded.
    // Another leave failing afterwards must not bring it back.
    seq.settleLeave(seq.beginLeave(), false);
    expect(seq.takeResumable()).toBeUndefined();
  });
});
