/*
 * Shows one category's monthly and all-time boards as two tab pages and reports the view to
 * analytics. One hook call gives both scopes, and the page key decides which of them a
 * RankingScene gets to load and draw.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTrack } from '@/shell/analytics/useTrack';
import { AppTabView } from '@/shell/ui/AppTabView';

import { BOARD_PAGES } from './board';
import { RankingScene } from './RankingScene';
import { useLeaderboardScopes } from './useLeaderboardScopes';

/** The two boards of one category, on its page. */
export function LeaderboardSection({ categoryId }: { categoryId: number }) {
  const { allTimeScope, monthScope } = useLeaderboardScopes(categoryId);
  const track = useTrack();
  // Keyed on monthScope, so a change of category reports a new view while switching pages does
  // not.
  useEffect(() => {
    track({ name: 'leaderboard_viewed', props: { scope: monthScope, tab: 'category' } });
  }, [track, monthScope]);

  return (
    <View style={styles.fill} testID="leaderboard-section">
      <AppTabView
        routes={BOARD_PAGES}
        renderScene={(route, isFocused) => (
          <RankingScene scope={route.key === 'month' ? monthScope : allTimeScope} isFocused={isFocused} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
