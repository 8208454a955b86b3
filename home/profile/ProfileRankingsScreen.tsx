/*
 * Shows the player's standings on a sheet with two tabs, one for all time and one for the current
 * month. The screen waits for the player and their statistics, then hands the statistics to the
 * tab view, where the key of a tab decides which of the two row lists its scene gets. Both scenes
 * share the same list and row components, so a change to a row shows in both tabs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { formatXpCompact } from '@/shell/format';
import { goBackOr } from '@/shell/navigation';
import { theme } from '@/shell/theme/tokens';
import { AppTabView } from '@/shell/ui/AppTabView';
import { CategoryBadge } from '@/shell/ui/CategoryBadge';
import { CenteredLoader } from '@/shell/ui/CenteredLoader';
import { SheetScreen } from '@/shell/ui/SheetScreen';

import { formatNumber, formatRank } from '@/shell/format/profileFormat';
import { PROFILE_MAX_SCORE, type ProfileRankingRow, type ProfileStats } from './profileStats';
import { useProfileStats } from './useProfileStats';

/**
 * Taken from the theme once, when the module loads, because the style sheet at the bottom is built
 * at that time too.
 */
const { colors, fonts, fontSize, spacing, radii } = theme;

/**
 * The keys are compared by value when a scene is drawn, so renaming one means changing that
 * comparison as well. The "as const" keeps them as literal types, and the array outside the
 * components stays the same object between renders.
 */
const PAGES = [
  { key: 'allTime', title: 'All Time' },
  { key: 'month', title: 'This Month' },
] as const;

/** The "Your rankings" sheet: every standing of the player, of all time and of this month. */
export default function ProfileRankingsScreen() {
  const router = useRouter();
  const { me, isReady } = useCurrentPlayer();
  // The loader stays until the player is ready, loading has ended and the statistics exist; the
  // last test also narrows the type for the list.
  const { profileStats, isLoading } = useProfileStats(me);
  return (
    <SheetScreen testID="screen-profile-rankings" title="Your rankings" closeLabel="Close rankings" onClose={() => goBackOr(router, '/profile')}>
      {isReady && !isLoading && profileStats ? <RankingsList stats={profileStats} /> : <CenteredLoader />}
    </SheetScreen>
  );
}

/**
 * Any key other than "allTime" falls to the month's rows, so a third page added to the array would
 * show those until it got a case of its own.
 */
export function RankingsList({ stats }: { stats: ProfileStats }) {
  return (
    <AppTabView
      routes={PAGES}
      renderScene={(route) => <RankScene rows={route.key === 'allTime' ? stats.allTimeRankings : stats.monthRankings} />}
    />
  );
}

/**
 * Emptiness is judged per tab: a player may have rows of all time and still see the hint under
 * this month. Rows keep the order they come in, and the scope must be unique among them because it
 * is the React key.
 */
export function RankScene({ rows }: { rows: readonly ProfileRankingRow[] }) {
  if (rows.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyTitle}>No rankings yet</Text>
        <Text style={styles.emptyHint}>Play a ranked game to create a profile ranking.</Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list} showsVerticalScrollIndicator={false}>
      {rows.map((row) => (
        <RankRow key={row.scope} row={row} />
      ))}
    </ScrollView>
  );
}

/**
 * A global row has a trophy where a category row has its thumbnail; the name, figures and rank are
 * drawn alike for both. The name comes from categoryName in either case, so a global row needs
 * that field filled too.
 */
export function RankRow({ row }: { row: ProfileRankingRow }) {
  return (
    <View style={styles.row} testID={`rank-row-${row.scope}`}>
      {row.isGlobal ? (
        <View style={styles.trophy} testID="rank-row-trophy">
          <Ionicons name="trophy" size={18} color={colors.reward700} />
        </View>
      ) : (
        <CategoryBadge.Thumbnail path={row.categoryThumbnail} name={row.categoryName} size={44} style={styles.thumb} />
      )}
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {row.categoryName}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {`${formatXpCompact(row.totalXp)} XP | Lv.${row.level}`}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {`${formatNumber(row.gamesPlayed)} games | Best ${row.bestGameXp}/${PROFILE_MAX_SCORE}`}
        </Text>
      </View>
      <View style={styles.rank}>
        <Text style={styles.rankText}>{formatRank(row.rank)}</Text>
      </View>
    </View>
  );
}

/**
 * The trophy box is 44 by 44 with a corner radius of 8 to match the thumbnail's size, which keeps
 * the names in one column across both kinds of row. The middle column takes the free width and may
 * shrink to 0, so a long name is cut before it can push the rank out. The rank's minimum width of
 * 54 gives short ranks such as "#1" and "#12" equal pills.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs, padding: spacing.xl },
  emptyTitle: { fontFamily: fonts.bodyBold, fontSize: fontSize.lg, color: colors.neutral700, textAlign: 'center' },
  emptyHint: { fontFamily: fonts.body, fontSize: fontSize.md, color: colors.neutral500, textAlign: 'center' },
  list: { padding: spacing.lg, gap: spacing.sm, paddingBottom: spacing.xxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 2,
    borderColor: colors.reward300,
    backgroundColor: colors.reward200,
  },
  trophy: { width: 44, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.reward300 },
  thumb: { borderRadius: 8 },
  body: { flex: 1, minWidth: 0 },
  name: { fontFamily: fonts.bodyBold, fontSize: fontSize.base, color: colors.neutral700 },
  line: { fontFamily: fonts.body, fontSize: fontSize.sm, color: colors.neutral600, fontVariant: ['tabular-nums'] },
  rank: {
    minWidth: 54,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.full,
    alignItems: 'center',
    backgroundColor: colors.reward300,
  },
  rankText: { fontFamily: fonts.bodyBold, fontSize: fontSize.md, color: colors.reward700, fontVariant: ['tabular-nums'] },
});
