/*
 * Draws a single labelled figure in the tints of one colour family. The caller formats the value
 * beforehand; the card only adds an optional, smaller suffix within the same line of text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { themeColor, type ColorFamily, type Theme } from '@/shell/theme/tokens';

export type StatCardProps = {
  family: ColorFamily;
  value: string;
  suffix?: string;
  /**
   * Also names the card for tests: "Games" gives the test ID "stat-card-games", so labels in one
   * row must differ.
   */
  label: string;
  theme: Theme;
};

/** One figure of the category page's stat row: a small capitalised label above the value. */
export function StatCard({ family, value, suffix, label, theme }: StatCardProps) {
  // Label and value share the family's dark shade, with a neutral one when the family has none.
  const ink = themeColor(family, 700) ?? theme.colors.neutral700;
  return (
    <View
      testID={`stat-card-${label.toLowerCase()}`}
      style={[styles.card, { backgroundColor: themeColor(family, 100), borderColor: themeColor(family, 300) }]}
    >
      <Text style={[styles.label, { color: ink, fontFamily: theme.fonts.bodyBold }]}>{label}</Text>
      <Text style={[styles.value, { color: ink, fontFamily: theme.fonts.heading, fontSize: theme.fontSize.xl }]} numberOfLines={1}>
        {value}
        {suffix ? <Text style={[styles.suffix, { fontSize: theme.fontSize.sm }]}>{suffix}</Text> : null}
      </Text>
    </View>
  );
}

/**
 * Equal flex gives the cards in a row the same width. Capitals are applied by style only, so the
 * label's own text keeps its spelling.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  label: { fontSize: 9, letterSpacing: 0.5, opacity: 0.65, textTransform: 'uppercase' },
  value: { fontVariant: ['tabular-nums'] },
  suffix: { opacity: 0.6 },
});
