import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { theme } from '@/shell/theme/tokens';

import { FILL_DURATION, sideBarFill, sideBarLabel } from './scores';

/** The width of a side bar; the match screen keeps its content clear of the bars with it. */
export const SCORE_SIDE_BAR_WIDTH = 8;

export type SideBarProps = {
  score: number;
  side: 'left' | 'right';
  variant: 'mine' | 'opponent';
  /** Points kept clear at the bottom (spacing plus the bottom safe-area inset). */
  bottomOffset: number;
};

/** A thin bar along one side edge that fills from the bottom as the player's score grows. */
export const SideBar = memo(function SideBar({ score, side, variant, bottomOffset }: SideBarProps) {
  const fill = useSharedValue(sideBarFill(score));
  useEffect(() => {
    fill.set(withTiming(sideBarFill(score), { duration: FILL_DURATION, easing: Easing.out(Easing.cubic) }));
  }, [fill, score]);
  // The fill is as tall as the bar and slides up into view: a transform, so the growth lays out
  // nothing on each frame.
  const fillStyle = useAnimatedStyle(() => ({ transform: [{ translateY: `${(1 - fill.get()) * 100}%` }] }));

  return (
    <View
      style={[styles.bar, side === 'left' ? styles.left : styles.right, { bottom: bottomOffset }]}
      accessible
      accessibilityLabel={sideBarLabel(variant, score)}
      pointerEvents="none"
      testID={`score-side-bar-${variant}`}
    >
      <Animated.View
        style={[styles.fill, variant === 'mine' ? styles.mine : styles.opponent, fillStyle]}
        testID={`score-side-bar-${variant}-fill`}
      />
    </View>
  );
});

const { spacing, colors, radii } = theme;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: spacing.lg,
    width: SCORE_SIDE_BAR_WIDTH,
    borderRadius: radii.full,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  left: { left: spacing.lg },
  right: { right: spacing.lg },
  fill: { width: '100%', height: '100%', borderRadius: radii.full },
  mine: { backgroundColor: colors.primary500 },
  opponent: { backgroundColor: colors.danger400 },
});
