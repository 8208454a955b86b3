/*
 * Stacks the answer options and ties each to its display position, which is the common index for
 * the texts, the states, both picks and the reported answer.
 */
import { StyleSheet, View } from 'react-native';

import { theme } from '@/shell/theme/tokens';

import { AnswerOption } from './AnswerOption';
import type { AnswerOptionState, OptionPress } from './answerOptions';

export type AnswerOptionsProps = {
  /** The options, already in display order. */
  question: { options: readonly string[] };
  /**
   * Matched to the options by index; an option without an entry is drawn as `disabled` and cannot
   * be pressed.
   */
  optionStates: readonly AnswerOptionState[];
  /**
   * Without this handler no option is pressable, even while `idle`.
   */
  onAnswer?: (position: number, press: OptionPress) => void;
  /** Display positions of the two picks. */
  playerAnswerIndex?: number;
  /**
   * While undefined it equals no position, so no option shows the badge.
   */
  opponentAnswerIndex?: number;
};

/** The options top to bottom, rows of equal height. */
export function AnswerOptions({ question, optionStates, onAnswer, playerAnswerIndex, opponentAnswerIndex }: AnswerOptionsProps) {
  return (
    <View style={styles.column} testID="answer-options">
      {question.options.map((text, position) => (
        <AnswerOption
          key={position}
          testID={`answer-option-${position}`}
          text={text}
          state={optionStates[position] ?? 'disabled'}
          playerSelected={position === playerAnswerIndex}
          opponentSelected={position === opponentAnswerIndex}
          onClick={onAnswer ? (press) => onAnswer(position, press) : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, gap: theme.spacing.lg, paddingVertical: theme.spacing.lg },
});
