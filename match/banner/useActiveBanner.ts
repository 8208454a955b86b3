/*
 * Gathers the player's status, game, challenges, friends, queue and route, and turns them into the
 * one banner to show. The choice itself is made by `selectBanner`; this code feeds it and keeps
 * its last result, so that an unchanged banner stays the same object. Beside that, an effect
 * passes each change of status or sent challenge through `noticeStep` and shows a toast when that
 * asks for one. The effect and the withdrawal marks share one ref.
 */
import { usePathname } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { tables, type Queue } from '@/server/bindings';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { useTable } from '@/server/useTable';
import { useToast } from '@/shell/toasts/ToastProvider';

import { useCategory } from '@/server/rows/categories';
import { useChallenges, useFriends } from '@/server/rows/useFriends';
import { useOptimisticQueue } from '../queue/OptimisticQueueProvider';
import { useGame } from '../game/useGame';
import { selectBanner, type ActiveBanner } from './bannerSelection';
import { forgetCancelled, INITIAL_NOTICE, markCancelled, noticeStep } from './challengeEndedNotice';
import type { MarkOutgoingCancelled } from './QueueBannerContext';

export const CHALLENGE_ENDED_MESSAGE = 'Challenge ended.';

/** The first row of the player's `myQueue` view, or nothing while they are not queued. */
export function useMyQueueEntry(): Queue | undefined {
  const { rows } = useTable(tables.myQueue, { enabled: true });
  return rows[0];
}

/** The selected banner, and the "Challenge ended." notice for the player's sent challenges. */
export function useActiveBanner(): { banner: ActiveBanner | undefined; markOutgoingCancelled: MarkOutgoingCancelled } {
  const { isInGame, isInLobby, isOnline } = useCurrentPlayer((p) => ({ isInGame: p.isInGame, isInLobby: p.isInLobby, isOnline: p.isOnline }));
  const { isInQueueOptimistic, optimisticCategoryId } = useOptimisticQueue();
  const { game } = useGame();
  const { incomingChallenges, activeChallenge } = useChallenges();
  const { friends } = useFriends();
  const queueEntry = useMyQueueEntry();
  const pathname = usePathname();
  const { showToast } = useToast();

  // `selectBanner` expects the oldest challenge, so this relies on the list's order.
  const incoming = incomingChallenges[0];
  // The server's row wins and the optimistic id fills in while there is none. With `??` a row for
  // Quick Play keeps its 0, where `||` would replace it.
  const queueCategoryId = queueEntry?.categoryId ?? optimisticCategoryId;
  // Quick Play (0) and a missing id are never looked up.
  const gameCategory = useCategory(game?.categoryId ?? 0);
  const incomingCategory = useCategory(incoming?.categoryId ?? 0);
  const outgoingCategory = useCategory(activeChallenge?.categoryId ?? 0);
  const queueCategory = useCategory(queueCategoryId ?? 0);

  // Keep the record while its fields are equal, so nothing downstream re-renders.
  const [kept, setKept] = useState<ActiveBanner | undefined>(undefined);
  const banner = selectBanner(
    {
      isInGame,
      pathname,
      game,
      gameCategoryName: gameCategory?.name,
      incoming,
      incomingCategoryName: incomingCategory?.name,
      outgoing: activeChallenge,
      outgoingCategoryName: outgoingCategory?.name,
      friends,
      isInQueueOptimistic,
      queueCategoryId,
      queueCategoryName: queueCategory?.name,
    },
    kept,
  );
  // Setting state during render makes React render again at once. That ends because `selectBanner`
  // hands back `kept` itself when the fields are equal; a fresh object each time would loop.
  if (banner !== kept) setKept(banner);

  // A ref, so that a mark causes no render and the effect reads the newest mark whenever it runs.
  const notice = useRef(INITIAL_NOTICE);
  const activeChallengeId = activeChallenge?.id;
  useEffect(() => {
    const step = noticeStep(notice.current, { activeChallengeId, isInGame, isInLobby, isOnline });
    // Stored with the ended challenge already cleared, so a later run, say for a new `showToast`,
    // does not repeat the toast.
    notice.current = step.state;
    if (step.notify) showToast(CHALLENGE_ENDED_MESSAGE, 'info');
  }, [activeChallengeId, isInGame, isInLobby, isOnline, showToast]);

  // Touches only the ref and so never changes identity. The function it returns clears the mark
  // only while it still names the same challenge, leaving a later mark for another one in place.
  const markOutgoingCancelled = useCallback<MarkOutgoingCancelled>((challengeId) => {
    notice.current = markCancelled(notice.current, challengeId);
    return () => {
      notice.current = forgetCancelled(notice.current, challengeId);
    };
  }, []);

  return useMemo(() => ({ banner, markOutgoingCancelled }), [banner, markOutgoingCancelled]);
}
