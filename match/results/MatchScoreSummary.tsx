/*
 * Turns three numbers into a fixed list of rows and draws each one as a label beside a coloured
 * box. The rows fade in while rising, one after another, through a delay held in the row data.
 * Colours travel with the row too, so one piece of markup serves all three. The total is shown as
 * passed in and is not summed from the other two.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatXpCompact } from '@/shell/format/formatXpCompact';
import { theme } from '@/shell/theme/tokens';
import { EaseView, type EaseTransition } from '@/shell/ui';

const { colors, fonts, fontSize, spacing, radii } = theme;

/**
 * Control points of a cubic Bézier ease-in-out curve; `as const` keeps it a tuple of four numbers
 * rather than a plain array.
 */
const EASE_IN_OUT = [0.42, 0, 0.58, 1] as const;
const ENTER = { opacity: 0, translateY: 8 };
const SHOWN = { opacity: 1, translateY: 0 };

type Row = { label: string; value: string; text: string; fill: string; delay: number };

export type MatchScoreSummaryProps = { matchScore: number; bonus: number; totalXp: number };

/** Score, bonus and total XP of the match, one box under the other. */
export function MatchScoreSummary({ matchScore, bonus, totalXp }: MatchScoreSummaryProps) {
  // Array order is screen order, and the delays follow it. With a 400 ms run the rows overlap: 0
  // to 400, 250 to 650 and 500 to 900 ms.
  const rows: Row[] = [
    { label: 'Score', value: String(matchScore), text: colors.reward700, fill: colors.reward200, delay: 0 },
    { label: 'Bonus', value: String(bonus), text: colors.info700, fill: colors.info100, delay: 250 },
    { label: 'Total XP', value: formatXpCompact(totalXp), text: colors.primary700, fill: colors.primary200, delay: 500 },
  ];
  return (
    <View style={styles.column}>
      {rows.map((row) => {
        const transition: EaseTransition = { type: 'timing', duration: 400, easing: EASE_IN_OUT, delay: row.delay };
        // The label doubles as the React key, so labels must stay unique among the rows.
        return (
          <EaseView key={row.label} initialAnimate={ENTER} animate={SHOWN} transition={transition} style={styles.row}>
            <Text numberOfLines={1} style={[styles.label, { color: row.text }]}>
              {row.label}
            </Text>
            <View style={[styles.box, { borderColor: row.text, backgroundColor: row.fill }]}>
              <Text style={[styles.value, { color: row.text }]}>{row.value}</Text>
            </View>
          </EaseView>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { flex: 1, textAlign: 'right', fontSize: fontSize.md, fontFamily: fonts.heading, letterSpacing: 0.3 },
  box: {
    minWidth: 56,
    alignItems: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderWidth: 1.5,
    borderRadius: radii.sm,
  },
  value: { fontSize: fontSize.xl, fontFamily: fonts.heading, lineHeight: 24, fontVariant: ['tabular-nums'] },
});
