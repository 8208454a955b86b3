import { memo, useCallback, useDeferredValue, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/shell/theme/tokens';

import { useGamePhase } from './useGamePhase';
import { AnswerPhase } from './AnswerPhase';
import { GameDisconnectOverlay } from './GameDisconnectOverlay';
import { QuestionPanel } from './QuestionPanel';
import { RoundIntro } from './RoundIntro';
import { ScoreBar } from './ScoreBar';
import { ScoreFxLayer, type ScoreFxHandle } from './ScoreFxLayer';
import { SCORE_SIDE_BAR_WIDTH, ScoreSideBars } from './ScoreSideBars';

const { spacing } = theme;

/** Keeps the question and the options clear of the side bars. */
export const GAME_SIDE_INSET = 2 * spacing.lg + SCORE_SIDE_BAR_WIDTH;

/**
 * The running match, back to front: round intro, score bar, the body, the burst, the notice.
 * Each part reads the rows it draws; the screen above re-renders on every change of the game
 * row, which must not redraw the whole match.
 */
export const GameLive = memo(function GameLive() {
  const { phase } = useGamePhase();
  const fx = useRef<ScoreFxHandle>(null);
  const onAnswerTap = useCallback((x: number, y: number) => fx.current?.recordTap(x, y), []);
  const showQuestion = phase === 'QuestionPreview' || phase === 'Answering' || phase === 'Reveal';
  const showAnswers = phase === 'Answering' || phase === 'Reveal';
  // The side bars (empty at the start), the burst layer and the notice draw nothing in the first
  // frame: they mount in the render after it, which keeps the layout's first commit small.
  const withOverlays = useDeferredValue(true, false);

  return (
    <View style={styles.fill}>
      <RoundIntro />
      <ScoreBar />
      <View style={styles.body} testID="game-body">
        <View style={[styles.half, styles.inset]} testID="game-upper-half">
          {showQuestion ? <QuestionPanel /> : null}
        </View>
        <View style={[styles.half, styles.inset, styles.answers]} testID="game-lower-half">
          {showAnswers ? <AnswerPhase onAnswerTap={onAnswerTap} /> : null}
        </View>
        {withOverlays ? <ScoreSideBars /> : null}
      </View>
      {withOverlays ? <ScoreFxLayer ref={fx} /> : null}
      {withOverlays ? <GameDisconnectOverlay /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1 },
  half: { flex: 1 },
  inset: { paddingHorizontal: GAME_SIDE_INSET, paddingVertical: spacing.lg },
  answers: { justifyContent: 'center' },
});
