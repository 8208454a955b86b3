/*
 * Checks the result, the toast, the server call and the analytics events of each game action, then
 * how joining and leaving the queue drive the shared stopwatch. A table covers success, refusal, a
 * thrown error and being offline; separate tests cover exact arguments and invalid categories. The
 * stopwatch tests run on a fake clock, and one of them holds back server replies to choose the
 * order in which they arrive.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { BIG_GAME_ID, type ReducerName, type ReducerReply } from '@/test/standIn';

import { createStandInKit, deferred, type StandInKit } from '@/test/render';
import { fakeClock } from '@/test/timers';
import { queueTimer } from '../queue/queueTimer';
import { useGameActions, type GameActions } from './useGameActions';

const SPARKS_WARNING = "You don't have enough sparks to play. Watch an ad to earn more.";
const NOT_CONNECTED = 'Not connected to the game server';

let kit: StandInKit;
afterEach(() => {
  kit?.close();
  // Undoes the reducer spies that the `throw` rows install.
  jest.restoreAllMocks();
});

/**
 * `throw` means the reducer call itself throws on the client, before anything reaches the server;
 * a `fail` reply is a refusal by the server.
 */
type Reply = ReducerReply | 'throw';
type Row = {
  action: string;
  reducer: ReducerName;
  connected: boolean;
  reply: Reply;
  result: boolean;
  toast: string | null;
  /**
   * Compared with the complete event list, so an empty array asserts that nothing was tracked.
   */
  events: [string, unknown][];
  run: (actions: GameActions) => Promise<boolean>;
};

const join = (a: GameActions) => a.joinQueue({ categoryId: 3 });
const rematch = (a: GameActions) => a.requestRematch({ gameId: BIG_GAME_ID });
const leave = (a: GameActions) => a.leaveQueue();
const ready = (a: GameActions) => a.setReady();
const answer = (a: GameActions) => a.submitAnswer({ questionId: 'q1', answerIndex: 0 });
const failToast = (source: string): [string, unknown] => ['error_toast_shown', { source, error_code: null }];

/**
 * Failed joins and rematches show a toast, while failed leaves, ready calls and answers stay
 * silent and just return false. Among the toasts, a known refusal such as `INSUFFICIENT_SPARKS`
 * gets its own text and no error event; an unknown code or a thrown error gets the general text
 * and an `error_toast_shown` event. Being offline shows a toast without an event.
 */
const ROWS: Row[] = [
  // The join script below takes the game's spark, so the event carries the balance after the call.
  { action: 'join', reducer: 'joinQueue', connected: true, reply: undefined, result: true, toast: null, run: join,
    events: [['queue_joined', { category_id: 3, sparks_balance_after: 4 }]] },
  { action: 'join', reducer: 'joinQueue', connected: true, reply: { fail: 'INSUFFICIENT_SPARKS' }, result: false, toast: SPARKS_WARNING, run: join, events: [] },
  { action: 'join', reducer: 'joinQueue', connected: true, reply: { fail: 'boom' }, result: false, toast: 'Failed to join queue', run: join,
    events: [failToast('join_queue')] },
  { action: 'join', reducer: 'joinQueue', connected: true, reply: 'throw', result: false, toast: 'Failed to join queue', run: join,
    events: [failToast('join_queue')] },
  { action: 'join', reducer: 'joinQueue', connected: false, reply: undefined, result: false, toast: NOT_CONNECTED, run: join, events: [] },
  { action: 'rematch', reducer: 'requestRematch', connected: true, reply: undefined, result: true, toast: null, run: rematch,
    events: [['rematch_requested', { game_id: BIG_GAME_ID.toString(), opponent_is_bot: false }]] },
  { action: 'rematch', reducer: 'requestRematch', connected: true, reply: { fail: 'REMATCH_EXPIRED' }, result: false, toast: 'The rematch window has expired.', run: rematch, events: [] },
  { action: 'rematch', reducer: 'requestRematch', connected: true, reply: 'throw', result: false, toast: 'Failed to request rematch', run: rematch,
    events: [failToast('request_rematch')] },
  { action: 'rematch', reducer: 'requestRematch', connected: false, reply: undefined, result: false, toast: NOT_CONNECTED, run: rematch, events: [] },
  { action: 'leave', reducer: 'leaveQueue', connected: true, reply: undefined, result: true, toast: null, run: leave, events: [] },
  { action: 'leave', reducer: 'leaveQueue', connected: true, reply: { fail: 'QUEUE_NOT_JOINED' }, result: false, toast: null, run: leave, events: [] },
  { action: 'leave', reducer: 'leaveQueue', connected: true, reply: 'throw', result: false, toast: null, run: leave, events: [] },
  { action: 'leave', reducer: 'leaveQueue', connected: false, reply: undefined, result: false, toast: null, run: leave, events: [] },
  { action: 'ready', reducer: 'setReady', connected: true, reply: undefined, result: true, toast: null, run: ready, events: [] },
  { action: 'ready', reducer: 'setReady', connected: true, reply: { fail: 'GAME_NOT_FOUND' }, result: false, toast: null, run: ready, events: [] },
  { action: 'ready', reducer: 'setReady', connected: true, reply: 'throw', result: false, toast: null, run: ready, events: [] },
  { action: 'ready', reducer: 'setReady', connected: false, reply: undefined, result: false, toast: null, run: ready, events: [] },
  { action: 'answer', reducer: 'submitAnswer', connected: true, reply: undefined, result: true, toast: null, run: answer, events: [] },
  { action: 'answer', reducer: 'submitAnswer', connected: true, reply: { fail: 'ANSWER_ALREADY_SUBMITTED' }, result: false, toast: null, run: answer, events: [] },
  { action: 'answer', reducer: 'submitAnswer', connected: true, reply: 'throw', result: false, toast: null, run: answer, events: [] },
  { action: 'answer', reducer: 'submitAnswer', connected: false, reply: undefined, result: false, toast: null, run: answer, events: [] },
];

describe('useGameActions', () => {
  it.each(ROWS.map((row) => [
    `${row.action}, ${row.connected ? 'connected' : 'offline'}, ${row.reply === undefined ? 'ok' : JSON.stringify(row.reply)}`,
    row,
  ] as const))('%s', async (_name, row) => {
    kit = await createStandInKit();
    kit.server.onReducer('joinQueue', (_args, { tx }) => {
      tx.update('me', () => true, (me) => ({ ...me, sparks: me.sparks - 1 }));
    });
    // Comes after the default join script, so that a scripted refusal of a join takes its place.
    if (row.reply !== 'throw' && row.reply !== undefined) kit.server.onReducer(row.reducer, row.reply);
    if (row.reply === 'throw') {
      // Replaces the method on the connection, so the call does not get as far as the server's
      // log.
      jest.spyOn(kit.connection.reducers, row.reducer).mockImplementation(() => {
        throw new Error('cannot encode');
      });
    }
    kit.setConnected(row.connected);
    const { result } = await kit.render(() => useGameActions());

    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await row.run(result.current);
    });

    expect(outcome).toBe(row.result);
    // One call is expected when connected, even if the server refuses it; offline and throwing
    // rows must leave the log empty.
    expect(kit.server.callsOf(row.reducer)).toHaveLength(row.connected && row.reply !== 'throw' ? 1 : 0);
    // Rows without a toast require that no text at all is on screen, since the pattern matches any
    // visible character.
    if (row.toast) expect(screen.getByText(row.toast)).toBeTruthy();
    else expect(screen.queryByText(/./)).toBeNull();
    expect(kit.events()).toEqual(row.events);
  });

  it('sends the game id and the answer to the server unchanged', async () => {
    kit = await createStandInKit();
    const { result } = await kit.render(() => useGameActions());
    await act(async () => {
      await result.current.requestRematch({ gameId: BIG_GAME_ID });
      // An answer index of 0 also shows that a falsy value is sent and not dropped.
      await result.current.submitAnswer({ questionId: 'q3', answerIndex: 0 });
    });
    expect(kit.server.callsOf('requestRematch')).toEqual([{ gameId: BIG_GAME_ID }]);
    expect(kit.server.callsOf('submitAnswer')).toEqual([{ questionId: 'q3', answerIndex: 0 }]);
  });

  // Covers a negative number, a fraction, not-a-number and 4294967296, which is one more than an
  // unsigned 32-bit integer can hold.
  it.each([[-1], [1.5], [Number.NaN], [2 ** 32]])('refuses the queue category %p without a call', async (categoryId) => {
    kit = await createStandInKit();
    const { result } = await kit.render(() => useGameActions());
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.joinQueue({ categoryId });
    });
    expect(outcome).toBe(false);
    expect(kit.server.callsOf('joinQueue')).toEqual([]);
    // The player sees the same message as for a failed call, although nothing was sent.
    expect(screen.getByText('Failed to join queue')).toBeTruthy();
  });

  describe('the queue stopwatch', () => {
    let clock: ReturnType<typeof fakeClock>;
    beforeEach(() => {
      clock = fakeClock(1_000_000);
    });
    // Gives the tests that follow real timers again.
    afterEach(() => jest.useRealTimers());

    it('a successful join starts it; a real leave reports fractional seconds and clears it', async () => {
      kit = await createStandInKit();
      const { result } = await kit.render(() => useGameActions());
      await act(async () => {
        await result.current.joinQueue({ categoryId: 0 });
      });
      // Category 0 is chosen because it is falsy: code that tested the category for truth instead
      // of for undefined would lose it.
      expect([queueTimer.isActive(), queueTimer.categoryId()]).toEqual([true, 0]);

      clock.tick(12_345);
      await act(async () => {
        await result.current.leaveQueue();
      });
      // 12,345 ms on the clock become 12.345 seconds, without rounding to whole seconds.
      expect(kit.analytics.named('queue_left')).toEqual([{ category_id: 0, sec_in_queue: 12.345 }]);
      expect(queueTimer.isActive()).toBe(false);
    });

    it('a failed or offline leave sends no "queue_left" and keeps timing the player who stayed', async () => {
      kit = await createStandInKit();
      const { result } = await kit.render(() => useGameActions());
      await act(async () => {
        await result.current.joinQueue({ categoryId: 3 });
      });
      // The first leave reaches the server and is refused; the second, further down, is tried
      // offline. Neither may end the wait.
      kit.server.onReducer('leaveQueue', { fail: 'boom' });
      clock.tick(1_000);
      await act(async () => {
        await result.current.leaveQueue();
      });
      act(() => kit.setConnected(false));
      await act(async () => {
        await result.current.leaveQueue();
      });
      expect(kit.analytics.named('queue_left')).toEqual([]);
      // The clock moved 1,000 ms in all since the join, so one second shows that neither failed
      // leave restarted or stopped the timing.
      expect([queueTimer.isActive(), queueTimer.elapsedSec()]).toEqual([true, 1]);
    });

    it('a join that succeeds while a leave is on its way is timed only if that leave fails', async () => {
      kit = await createStandInKit();
      // Deferred replies let the test decide which answer arrives first, the join's or the
      // leave's.
      const joinAnswer = deferred();
      const leaveAnswer = deferred<ReducerReply>();
      kit.server.onReducer('joinQueue', () => joinAnswer.promise);
      kit.server.onReducer('leaveQueue', () => leaveAnswer.promise);
      const { result } = await kit.render(() => useGameActions());

      let joined: Promise<boolean> | undefined;
      let left: Promise<boolean> | undefined;
      await act(async () => {
        // Both calls start in the same step, join first, so the leave takes the later ticket and
        // overtakes the join before either is answered.
        joined = result.current.joinQueue({ categoryId: 3 });
        left = result.current.leaveQueue();
      });
      clock.tick(2_000); // the join's answer arrives 2 s after the leave was asked for
      await act(async () => {
        joinAnswer.resolve();
        expect(await joined).toBe(true);
      });
      // The join succeeded and still returns true, but its start is held back because the leave
      // has not been answered yet.
      expect(queueTimer.isActive()).toBe(false);

      clock.tick(500);
      await act(async () => {
        // The refusal means the player is still in the queue, so `leaveQueue` picks up the held
        // join and starts the stopwatch with the time kept for it.
        leaveAnswer.resolve({ fail: 'boom' });
        expect(await left).toBe(false);
      });
      // Still queued: timed from the join's success.
      clock.tick(1_000);
      // 500 ms before the leave failed plus 1,000 ms after it make 1.5 seconds. Timing from the
      // request would give 3.5, and timing from the failed leave would give 1.
      expect([queueTimer.isActive(), queueTimer.elapsedSec()]).toEqual([true, 1.5]);
      expect(kit.analytics.named('queue_left')).toEqual([]);
    });

    it('a leave with no stopwatch running (match found, app restarted) still calls, without "queue_left"', async () => {
      kit = await createStandInKit();
      const { result } = await kit.render(() => useGameActions());
      await act(async () => {
        await result.current.leaveQueue();
      });
      // The server call does not depend on the stopwatch; the event does, because its category and
      // duration come from there.
      expect(kit.server.callsOf('leaveQueue')).toHaveLength(1);
      expect(kit.analytics.named('queue_left')).toEqual([]);
    });

    it('a failed join leaves it stopped', async () => {
      kit = await createStandInKit();
      // The refusal skips the success handler, which is where the stopwatch would be started.
      kit.server.onReducer('joinQueue', { fail: 'INSUFFICIENT_SPARKS' });
      const { result } = await kit.render(() => useGameActions());
      await act(async () => {
        await result.current.joinQueue({ categoryId: 3 });
      });
      await waitFor(() => expect(screen.getByText(SPARKS_WARNING)).toBeTruthy());
      expect(queueTimer.isActive()).toBe(false);
    });
  });
});
