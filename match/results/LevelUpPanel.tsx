/*
 * Lays the level ring and the match's score summary side by side in one bordered card. Both
 * children are handed ready values, so this component computes nothing and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { theme } from '@/shell/theme/tokens';

import { LevelDonut } from './LevelDonut';
import type { MyLevelInfo } from './levelInfo';
import { MatchScoreSummary } from './MatchScoreSummary';

const { colors, spacing, radii } = theme;

/**
 * `info` feeds both halves: the donut takes the whole object, while the summary gets only its
 * `lastGameXp`, as the total. `bonus` is worked out by the caller.
 */
export type LevelUpPanelProps = { info: MyLevelInfo; matchScore: number; bonus: number };

/** The level ring beside the match's score, bonus and total XP. */
export function LevelUpPanel({ info, matchScore, bonus }: LevelUpPanelProps) {
  return (
    <View style={styles.card} testID="level-panel">
      <LevelDonut info={info} />
      <MatchScoreSummary matchScore={matchScore} bonus={bonus} totalXp={info.lastGameXp} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1.5,
    borderColor: colors.reward500,
    backgroundColor: colors.reward100,
    // A hard drop shadow of the border's colour, 3 points down.
    shadowColor: colors.reward500,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 1,
    shadowRadius: 0,
    elevation: 3,
  },
});
