import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CenteredLoader } from '@/shell/ui/CenteredLoader';

import { useGameCategory } from './useGameCategory';
import { useCurrentQuestion } from './useGamePhase';
import { Question } from './Question';

/** The upper half of the live match: the round's question from its preview to the reveal. */
export const QuestionPanel = memo(function QuestionPanel() {
  const { question } = useCurrentQuestion();
  const category = useGameCategory();
  return (
    <View style={styles.panel} testID="question-panel">
      {question ? <Question question={question} categorySlug={category?.slug} /> : <CenteredLoader message="Loading question..." />}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'center' },
});
