/*
 * Builds the scrolling profile page from the player's row and the statistics that
 * `useProfileStats` derives for it. The hero is drawn at once, while the blocks below wait behind
 * a loader until the statistics are there. Navigation to editing, settings and rankings is decided
 * here and passed down as callbacks.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MeRow } from '@/server/bindings';
import { theme } from '@/shell/theme/tokens';
import { CenteredLoader } from '@/shell/ui/CenteredLoader';

import { JourneyBeat, PersonalBestBeat, StandingBeat, VerdictBeat } from './beats';
import { ProfileHero } from './ProfileHero';
import { useProfileStats } from './useProfileStats';

/** The player's own profile page: the hero, then the journey, the verdict, the best and the standings. */
export function PlayerProfile({ player, isLive }: { player: MeRow; isLive: boolean }) {
  const router = useRouter();
  // `profileStats` can still be missing, and the hero receives it in that state too, so
  // `ProfileHero` must cope without it. The blocks further down read `overview` and are therefore
  // rendered only once it exists. A best score of 0 leaves out the personal best block.
  const { profileStats, isLoading } = useProfileStats(player);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} testID="profile-page">
      <ProfileHero
        player={player}
        stats={profileStats}
        isLive={isLive}
        onEditProfile={() => router.push('/edit-profile')}
        onOpenSettings={() => router.push('/settings')}
      />
      {isLoading || !profileStats ? (
        <View style={styles.loader}>
          <CenteredLoader />
        </View>
      ) : (
        <>
          <JourneyBeat />
          <VerdictBeat overview={profileStats.overview} />
          {profileStats.overview.bestScore > 0 ? (
            <PersonalBestBeat bestScore={profileStats.overview.bestScore} maxScore={profileStats.overview.maxScore} />
          ) : null}
          <StandingBeat
            allTime={profileStats.globalAllTime}
            month={profileStats.globalMonth}
            onViewAll={() => router.push('/profile-rankings')}
          />
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { gap: theme.spacing.lg, paddingHorizontal: theme.spacing.lg, paddingBottom: 128 },
  loader: { minHeight: 200 },
});
