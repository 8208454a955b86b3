/*
 * Draws a small card with one rank, coloured by tone, or a dash and a hint when there is no rank.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { formatRank } from '@/home/profile';
import { theme } from '@/shell/theme/tokens';

/**
 * tone is an open string, so the compiler won't catch a misspelt one.
 */
type Props = { label: string; rank?: number; tone?: string };

/**
 * Each tone sets background, border and accent; the accent colours the trophy and an existing
 * rank.
 */
const TONES = {
  reward: { background: theme.colors.reward200, border: theme.colors.reward400, accent: theme.colors.reward600 },
  info: { background: theme.colors.info100, border: theme.colors.info300, accent: theme.colors.info600 },
};

/** One leaderboard rank under a label; 0 is a rank, and no rank reads "—". */
export function RankSnapshotCard({ label, rank, tone }: Props) {
  // Everything except "reward" gets the info colours, including a missing tone.
  const colors = tone === 'reward' ? TONES.reward : TONES.info;
  // The rank is compared with undefined and not tested for truth, so 0 still reads "#0". The dash
  // keeps the neutral text colour, because the accent is applied only to a real rank.
  return (
    <View style={[styles.card, { backgroundColor: colors.background, borderColor: colors.border }]} testID={`rank-card-${label}`}>
      <View style={styles.header}>
        <Ionicons name="trophy" size={16} color={colors.accent} />
        <Text style={styles.label}>{label}</Text>
      </View>
      {rank !== undefined ? (
        <Text style={[styles.rank, { color: colors.accent }]}>{formatRank(rank)}</Text>
      ) : (
        <>
          <Text style={styles.rank}>—</Text>
          <Text style={styles.hint}>No rank yet</Text>
        </>
      )}
    </View>
  );
}

/**
 * Tabular figures give all digits the same width, so a changing rank doesn't make the text jitter.
 * flex lets cards placed in one row share it equally.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: theme.radii.sm, borderWidth: 1, padding: theme.spacing.md, gap: theme.spacing.xs },
  header: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  label: { fontFamily: theme.fonts.bodySemiBold, fontSize: theme.fontSize.md, color: theme.colors.neutral700 },
  rank: { fontFamily: theme.fonts.heading, fontSize: theme.fontSize.xxl, color: theme.colors.neutral700, fontVariant: ['tabular-nums'] },
  hint: { fontFamily: theme.fonts.body, fontSize: theme.fontSize.md, color: theme.colors.neutral600 },
});
