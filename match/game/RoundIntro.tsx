/*
 * Fades a card with the round's number in and out as `isRoundIntro` changes. The phase hook
 * supplies the flag and the numbers, and the flag drives a shared opacity value that the animated
 * style reads.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { theme } from '@/shell/theme/tokens';

import { useGamePhase } from './useGamePhase';

const { colors, fonts, fontSize, spacing } = theme;

export const ROUND_INTRO_FADE_MS = 220;

/** The "GET READY" card of each round, under everything else of the live match. */
export const RoundIntro = memo(function RoundIntro() {
  const { roundIndex, totalRounds, isRoundIntro } = useGamePhase();
  const opacity = useSharedValue(0);

  // Starts from whatever opacity is on show, so a flag that turns during a fade reverses it
  // without a jump.
  useEffect(() => {
    opacity.set(withTiming(isRoundIntro ? 1 : 0, { duration: ROUND_INTRO_FADE_MS }));
  }, [isRoundIntro, opacity]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  // The card stays mounted at opacity 0 between intros, which lets it fade out too. `roundIndex`
  // counts from 0: index 0 of 5 reads "Round 1 of 5".
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.layer, fade]} pointerEvents="none" testID="round-intro">
      <Text style={styles.ready}>GET READY</Text>
      <Text style={styles.round}>
        Round {roundIndex + 1} <Text style={styles.of}>of {totalRounds}</Text>
      </Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  ready: { fontFamily: fonts.bodyBlack, fontSize: fontSize.md, letterSpacing: 4, color: colors.neutral600 },
  round: { fontFamily: fonts.heading, fontSize: fontSize.xxxl, color: colors.neutral700 },
  of: { fontFamily: fonts.body, fontSize: fontSize.xl, color: colors.neutral600 },
});
