import { useCallback, useMemo } from 'react';

import type { DbConnection } from '@/server/bindings';
import { callReducer, NOT_CONNECTED_MESSAGE } from '@/server/calls';
import { useStdbConnection } from '@/server/connectionContext';
import { callBestEffortReducer } from '@/server/serverErrors';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { useTrack } from '@/shell/analytics/useTrack';
import { useToast } from '@/shell/toasts/ToastProvider';

import { isQueueCategoryId } from './categoryId';
import { neverRejects } from './neverRejects';
import { createQueueSequence } from './queue/queueSequence';
import { queueTimer } from './queueTimer';

export type GameActions = {
  joinQueue(args: { categoryId: number }): Promise<boolean>;
  leaveQueue(): Promise<boolean>;
  setReady(): Promise<boolean>;
  submitAnswer(args: { questionId: string; answerIndex: number }): Promise<boolean>;
  requestRematch(args: { gameId: bigint | undefined }): Promise<boolean>;
};

// Process-wide like the stopwatch it guards: joins and leaves may come from different callers.
const queueSequence = createQueueSequence();

/** The balance once the call's own row changes are in (the SDK applies them before it resolves). */
function sparksNow(connection: DbConnection | null): number {
  if (connection) for (const row of connection.db.me.iter()) return row.sparks;
  return 0;
}

export function useGameActions(): GameActions {
  const { showToast, showServerError } = useToast();
  const { connection, isConnected: up } = useStdbConnection();
  const track = useTrack();
  // Keeps the player's row subscribed, so the balance can be read once a join has gone through.
  useCurrentPlayer();
  const isConnected = up && connection !== null;
  // Rebuilt only when the connection or its state changes, so the actions keep their identity.
  const stdb = useMemo(() => ({ connection, isConnected: up }), [connection, up]);

  const joinQueue = useCallback(
    ({ categoryId }: { categoryId: number }) =>
      neverRejects(async () => {
        if (!isQueueCategoryId(categoryId)) {
          // An id from outside that no category can have: nothing is sent.
          showToast('Failed to join queue', 'error', { source: 'join_queue', errorCode: null });
          return false;
        }
        if (!isConnected) {
          showToast(NOT_CONNECTED_MESSAGE, 'warning');
          return false;
        }
        const ticket = queueSequence.beginJoin();
        try {
          await callReducer(stdb, (conn) => conn.reducers.joinQueue({ categoryId }));
        } catch (error) {
          showServerError(error, 'Failed to join queue', 'join_queue');
          return false;
        }
        // A leave asked for meanwhile wins: the player is on the way out, not starting to wait.
        // The join is held so that, should that leave fail, the wait is still timed from here.
        if (queueSequence.isOvertaken(ticket)) queueSequence.hold(ticket, categoryId, Date.now());
        else queueTimer.start(categoryId);
        track({ name: 'queue_joined', props: { category_id: categoryId, sparks_balance_after: sparksNow(stdb.connection) } });
        return true;
      }),
    [isConnected, showServerError, showToast, stdb, track],
  );

  const leaveQueue = useCallback(
    () =>
      neverRejects(async () => {
        const categoryId = queueTimer.categoryId();
        const sec = queueTimer.elapsedSec();
        const ticket = queueSequence.beginLeave();
        let left = false;
        try {
          left = await callBestEffortReducer(
            () => callReducer(stdb, (conn) => conn.reducers.leaveQueue({})),
            'leaveQueue',
            [],
            { isConnected },
          );
        } finally {
          queueSequence.settleLeave(ticket, left);
        }
        // Only a real leave ends the wait; a player still queued keeps the stopwatch running.
        if (left) {
          if (categoryId !== undefined) track({ name: 'queue_left', props: { category_id: categoryId, sec_in_queue: sec } });
          queueTimer.clear();
        }
        const resumed = queueSequence.takeResumable();
        if (resumed && !queueTimer.isActive()) queueTimer.start(resumed.categoryId, resumed.at);
        return left;
      }),
    [isConnected, stdb, track],
  );

  const setReady = useCallback(
    () =>
      callBestEffortReducer(() => callReducer(stdb, (conn) => conn.reducers.setReady({})), 'setReady', [], {
        isConnected,
      }),
    [isConnected, stdb],
  );

  const submitAnswer = useCallback(
    (args: { questionId: string; answerIndex: number }) =>
      callBestEffortReducer(() => callReducer(stdb, (conn) => conn.reducers.submitAnswer(args)), 'submitAnswer', [], {
        isConnected,
      }),
    [isConnected, stdb],
  );

  const requestRematch = useCallback(
    ({ gameId }: { gameId: bigint | undefined }) =>
      neverRejects(async () => {
        if (!isConnected) {
          showToast(NOT_CONNECTED_MESSAGE, 'warning');
          return false;
        }
        try {
          if (typeof gameId !== 'bigint') throw new Error('No finished game to rematch');
          await callReducer(stdb, (conn) => conn.reducers.requestRematch({ gameId }));
        } catch (error) {
          showServerError(error, 'Failed to request rematch', 'request_rematch');
          return false;
        }
        track({ name: 'rematch_requested', props: { game_id: gameId.toString(), opponent_is_bot: false } });
        return true;
      }),
    [isConnected, showServerError, showToast, stdb, track],
  );

  return useMemo(
    () => ({ joinQueue, leaveQueue, setReady, submitAnswer, requestRematch }),
    [joinQueue, leaveQueue, setReady, submitAnswer, requestRematch],
  );
}
