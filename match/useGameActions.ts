import { useCallback, useMemo } from 'react';

import type { DbConnection } from '@/server/bindings';
import { useStdbConnection } from '@/server/connectionContext';
import { callBestEffortReducer } from '@/server/serverErrors';
import { useTrack } from '@/shell/analytics/useTrack';
import { useToast } from '@/shell/toasts/ToastProvider';

import { isQueueCategoryId } from './categoryId';
import { createQueueSequence } from './queue/queueSequence';
import { queueTimer } from './queueTimer';
import { callReducer, NOT_CONNECTED, neverRejects } from './reducerCall';

export type GameActions = {
  joinQueue(args: { categoryId: number }): Promise<boolean>;
  leaveQueue(): Promise<boolean>;
  setReady(): Promise<boolean>;
  submitAnswer(args: { questionId: string; answerIndex: number }): Promise<boolean>;
  requestRematch(args: { gameId: bigint | undefined }): Promise<boolean>;
};

// Process-wide like the stopwatch it guards: joins and leaves may come from different callers.
const queueSequence = createQueueSequence();

/** The balance as it stands once the call's own row changes have been applied. */
function sparksNow(connection: DbConnection | null): number {
  if (!connection) return 0;
  for (const row of connection.db.me.iter()) return row.sparks;
  return 0;
}

export function useGameActions(): GameActions {
  const { showToast, showServerError } = useToast();
  const { connection, isConnected } = useStdbConnection();
  const track = useTrack();

  const joinQueue = useCallback(
    (args: { categoryId: number }) =>
      neverRejects(async () => {
        const { categoryId } = args;
        if (!isQueueCategoryId(categoryId)) {
          // An id from outside that no category can have: nothing is sent.
          showToast('Failed to join queue', 'error', { source: 'join_queue', errorCode: null });
          return false;
        }
        if (!isConnected || !connection) {
          showToast(NOT_CONNECTED, 'warning');
          return false;
        }
        const ticket = queueSequence.beginJoin();
        try {
          await callReducer(connection, 'joinQueue', { categoryId });
        } catch (error) {
          showServerError(error, 'Failed to join queue', 'join_queue');
          return false;
        }
        // A leave asked for meanwhile wins: the player is on the way out, not starting to wait.
        if (!queueSequence.isOvertaken(ticket)) queueTimer.start(categoryId);
        track({ name: 'queue_joined', props: { category_id: categoryId, sparks_balance_after: sparksNow(connection) } });
        return true;
      }),
    [connection, isConnected, showServerError, showToast, track],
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
            () => callReducer(connection, 'leaveQueue', {}),
            'leaveQueue',
            [],
            { isConnected: isConnected && connection !== null },
          );
        } finally {
          queueSequence.settleLeave(ticket, left);
        }
        // Only a real leave ends the wait; a player still queued keeps the stopwatch running.
        if (left) {
          if (categoryId !== undefined) track({ name: 'queue_left', props: { category_id: categoryId, sec_in_queue: sec } });
          queueTimer.clear();
        }
        return left;
      }),
    [connection, isConnected, track],
  );

  const setReady = useCallback(
    () =>
      callBestEffortReducer(() => callReducer(connection, 'setReady', {}), 'setReady', [], {
        isConnected: isConnected && connection !== null,
      }),
    [connection, isConnected],
  );

  const submitAnswer = useCallback(
    (args: { questionId: string; answerIndex: number }) =>
      callBestEffortReducer(() => callReducer(connection, 'submitAnswer', args), 'submitAnswer', [], {
        isConnected: isConnected && connection !== null,
      }),
    [connection, isConnected],
  );

  const requestRematch = useCallback(
    (args: { gameId: bigint | undefined }) =>
      neverRejects(async () => {
        if (!isConnected || !connection) {
          showToast(NOT_CONNECTED, 'warning');
          return false;
        }
        try {
          if (typeof args.gameId !== 'bigint') throw new Error('No finished game to rematch');
          await callReducer(connection, 'requestRematch', { gameId: args.gameId });
        } catch (error) {
          showServerError(error, 'Failed to request rematch', 'request_rematch');
          return false;
        }
        track({ name: 'rematch_requested', props: { game_id: args.gameId.toString(), opponent_is_bot: false } });
        return true;
      }),
    [connection, isConnected, showServerError, showToast, track],
  );

  return useMemo(
    () => ({ joinQueue, leaveQueue, setReady, submitAnswer, requestRematch }),
    [joinQueue, leaveQueue, setReady, submitAnswer, requestRematch],
  );
}
