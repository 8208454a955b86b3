import { useCallback, useMemo } from 'react';

import { callReducer, NOT_CONNECTED_MESSAGE } from '@/server/calls';
import { useStdbConnection } from '@/server/connectionContext';
import { callBestEffortReducer } from '@/server/serverErrors';
import { useTrack } from '@/shell/analytics/useTrack';
import { useToast } from '@/shell/toasts/ToastProvider';

import { isQueueCategoryId } from '../categoryId';
import { neverRejects } from '../neverRejects';

export type ChallengeActions = {
  sendChallenge(args: { toId: string; categoryId: number }): Promise<boolean>;
  acceptChallenge(args: { challengeId: bigint }): Promise<boolean>;
  cancelChallenge(args: { challengeId: bigint }): Promise<boolean>;
  declineChallenge(args: { challengeId: bigint }): Promise<boolean>;
};

export function useChallengeActions(): ChallengeActions {
  const { showToast, showServerError } = useToast();
  const { connection, isConnected: up } = useStdbConnection();
  const track = useTrack();
  const isConnected = up && connection !== null;
  // Rebuilt only when the connection or its state changes, so the actions keep their identity.
  const stdb = useMemo(() => ({ connection, isConnected: up }), [connection, up]);

  const responded = useCallback(
    (response: 'accepted' | 'cancelled' | 'declined') =>
      track({ name: 'challenge_responded', props: { category_id: null, response } }),
    [track],
  );

  const sendChallenge = useCallback(
    ({ toId, categoryId }: { toId: string; categoryId: number }) =>
      neverRejects(async () => {
        if (typeof toId !== 'string' || toId === '' || !isQueueCategoryId(categoryId)) {
          showToast('Failed to send challenge', 'error', { source: 'send_challenge', errorCode: null });
          return false;
        }
        if (!isConnected) {
          showToast(NOT_CONNECTED_MESSAGE, 'warning');
          return false;
        }
        try {
          await callReducer(stdb, (conn) => conn.reducers.sendChallenge({ toId, categoryId }));
        } catch (error) {
          showServerError(error, 'Failed to send challenge', 'send_challenge');
          return false;
        }
        track({ name: 'challenge_sent', props: { category_id: categoryId } });
        return true;
      }),
    [isConnected, showServerError, showToast, stdb, track],
  );

  const acceptChallenge = useCallback(
    ({ challengeId }: { challengeId: bigint }) =>
      neverRejects(async () => {
        if (!isConnected) {
          showToast(NOT_CONNECTED_MESSAGE, 'warning');
          return false;
        }
        try {
          await callReducer(stdb, (conn) => conn.reducers.acceptChallenge({ challengeId }));
        } catch (error) {
          showServerError(error, 'Failed to accept challenge', 'accept_challenge');
          return false;
        }
        responded('accepted');
        return true;
      }),
    [isConnected, responded, showServerError, showToast, stdb],
  );

  const cancelChallenge = useCallback(
    ({ challengeId }: { challengeId: bigint }) =>
      neverRejects(async () => {
        const ok = await callBestEffortReducer(
          () => callReducer(stdb, (conn) => conn.reducers.cancelChallenge({ challengeId })),
          'cancelChallenge',
          [],
          { isConnected },
        );
        if (ok) responded('cancelled');
        return ok;
      }),
    [isConnected, responded, stdb],
  );

  const declineChallenge = useCallback(
    ({ challengeId }: { challengeId: bigint }) =>
      neverRejects(async () => {
        const ok = await callBestEffortReducer(
          () => callReducer(stdb, (conn) => conn.reducers.declineChallenge({ challengeId })),
          'declineChallenge',
          [],
          { isConnected },
        );
        if (ok) responded('declined');
        return ok;
      }),
    [isConnected, responded, stdb],
  );

  return useMemo(
    () => ({ sendChallenge, acceptChallenge, cancelChallenge, declineChallenge }),
    [sendChallenge, acceptChallenge, cancelChallenge, declineChallenge],
  );
}
