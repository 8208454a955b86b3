/*
 * Provides four actions, each of which calls one server reducer and resolves to whether it
 * succeeded. Sending and accepting go through `run` with a text and a source for failures;
 * cancelling and declining go through `runQuietly` and then `respondQuietly`. In both paths the
 * analytics event is tracked only after success, so a failed attempt is never logged as a sent
 * challenge or an answer.
 */
import { useCallback, useMemo } from 'react';

import { useServerAction } from '@/shell/actions';
import { useTrack } from '@/shell/analytics/useTrack';

import { isQueueCategoryId } from '@/server/rows/categoryId';

export type ChallengeActions = {
  sendChallenge(args: { toId: string; categoryId: number }): Promise<boolean>;
  acceptChallenge(args: { challengeId: bigint }): Promise<boolean>;
  cancelChallenge(args: { challengeId: bigint }): Promise<boolean>;
  declineChallenge(args: { challengeId: bigint }): Promise<boolean>;
};

/**
 * These strings go into the analytics event as they are, so renaming one changes the recorded
 * data.
 */
type Response = 'accepted' | 'cancelled' | 'declined';

export function useChallengeActions(): ChallengeActions {
  const { run, runQuietly } = useServerAction();
  const track = useTrack();

  const responded = useCallback(
    (response: Response) => track({ name: 'challenge_responded', props: { category_id: null, response } }),
    [track],
  );

  // An empty friend id or a category that `isQueueCategoryId` rejects resolves to false without a
  // reducer call; a category of -1 is one such case.
  const sendChallenge = useCallback(
    ({ toId, categoryId }: { toId: string; categoryId: number }) =>
      run({
        valid: typeof toId === 'string' && toId !== '' && isQueueCategoryId(categoryId),
        call: (conn) => conn.reducers.sendChallenge({ toId, categoryId }),
        failureText: 'Failed to send challenge',
        source: 'send_challenge',
        onSuccess: () => track({ name: 'challenge_sent', props: { category_id: categoryId } }),
      }),
    [run, track],
  );

  const acceptChallenge = useCallback(
    ({ challengeId }: { challengeId: bigint }) =>
      run({
        call: (conn) => conn.reducers.acceptChallenge({ challengeId }),
        failureText: 'Failed to accept challenge',
        source: 'accept_challenge',
        onSuccess: () => responded('accepted'),
      }),
    [responded, run],
  );

  // Cancelling and declining are quiet: a challenge already gone needs no word to the player.
  const respondQuietly = useCallback(
    async (response: Response, ok: Promise<boolean>) => {
      // `ok` belongs to a request that has already started, since the callers evaluate
      // `runQuietly(...)` as an argument. This function only waits for the outcome.
      if (!(await ok)) return false;
      try {
        responded(response);
      } catch {
        // An analytics failure does not undo the answer.
      }
      return true;
    },
    [responded],
  );

  // No failure text or source is passed here, so the false result is all a caller learns of a
  // failure.
  const cancelChallenge = useCallback(
    ({ challengeId }: { challengeId: bigint }) =>
      respondQuietly('cancelled', runQuietly((conn) => conn.reducers.cancelChallenge({ challengeId }))),
    [respondQuietly, runQuietly],
  );

  const declineChallenge = useCallback(
    ({ challengeId }: { challengeId: bigint }) =>
      respondQuietly('declined', runQuietly((conn) => conn.reducers.declineChallenge({ challengeId }))),
    [respondQuietly, runQuietly],
  );

  // Keeps the object's identity until one of the callbacks changes, so callers can list it as a
  // hook dependency.
  return useMemo(
    () => ({ sendChallenge, acceptChallenge, cancelChallenge, declineChallenge }),
    [sendChallenge, acceptChallenge, cancelChallenge, declineChallenge],
  );
}
