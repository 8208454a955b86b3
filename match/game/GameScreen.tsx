import { useDeferredValue, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tables } from '@/server/bindings';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { useSubscribed } from '@/server/useTable';
import { CenteredLoader } from '@/shell/ui/CenteredLoader';

import { useGameCategory } from './useGameCategory';
import { GameFinished } from '../results/GameFinished';
import { SparksGateModal, useSparksGate } from '../sparks';
import { useGame, useLastFinishedGame } from './useGame';
import { useCurrentQuestion } from './useGamePhase';
import { useBackBlocker, useBackToHome } from './backHandling';
import { GameDisconnectOverlay } from './GameDisconnectOverlay';
import { GameLive } from './GameLive';
import { GameLoading } from './GameLoading';
import {
  awaitsFinishedRow,
  isResultsCondition,
  matchBackground,
  matchScreenState,
  showsLiveGame,
  type MatchScreenState,
} from './matchScreenState';
import { useAutoReady } from './useAutoReady';
import { useGameMusic } from './useGameMusic';
import { useKeepAwakeWhen } from './useKeepAwakeWhen';
import { useLastShownGameId } from './useLastShownGameId';
import { useLostMatchExit } from './useLostMatchExit';
import { usePreloadQuestionImages } from './usePreloadQuestionImages';
import { useResultsActions, type ResultsActions } from './useResultsActions';

/** The screen of "/game": the match from the pairing to the results. */
export default function GameScreen() {
  // The answers are read by parts of the live layout only: subscribed from the screen's opening,
  // they are here when those parts mount, and stay through the results.
  useSubscribed(tables.myAnswer);
  const { hasMe, isLive } = useCurrentPlayer((p) => ({ hasMe: p.me !== undefined, isLive: p.isLive }));
  const { game } = useGame();
  const { game: finished } = useLastFinishedGame();
  const lastShownGameId = useLastShownGameId(game);
  const rows = { hasMe, game, finished, lastShownGameId };
  const current = matchScreenState(rows);
  // The live layout is the largest mount of the match: React builds it in slices between frames
  // while the loading view stays up, rather than in one task. Every other state shows at once.
  const deferred = useDeferredValue(current);
  const state = current === 'game-live' ? deferred : current;
  const results = isResultsCondition(rows);

  const currentCategory = useGameCategory();
  // With no finished game this falls back to the current game's category.
  const finishedCategory = useGameCategory(finished?.categoryId);
  const background = matchBackground(state, (results ? finishedCategory : currentCategory)?.colorFamily);

  const { questions } = useCurrentQuestion();
  const imagesReady = usePreloadQuestionImages(questions, currentCategory?.slug);
  useAutoReady(questions, imagesReady);
  useKeepAwakeWhen(!results);
  // Back stays put only while a match is on; from the results or any loader it leads to the origin.
  useBackBlocker(showsLiveGame(current));
  useBackToHome(!showsLiveGame(current));
  useLostMatchExit(isLive && awaitsFinishedRow(current, rows));
  useGameMusic();

  const gate = useSparksGate();
  // The sparks dialog is only ever opened from the results: it mounts on its first opening and
  // then stays, so it can fade out and report its close.
  const [gateOpened, setGateOpened] = useState(false);
  if (gate.modal.visible && !gateOpened) setGateOpened(true);
  const actions = useResultsActions(finished, gate.guard);
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.screen, background ? { backgroundColor: background } : null]} testID="screen-game">
      <View
        key={state}
        testID={state}
        style={[styles.screen, state === 'game-finished' ? null : { paddingTop: insets.top }]}
      >
        <StateContent state={state} gameKey={game?.id.toString() ?? ''} actions={actions} />
      </View>
      {/* Outside the state's root, so a change of state never remounts it while an ad plays. */}
      {gateOpened ? <SparksGateModal gate={gate} /> : null}
    </View>
  );
}

type StateContentProps = { state: MatchScreenState; gameKey: string; actions: ResultsActions };

function StateContent({ state, gameKey, actions }: StateContentProps) {
  switch (state) {
    case 'game-finished':
      return <GameFinished onHome={actions.onHome} onNewGame={actions.onNewGame} onRematch={actions.onRematch} />;
    case 'game-preparing':
      return (
        <>
          <GameLoading />
          <GameDisconnectOverlay />
        </>
      );
    case 'game-live':
      // A game row with another id starts the live layout afresh.
      return <GameLive key={gameKey} />;
    case 'game-init':
    case 'game-connecting':
    case 'game-over':
      return <CenteredLoader />;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
