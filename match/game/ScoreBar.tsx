/*
 * Lays out the player on the left, the countdown in the middle and the opponent on the right. The
 * players come from `useGamePlayers`, and the player's own number also draws on the answer row
 * from `useMyAnswer`. `PhaseTimer` reads its own data, so this row passes it nothing.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/shell/theme/tokens';
import { PlayerInfo } from '@/shell/ui/PlayerInfo';

import { useGamePlayers } from './useGame';
import { useMyAnswer } from './useGamePhase';
import { AnimatedNumber } from './AnimatedNumber';
import { PhaseTimer } from './PhaseTimer';
import { myBarScore } from './scores';

/** The row across the top of the live match: both players' scores, the answer countdown between. */
export const ScoreBar = memo(function ScoreBar() {
  const { myPlayer, opponents } = useGamePlayers();
  const { myAnswer } = useMyAnswer();
  // Only the first opponent has a place here; with an empty list this is undefined and the right
  // side stays blank.
  const opponent = opponents[0];

  // Both side boxes are drawn even without a player in them, so the countdown keeps its place
  // while the rows arrive.
  return (
    <View style={styles.bar} testID="score-bar">
      <View style={[styles.side, styles.left]} testID="score-bar-mine">
        {myPlayer ? (
          <>
            <PlayerInfo.Avatar name={myPlayer.name} avatar={myPlayer.avatar} size="sm" />
            <View style={styles.texts}>
              <PlayerInfo.Name name={myPlayer.name} />
              <AnimatedNumber
                value={myBarScore(myAnswer?.totalScore, myPlayer.score)}
                style={[styles.score, styles.mine]}
                testID="score-bar-my-score"
              />
            </View>
          </>
        ) : null}
      </View>
      <View style={styles.centre}>
        <PhaseTimer />
      </View>
      <View style={[styles.side, styles.right]} testID="score-bar-opponent">
        {opponent ? (
          <>
            <View style={[styles.texts, styles.alignEnd]}>
              <PlayerInfo.Name name={opponent.name} style={styles.textEnd} />
              <AnimatedNumber
                value={opponent.score}
                style={[styles.score, styles.opponent, styles.textEnd]}
                testID="score-bar-opponent-score"
              />
            </View>
            <PlayerInfo.Avatar name={opponent.name} avatar={opponent.avatar} size="sm" />
          </>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Read below the component, which is fine because `styles` is first needed when it renders, after
 * the module has run.
 */
const { spacing, colors, fonts, fontSize } = theme;

/**
 * The sides share the free width equally, which keeps the centre in the middle, and `minWidth: 0`
 * lets a long name shrink instead of pushing it away. The centre's 56 matches the donut's size in
 * `PhaseTimer` and holds even when that renders nothing. Tabular digits share one width, so a
 * running score does not wobble.
 */
const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minWidth: 0 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  texts: { flexShrink: 1, minWidth: 0 },
  alignEnd: { alignItems: 'flex-end' },
  textEnd: { textAlign: 'right' },
  centre: { width: 56, height: 56, marginHorizontal: spacing.md, alignItems: 'center', justifyContent: 'center' },
  score: { fontFamily: fonts.bodyBold, fontSize: fontSize.lg, fontVariant: ['tabular-nums'] },
  mine: { color: colors.primary700 },
  opponent: { color: colors.danger600 },
});
