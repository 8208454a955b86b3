/*
 * Shows a question's text with an optional picture below it. Both come in as props and the
 * component holds no state, so `memo` skips the render while the question row and the slug stay
 * the same.
 */
import { memo } from 'react';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { GameQuestionViewRow } from '@/server/bindings';
import { getQuestionImageUrl } from '@/shell/format';
import { theme } from '@/shell/theme/tokens';

const { colors, fonts, fontSize, radii, spacing } = theme;

export type QuestionProps = { question: GameQuestionViewRow; categorySlug: string | undefined };

/** The round's question text and, when the category has pictures, its picture. */
export const Question = memo(function Question({ question, categorySlug }: QuestionProps) {
  // Without a slug no address is built, and the text then stands alone in the column.
  const picture = categorySlug ? getQuestionImageUrl(question.thumbnail, categorySlug) : undefined;
  return (
    <View style={styles.column} testID="question">
      <Text style={styles.text} numberOfLines={5} adjustsFontSizeToFit minimumFontScale={0.8}>
        {question.questionText}
      </Text>
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={styles.picture}
          contentFit="contain"
          cachePolicy="memory"
          transition={0}
          testID="question-picture"
        />
      ) : null}
    </View>
  );
});

/**
 * The picture's height follows from its width, 320 wide giving 180 high, so its space is kept
 * before the image has loaded and the text above does not jump.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center', gap: spacing.md },
  text: { fontFamily: fonts.heading, fontSize: fontSize.xxl, color: colors.neutral700, textAlign: 'center' },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: radii.md },
});
