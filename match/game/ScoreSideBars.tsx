/*
 * Hands each player's score to a `SideBar` on their edge, in a layer that lets touches through.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '@/shell/theme/tokens';

import { useGamePlayers } from './useGame';
import { SideBar } from './SideBar';

export { SCORE_SIDE_BAR_WIDTH } from './SideBar';

/** The two score bars along the side edges of the game body. */
export const ScoreSideBars = memo(function ScoreSideBars() {
  const { myPlayer, opponents } = useGamePlayers();
  const opponent = opponents[0];
  // Adds the bottom inset to the spacing, so with an inset of 34 both bars end 34 points higher
  // than without one.
  const bottomOffset = theme.spacing.lg + useSafeAreaInsets().bottom;
  // A player not there yet counts as 0, which draws an empty bar.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <SideBar score={myPlayer?.score ?? 0} side="left" variant="mine" bottomOffset={bottomOffset} />
      <SideBar score={opponent?.score ?? 0} side="right" variant="opponent" bottomOffset={bottomOffset} />
    </View>
  );
});
