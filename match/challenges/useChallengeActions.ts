import { useCallback, useMemo } from 'react';

import { useStdbConnection } from '@/server/connectionContext';
import { callBestEffortReducer } from '@/server/serverErrors';
import { useTrack } from '@/shell/analytics/useTrack';
import { useToast } from '@/shell/toasts/ToastProvider';

import { isQueueCategoryId } from '../categoryId';
import { callReducer, NOT_CONNECTED, neverRejects } from '../reducerCall';

export type ChallengeActions = {
  sendChallenge(args: { toId: string; categoryId: number }): Promise<boolean>;
  acceptChallenge(args: { challengeId: bigint }): Promise<boolean>;
  cancelChallenge(args: { challengeId: bigint }): Promise<boolean>;
  declineChallenge(args: { challengeId: bigint }): Promise<boolean>;
};

type Response = 'accepted' | 'cancelled' | 'declined';

export function useChallengeActions(): ChallengeActions {
  const { showToast, showServerError } = useToast();
  const { connection, isConnected } = useStdbConnection();
  const track = useTrack();
  const live = isConnected && connection !== null;

  const responded = useCallback(
    (response: Response) => track({ name: 'challenge_responded', props: { category_id: null, response } }),
    [track],
  );

  const sendChallenge = useCallback(
    (args: { toId: string; categoryId: number }) =>
      neverRejects(async () => {
        const { toId, categoryId } = args;
        if (typeof toId !== 'string' || toId === '' || !isQueueCategoryId(categoryId)) {
          showToast('Failed to send challenge', 'error', { source: 'send_challenge', errorCode: null });
          return false;
        }
        if (!live) {
          showToast(NOT_CONNECTED, 'warning');
          return false;
        }
        try {
          await callReducer(connection, 'sendChallenge', { toId, categoryId });
        } catch (error) {
          showServerError(error, 'Failed to send challenge', 'send_challenge');
          return false;
        }
        track({ name: 'challenge_sent', props: { category_id: categoryId } });
        return true;
      }),
    [connection, live, showServerError, showToast, track],
  );

  const acceptChallenge = useCallback(
    (args: { challengeId: bigint }) =>
      neverRejects(async () => {
        if (!live) {
          showToast(NOT_CONNECTED, 'warning');
          return false;
        }
        try {
          await callReducer(connection, 'acceptChallenge', { challengeId: args.challengeId });
        } catch (error) {
          showServerError(error, 'Failed to accept challenge', 'accept_challenge');
          return false;
        }
        responded('accepted');
        return true;
      }),
    [connection, live, responded, showServerError, showToast],
  );

  const cancelChallenge = useCallback(
    (args: { challengeId: bigint }) =>
      neverRejects(async () => {
        const ok = await callBestEffortReducer(
          () => callReducer(connection, 'cancelChallenge', { challengeId: args.challengeId }),
          'cancelChallenge',
          [],
          { isConnected: live },
        );
        if (ok) responded('cancelled');
        return ok;
      }),
    [connection, live, responded],
  );

  const declineChallenge = useCallback(
    (args: { challengeId: bigint }) =>
      neverRejects(async () => {
        const ok = await callBestEffortReducer(
          () => callReducer(connection, 'declineChallenge', { challengeId: args.challengeId }),
          'declineChallenge',
          [],
          { isConnected: live },
        );
        if (ok) responded('declined');
        return ok;
      }),
    [connection, live, responded],
  );

  return useMemo(
    () => ({ sendChallenge, acceptChallenge, cancelChallenge, declineChallenge }),
    [sendChallenge, acceptChallenge, cancelChallenge, declineChallenge],
  );
}
