import { useCallback, useMemo } from 'react';

import { tables, type DbConnection } from '@/server/bindings';
import { useSubscribed } from '@/server/useTable';
import { useServerAction } from '@/shell/actions';
import { useTrack } from '@/shell/analytics/useTrack';

import { isQueueCategoryId } from '@/server/rows/categoryId';
import { queueSequence } from '../queue/queueSequence';
import { queueTimer } from '../queue/queueTimer';

export type GameActions = {
  joinQueue(args: { categoryId: number }): Promise<boolean>;
  leaveQueue(): Promise<boolean>;
  setReady(): Promise<boolean>;
  submitAnswer(args: { questionId: string; answerIndex: number }): Promise<boolean>;
  requestRematch(args: { gameId: bigint | undefined }): Promise<boolean>;
};


/** The balance once the call's own row changes are in (the SDK applies them before it resolves). */
function sparksNow(connection: DbConnection): number {
  for (const row of connection.db.me.iter()) return row.sparks;
  return 0;
}

export function useGameActions(): GameActions {
  const { run, runQuietly } = useServerAction();
  const track = useTrack();
  // Keeps the player's row subscribed, so the balance can be read once a join has gone through;
  // held without reading it, this renders nothing again when the row changes.
  useSubscribed(tables.me);

  const joinQueue = useCallback(
    ({ categoryId }: { categoryId: number }) => {
      let ticket = 0;
      return run({
        // An id from outside that no category can have: nothing is sent.
        valid: isQueueCategoryId(categoryId),
        call: (conn) => {
          ticket = queueSequence.beginJoin();
          return conn.reducers.joinQueue({ categoryId }).then(() => conn);
        },
        failureText: 'Failed to join queue',
        source: 'join_queue',
        onSuccess: (conn) => {
          // A leave asked for meanwhile wins: the player is on the way out, not starting to wait.
          // The join is held so that, should that leave fail, the wait is still timed from here.
          if (queueSequence.isOvertaken(ticket)) queueSequence.hold(ticket, categoryId);
          else queueTimer.start(categoryId);
          track({ name: 'queue_joined', props: { category_id: categoryId, sparks_balance_after: sparksNow(conn) } });
        },
      });
    },
    [run, track],
  );

  const leaveQueue = useCallback(async () => {
    const categoryId = queueTimer.categoryId();
    const sec = queueTimer.elapsedSec();
    const ticket = queueSequence.beginLeave();
    const left = await runQuietly((conn) => conn.reducers.leaveQueue({}));
    queueSequence.settleLeave(ticket, left);
    // Only a real leave ends the wait; a player still queued keeps the stopwatch running.
    if (left) {
      queueTimer.clear();
      try {
        if (categoryId !== undefined) track({ name: 'queue_left', props: { category_id: categoryId, sec_in_queue: sec } });
      } catch {
        // An analytics failure does not undo the leave.
      }
    }
    const resumed = queueSequence.takeResumable();
    if (resumed && !queueTimer.isActive()) queueTimer.start(resumed.categoryId, resumed.at);
    return left;
  }, [runQuietly, track]);

  const setReady = useCallback(() => runQuietly((conn) => conn.reducers.setReady({})), [runQuietly]);

  const submitAnswer = useCallback(
    (args: { questionId: string; answerIndex: number }) => runQuietly((conn) => conn.reducers.submitAnswer(args)),
    [runQuietly],
  );

  const requestRematch = useCallback(
    ({ gameId }: { gameId: bigint | undefined }) =>
      run({
        // No finished game to rematch: nothing is sent.
        valid: typeof gameId === 'bigint',
        call: (conn) => conn.reducers.requestRematch({ gameId: gameId as bigint }),
        failureText: 'Failed to request rematch',
        source: 'request_rematch',
        onSuccess: () =>
          track({ name: 'rematch_requested', props: { game_id: String(gameId), opponent_is_bot: false } }),
      }),
    [run, track],
  );

  return useMemo(
    () => ({ joinQueue, leaveQueue, setReady, submitAnswer, requestRematch }),
    [joinQueue, leaveQueue, setReady, submitAnswer, requestRematch],
  );
}
