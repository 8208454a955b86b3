/*
 * Turns one player's profile row into the public card, choosing between a loader, a "not found"
 * message and the full page. The row is read through a live subscription, so rankings, results and
 * category strips redraw when it changes. The header and the relationship button take the player's
 * id and look up the friend data themselves, so this component handles none of it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { RecentCategoriesStrip, TopCategoriesStrip } from '@/home/grid';
import { ResultSplitBar, usePlayerProfile } from '@/home/profile';
import { theme } from '@/shell/theme/tokens';
import { CenteredLoader } from '@/shell/ui/CenteredLoader';

import { Hero } from './Hero';
import { RankSnapshotCard } from './RankSnapshotCard';
import { RelationshipAction } from './RelationshipAction';

/** Another player's public card; `playerId` has been checked by the route. */
export function PlayerProfileContent({ playerId }: { playerId: string }) {
  const { profile, isReady } = usePlayerProfile(playerId);

  // Readiness is tested before the row: until the subscription has answered, a missing row proves
  // nothing, and the other order would flash "Player not found" during loading.
  if (!isReady) return <CenteredLoader />;
  // Ready without a row is a real answer, and past this point the profile is known to exist, so
  // the page below reads its fields directly.
  if (!profile) {
    return (
      <View style={styles.centre}>
        <Text style={styles.title}>Player not found</Text>
        <Text style={styles.hint}>They might not have played a game yet.</Text>
      </View>
    );
  }

  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
      <View style={styles.content}>
        <Hero
          name={profile.name}
          avatar={profile.avatar}
          joinedAt={profile.joinedAt}
          playerId={profile.playerId}
          level={profile.level}
        />
        <RelationshipAction playerId={playerId} />
        <Text style={styles.section}>Rankings</Text>
        <View style={styles.cards}>
          <RankSnapshotCard label="All Time" rank={profile.globalRankAllTime} tone="reward" />
          <RankSnapshotCard label="This Month" rank={profile.globalRankMonthly} tone="info" />
        </View>
        <Text style={styles.section}>Results</Text>
        <ResultSplitBar wins={profile.wins} draws={profile.draws} losses={profile.losses} />
        <TopCategoriesStrip entries={profile.topCategories} title="Top categories" />
        <RecentCategoriesStrip entries={profile.recentCategories} />
      </View>
    </ScrollView>
  );
}

/**
 * The content fills a narrow screen but stops at 720 points, and the scroll container centres it
 * on anything wider.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: theme.spacing.sm, padding: theme.spacing.xl },
  title: { fontFamily: theme.fonts.heading, fontSize: theme.fontSize.xl, color: theme.colors.neutral700 },
  hint: { fontFamily: theme.fonts.body, fontSize: theme.fontSize.md, color: theme.colors.neutral600, textAlign: 'center' },
  scroll: { alignItems: 'center', paddingBottom: theme.spacing.xxl },
  content: { width: '100%', maxWidth: 720, paddingHorizontal: theme.spacing.lg, gap: theme.spacing.md },
  section: { fontFamily: theme.fonts.headingSemiBold, fontSize: theme.fontSize.lg, color: theme.colors.neutral700, marginTop: theme.spacing.sm },
  cards: { flexDirection: 'row', gap: theme.spacing.md },
});
