import { usePathname, useRootNavigationState, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { systemAfterPaint, type AfterPaint } from '@/server/ports';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';

import { useCategories } from '@/server/rows/categories';
import { useGame, useLastFinishedGame } from './useGame';
import { useGetGameQuestions } from './useGamePhase';
import { guardStep } from './gameReadyGuard';
import { isMatchScreenPath, setGameOrigin } from './gameOrigin';
import { useKeepAwakeWhen } from './useKeepAwakeWhen';
import { usePreloadQuestionImages } from './usePreloadQuestionImages';

type NavState = { routes: readonly { name: string; state?: NavState }[] } | undefined;

function holdsRoute(state: NavState, name: string): boolean {
  return state?.routes.some((route) => route.name === name || holdsRoute(route.state, name)) ?? false;
}

/**
 * Opens the match screen once the paired match is loading and its questions and pictures are in,
 * and sends the player home when the match screen has nothing left to show. Draws nothing.
 */
export function GameReadyGuard({ afterPaint = systemAfterPaint }: { afterPaint?: AfterPaint } = {}) {
  const { isLive, isInGame } = useCurrentPlayer((p) => ({ isLive: p.isLive, isInGame: p.isInGame }));
  const { game } = useGame();
  const finished = useLastFinishedGame();
  const categories = useCategories();
  const questions = useGetGameQuestions();
  const slug = game ? categories.data.find((c) => c.id === game.categoryId)?.slug : undefined;
  const imagesReady = usePreloadQuestionImages(questions.data, slug);
  const pathname = usePathname();
  const router = useRouter();
  const navState = useRootNavigationState() as NavState;

  const showing = isMatchScreenPath(pathname);
  const step = guardStep({
    isLive,
    isInGame,
    gameStatus: game?.status.tag,
    questionsReady: questions.isReady,
    questionCount: questions.data.length,
    imagesReady,
    finishedReady: finished.isReady,
    hasFinishedGame: finished.hasGame,
    showing,
    matchScreenBelow: !showing && holdsRoute(navState, 'game'),
  });

  useEffect(() => {
    if (step === 'enter') {
      // The row update that readies the match redraws the screen it lands on; opening the match
      // screen (and dropping the tabs) in the same task would hold that frame twice as long.
      let cancelled = false;
      afterPaint(() => {
        if (cancelled) return;
        setGameOrigin(pathname);
        router.replace('/game');
      });
      return () => {
        cancelled = true;
      };
    } else if (step === 'return') {
      router.dismissTo('/game');
    } else if (step === 'exit') {
      router.replace('/');
    }
    return undefined;
  }, [afterPaint, step, pathname, router]);

  return null;
}

/** Keeps the screen on while the server reports the player as queued. Draws nothing. */
export function QueueAwakeGuard() {
  const isInQueue = useCurrentPlayer((p) => p.isInQueue);
  useKeepAwakeWhen(isInQueue);
  return null;
}
