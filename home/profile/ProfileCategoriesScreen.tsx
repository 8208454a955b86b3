/*
 * Shows a sheet with one card per category row from the player's statistics. The current player
 * goes into the statistics hook, and a loader stands in until both have arrived; the list then
 * chooses between a hint for a player without categories and a stack of cards. The list, the card
 * and its small figure tiles take plain props and read no player data themselves, so they can be
 * rendered without the sheet.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { formatXpCompact } from '@/shell/format';
import { goBackOr } from '@/shell/navigation';
import { theme } from '@/shell/theme/tokens';
import { CategoryBadge } from '@/shell/ui/CategoryBadge';
import { CenteredLoader } from '@/shell/ui/CenteredLoader';
import { SheetScreen } from '@/shell/ui/SheetScreen';

import { formatNumber, formatRank } from '@/shell/format/profileFormat';
import { PROFILE_MAX_SCORE, type ProfileRankingRow } from './profileStats';
import { useProfileStats } from './useProfileStats';
import { rewardCard } from './cardStyle';

const { colors, fonts, fontSize, spacing, radii } = theme;

/** The "Your categories" sheet: the player's all-time standing in every category played. */
export default function ProfileCategoriesScreen() {
  const router = useRouter();
  const { me, isReady } = useCurrentPlayer();
  const { profileStats, isLoading } = useProfileStats(me);
  // Holds the statistics themselves when all three conditions are met, so testing it also tells
  // TypeScript that profileStats is present below. An empty category list still counts as ready
  // and leads to the hint, not to the loader.
  const ready = isReady && !isLoading && profileStats;
  return (
    <SheetScreen testID="screen-profile-categories" title="Your categories" closeLabel="Close categories" onClose={() => goBackOr(router, '/profile')}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {ready ? <CategoriesList categories={profileStats.categories} /> : <CenteredLoader />}
      </ScrollView>
    </SheetScreen>
  );
}

/**
 * Expects loaded data: an empty array is read as "no categories played", so a caller must not pass
 * one while still loading.
 */
export function CategoriesList({ categories }: { categories: readonly ProfileRankingRow[] }) {
  if (categories.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyTitle}>No categories yet</Text>
        <Text style={styles.emptyHint}>Category stats appear after you finish games.</Text>
      </View>
    );
  }
  // Cards appear in the order of the array, with no sorting here. The scope is the React key, so
  // it must be unique within the list.
  return (
    <View style={styles.stack}>
      {categories.map((category) => (
        <CategoryStatsCard key={category.scope} category={category} />
      ))}
    </View>
  );
}

/**
 * The scope also goes into the test ID, which lets a test find one category's card among several.
 * Games, XP and rank pass through formatters, while the best score and the level are printed as
 * they are: a best of 180 reads "180/" followed by the maximum score.
 */
export function CategoryStatsCard({ category }: { category: ProfileRankingRow }) {
  return (
    <View style={styles.card} testID={`category-card-${category.scope}`}>
      <View style={styles.head}>
        <CategoryBadge.Thumbnail path={category.categoryThumbnail} name={category.categoryName} size={56} style={styles.thumb} />
        <View style={styles.headBody}>
          <Text style={styles.name} numberOfLines={2}>
            {category.categoryName}
          </Text>
          <Text style={styles.rank}>{formatRank(category.rank)}</Text>
        </View>
      </View>
      <View style={styles.metrics}>
        <Metric label="Games" value={formatNumber(category.gamesPlayed)} />
        <Metric label="Best" value={`${category.bestGameXp}/${PROFILE_MAX_SCORE}`} />
        <Metric label="XP" value={formatXpCompact(category.totalXp)} />
        <Metric label="Level" value={`Lv.${category.level}`} />
      </View>
    </View>
  );
}

/**
 * Takes text that is already formatted, so units and grouping are the caller's business. A value
 * too long for its tile is cut to one line instead of making the tile taller.
 */
export function Metric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={styles.metricValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The content grows to at least the height of the scroll view, which gives the loader room when
 * there is no list. In a card's head, a minimum width of 0 lets a long name shrink and wrap beside
 * the picture. The tiles start at 92 wide with gaps of 12, so four need 4 * 92 + 3 * 12 = 404 in
 * one row; with less they wrap, and the tiles of a row grow to fill it. The shared card style is
 * spread after the gap, so a gap of its own would win.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.xxl },
  empty: { minHeight: 180, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  emptyTitle: { fontFamily: fonts.bodyBold, fontSize: fontSize.lg, color: colors.neutral700, textAlign: 'center' },
  emptyHint: { fontFamily: fonts.body, fontSize: fontSize.md, color: colors.neutral500, textAlign: 'center' },
  stack: { gap: spacing.md },
  card: {
    gap: spacing.md,
    ...rewardCard,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  thumb: { borderRadius: radii.md },
  headBody: { flex: 1, minWidth: 0 },
  name: { fontFamily: fonts.bodyBold, fontSize: fontSize.base, color: colors.neutral700 },
  rank: { fontFamily: fonts.bodySemiBold, fontSize: fontSize.md, color: colors.reward700, fontVariant: ['tabular-nums'] },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  metric: {
    flexGrow: 1,
    flexBasis: 92,
    minWidth: 92,
    padding: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.reward100,
  },
  metricLabel: { fontFamily: fonts.body, fontSize: fontSize.sm, color: colors.neutral600 },
  metricValue: { fontFamily: fonts.bodyBold, fontSize: fontSize.base, color: colors.neutral700, fontVariant: ['tabular-nums'] },
});
