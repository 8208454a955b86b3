/*
 * Draws one period's standing as a coloured card: rank, level, games, best score and XP when there
 * is a row, or an invitation to play when there is none. One tone name sets the whole look, since
 * ground, border, shadow and text are shades of the same colour family. The small figure component
 * is shared by the three numbers in the middle.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { theme, themeColor } from '@/shell/theme/tokens';

import { formatNumber, formatRank } from '@/shell/format/profileFormat';
import type { ProfileRankingRow } from './profileStats';

const { fonts, fontSize, spacing, radii, colors } = theme;

/** One figure of a standing card: the value over its label. */
export function StandingStat({ label, value, color }: { label: string; value: string; color?: string }) {
  // Without a colour, both texts keep the colour they would have from the style sheet alone.
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, color ? { color } : null]}>{value}</Text>
      <Text style={[styles.statLabel, color ? { color } : null]}>{label}</Text>
    </View>
  );
}

export type StandingCardProps = {
  /**
   * Shown as the heading and also built into the test ID, so changing the wording changes what
   * tests must look for.
   */
  label: string;
  /**
   * Any value other than "trophy" draws the calendar.
   */
  icon: string;
  /** A theme colour family: "reward", "info", ... */
  tone: string;
  /**
   * Undefined means that the player has no standing in the period and leads to the "Unranked"
   * card; it does not stand for loading, which the caller has to handle before.
   */
  row: ProfileRankingRow | undefined;
};

/** The player's global standing in one period, or "Unranked". */
export function StandingCard({ label, icon, tone, row }: StandingCardProps) {
  // Each shade falls back to neutral separately, so an unknown tone, or a family lacking one of
  // these shades, still gives a complete card.
  const ground = themeColor(tone, 200) ?? colors.neutral200;
  const border = themeColor(tone, 500) ?? colors.neutral500;
  const shadow = themeColor(tone, 600) ?? colors.neutral600;
  const ink = themeColor(tone, 700) ?? colors.neutral700;
  return (
    <View
      style={[styles.card, { backgroundColor: ground, borderColor: border, boxShadow: `0px 3px 0px ${shadow}` }]}
      testID={`standing-${label}`}
    >
      <View style={styles.head}>
        <Ionicons name={icon === 'trophy' ? 'trophy' : 'calendar'} size={14} color={ink} />
        <Text style={[styles.label, { color: ink }]}>{label}</Text>
      </View>
      {row ? (
        <>
          <Text style={[styles.rank, { color: ink }]}>{formatRank(row.rank)}</Text>
          <View style={[styles.divider, { backgroundColor: border }]} />
          <View style={styles.stats}>
            <StandingStat label="Lv." value={formatNumber(row.level)} color={ink} />
            <StandingStat label="Games" value={formatNumber(row.gamesPlayed)} color={ink} />
            <StandingStat label="Best" value={formatNumber(row.bestGameXp)} color={ink} />
          </View>
          <Text style={[styles.xp, { color: ink }]}>{`${formatNumber(row.totalXp)} XP`}</Text>
        </>
      ) : (
        <View style={styles.unranked}>
          <Text style={[styles.unrankedTitle, { color: ink }]}>Unranked</Text>
          <Text style={[styles.hint, { color: ink }]}>Play a match to claim a spot.</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The minimum height of 180 keeps an unranked card from collapsing to its two lines, and flex lets
 * cards in one row share the width equally. The automatic top margin pushes the XP line to the
 * bottom of the card, whatever height is left above it.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: 180,
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: radii.lg,
    borderWidth: 2,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  label: { fontFamily: fonts.bodyBlack, fontSize: fontSize.xs, letterSpacing: 1, textTransform: 'uppercase' },
  rank: { fontFamily: fonts.heading, fontSize: fontSize.xxxl, fontVariant: ['tabular-nums'] },
  divider: { height: 1, opacity: 0.6 },
  stats: { flexDirection: 'row', justifyContent: 'space-between' },
  stat: { alignItems: 'center' },
  statValue: { fontFamily: fonts.bodyBold, fontSize: fontSize.md, fontVariant: ['tabular-nums'] },
  statLabel: { fontFamily: fonts.body, fontSize: fontSize.xs },
  xp: { marginTop: 'auto', fontFamily: fonts.bodyBold, fontSize: fontSize.sm, fontVariant: ['tabular-nums'] },
  unranked: { flex: 1, justifyContent: 'center', gap: spacing.xs },
  unrankedTitle: { fontFamily: fonts.heading, fontSize: fontSize.xl },
  hint: { fontFamily: fonts.body, fontSize: fontSize.sm },
});
