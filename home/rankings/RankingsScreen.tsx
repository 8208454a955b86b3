/*
 * Shows two global leaderboards, this month's and the all-time one, as pages of a tab view. Each
 * scene derives its scope, reads that board and passes the rows to the ranking list, together with
 * whether its page is in front. The screen itself reports the view event, so the event does not
 * depend on the page selected.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTrack } from '@/shell/analytics/useTrack';
import { theme } from '@/shell/theme/tokens';
import { AppTabView } from '@/shell/ui/AppTabView';
import { ScreenContainer } from '@/shell/ui/ScreenContainer';

import { BOARD_PAGES } from './board';
import { RankingList } from './RankingList';
import { useLeaderboard } from './useLeaderboard';
import { useLeaderboardScopes } from './useLeaderboardScopes';

/**
 * Takes the place of a category id; the resulting scopes look like cat:0:period:all.
 */
const GLOBAL = 0;

type SceneProps = { isFocused: boolean };

/**
 * Its scope outlives the month: a screen left open past the month's end stays on the board it
 * started with.
 */
export function MonthScene({ isFocused }: SceneProps) {
  const { monthScope } = useLeaderboardScopes(GLOBAL);
  const { ranks, isEmpty, isReady } = useLeaderboard(monthScope);
  return <RankingList ranks={ranks} isEmpty={isEmpty} isReady={isReady} isFocused={isFocused} />;
}

export function AllTimeScene({ isFocused }: SceneProps) {
  const { allTimeScope } = useLeaderboardScopes(GLOBAL);
  const { ranks, isEmpty, isReady } = useLeaderboard(allTimeScope);
  return <RankingList ranks={ranks} isEmpty={isEmpty} isReady={isReady} isFocused={isFocused} />;
}

/** The rankings tab: the global boards of this month and of all time. */
export default function RankingsScreen() {
  const track = useTrack();
  // Runs on mount and again if track changes identity, so a stable track is what keeps this to one
  // event.
  useEffect(() => {
    track({ name: 'leaderboard_viewed', props: { scope: 'global', tab: 'rankings' } });
  }, [track]);

  return (
    <View style={styles.fill} testID="screen-rankings">
      <ScreenContainer>
        <Text style={styles.title}>Rankings</Text>
        <AppTabView
          routes={BOARD_PAGES}
          renderScene={(route, isFocused) => {
            // These keys must match those in BOARD_PAGES; a page added there without a branch here
            // draws nothing.
            if (route.key === 'month') return <MonthScene isFocused={isFocused} />;
            if (route.key === 'allTime') return <AllTimeScene isFocused={isFocused} />;
            return null;
          }}
        />
      </ScreenContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: {
    fontFamily: theme.fonts.heading,
    fontSize: theme.fontSize.xxl,
    color: theme.colors.neutral700,
    textAlign: 'center',
    marginVertical: theme.spacing.md,
  },
});
