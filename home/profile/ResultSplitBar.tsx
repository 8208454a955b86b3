/*
 * Draws a player's results as one bar divided in proportion to the counts, with a legend and the
 * number of games below. The splitting is done by a helper; this component turns its segments into
 * widths and colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/shell/theme/tokens';

import { formatNumber } from '@/shell/format/profileFormat';
import { OUTCOMES, splitResults, type ResultCounts } from './splitBar';
import { rewardCard } from './cardStyle';

const { colors, fonts, fontSize, spacing, radii } = theme;

/** How a player's matches ended: one bar cut into wins, draws and losses, with a legend. */
export function ResultSplitBar({ wins, draws, losses }: ResultCounts) {
  // Gathered into one object so the legend can look a count up by the outcome's key.
  const counts = { wins, draws, losses };
  // Each segment's count becomes its flex value, so no percentages are needed: 23 wins and 17
  // losses take 23/40 and 17/40 of the track. With no segments a plain filler is drawn. The legend
  // walks the full list of outcomes instead, so an outcome without a segment keeps its entry.
  const { segments, total } = splitResults(counts);
  return (
    <View style={styles.card} testID="result-split-bar">
      <View style={styles.track} testID="split-track">
        {segments.length === 0 ? (
          <View style={styles.emptyFill} testID="split-empty" />
        ) : (
          segments.map((s) => (
            <View key={s.key} testID={`split-${s.key}`} style={{ flex: s.count, backgroundColor: colors[s.color] }} />
          ))
        )}
      </View>
      <View style={styles.legend}>
        {OUTCOMES.map((o) => (
          <View key={o.key} style={styles.item}>
            <View style={[styles.dot, { backgroundColor: colors[o.color] }]} />
            <Text style={styles.itemText}>{`${o.label} ${formatNumber(counts[o.key])}`}</Text>
          </View>
        ))}
        <Text style={styles.total}>{`${formatNumber(total)} games`}</Text>
      </View>
    </View>
  );
}

/**
 * The track clips its square segments to its round ends.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    ...rewardCard,
  },
  track: { flexDirection: 'row', height: 14, borderRadius: radii.full, overflow: 'hidden', backgroundColor: colors.reward300 },
  emptyFill: { flex: 1, backgroundColor: colors.reward300 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.md, rowGap: spacing.xs },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  itemText: { fontFamily: fonts.bodySemiBold, fontSize: fontSize.sm, color: colors.neutral700, fontVariant: ['tabular-nums'] },
  total: {
    marginLeft: 'auto',
    fontFamily: fonts.bodyBold,
    fontSize: fontSize.sm,
    color: colors.reward700,
    fontVariant: ['tabular-nums'],
  },
});
