/*
 * Draws a centred spinner with two fixed lines of text; it holds no state and no timer, so whoever
 * renders it decides when it goes away.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/shell/theme/tokens';

const { colors, fonts, fontSize, spacing } = theme;

/** Shown from the pairing until the match runs. */
export function GameLoading() {
  return (
    <View style={styles.column} testID="game-loading">
      <ActivityIndicator size="large" color={colors.primary400} />
      <Text style={styles.title}>Match found!</Text>
      <Text style={styles.line}>Loading questions...</Text>
    </View>
  );
}

/**
 * `flex: 1` fills the height the parent gives, which is what the vertical centring works against.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  title: { fontFamily: fonts.heading, fontSize: fontSize.xxl, color: colors.neutral700 },
  line: { fontFamily: fonts.bodySemiBold, fontSize: fontSize.base, color: colors.neutral600 },
});
