import { useEffect, useRef, useState } from 'react';

import { callProcedure } from '@/server/calls';
import { useStdbConnection } from '@/server/connectionContext';

import { useLastFinishedGame } from '../game/useGame';

import { deriveMyLevelInfo, type MyLevelInfo } from './levelInfo';

/**
 * The player's level progress in one category after the last finished game, asked of the server
 * once per finished game and category. Only the newest ask counts, and only while the view is
 * shown; a failure leaves the information as it was, with no message.
 */
export function useMyLevelInfo(categoryId: number | undefined): MyLevelInfo | undefined {
  const { hasGame } = useLastFinishedGame();
  const stdb = useStdbConnection();
  const stdbRef = useRef(stdb);
  useEffect(() => {
    stdbRef.current = stdb;
  });
  const [info, setInfo] = useState<MyLevelInfo | undefined>(undefined);
  const [shownFor, setShownFor] = useState(hasGame);
  // With no finished game left, the information goes (adjusted while rendering, not in an effect).
  if (shownFor !== hasGame) {
    setShownFor(hasGame);
    if (!hasGame) setInfo(undefined);
  }

  useEffect(() => {
    if (!hasGame || categoryId === undefined) return;
    let current = true;
    callProcedure(stdbRef.current, (conn) => conn.procedures.myLevelInfo({ categoryId })).then(
      (answer) => {
        if (current && answer) setInfo(deriveMyLevelInfo(answer));
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [hasGame, categoryId]);

  return info;
}
