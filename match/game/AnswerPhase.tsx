import { StyleSheet, View } from 'react-native';

import { CenteredLoader } from '@/shell/ui/CenteredLoader';

import { AnswerOptions } from './AnswerOptions';
import { useAnswerPhase } from './useAnswerPhase';

export type AnswerPhaseProps = {
  /** The page position of each accepted answer tap, for the points burst. */
  onAnswerTap?: (x: number, y: number) => void;
};

/** The lower half of the live match while the round is `Answering` or `Reveal`: the options. */
export function AnswerPhase({ onAnswerTap }: AnswerPhaseProps) {
  const view = useAnswerPhase(onAnswerTap);
  if (!view.question) return <CenteredLoader message="Loading answers..." />;
  return (
    <View style={styles.fill} testID="answer-phase">
      <AnswerOptions
        question={{ options: view.entries.map((entry) => entry.text) }}
        optionStates={view.optionStates}
        onAnswer={view.onAnswer}
        playerAnswerIndex={view.playerAnswerIndex}
        opponentAnswerIndex={view.opponentAnswerIndex}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
