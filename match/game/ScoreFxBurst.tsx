/*
 * Draws one points label at the burst's position and plays its exit once per burst id. Two shared
 * values run side by side: a timed fade that lasts `duration`, and a spring that moves the label.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { theme } from '@/shell/theme/tokens';

import { BURST_RISE, BURST_SCALE, BURST_SPRING, BURST_TURN_DEG, BURST_X_OFFSET, type ScoreBurst } from './scores';

/** "+points" rising, growing and turning from the tap, fading as it goes. */
export function ScoreFxBurst({ burst, duration }: { burst: ScoreBurst; duration: number }) {
  const opacity = useSharedValue(1);
  // One spring drives the rise, the growth and the turn together, from 0 to 1.
  const lift = useSharedValue(0);

  // The values go back to their start before the animations are set; otherwise a new id on a
  // mounted label would animate from where the last burst ended.
  useEffect(() => {
    opacity.set(1);
    lift.set(0);
    opacity.set(withTiming(0, { duration, easing: Easing.inOut(Easing.ease) }));
    lift.set(withSpring(1, BURST_SPRING));
  }, [burst.id, duration, lift, opacity]);

  // At lift 0 the label sits unturned at scale 1; at lift 1 it has risen by `BURST_RISE` and
  // reached `BURST_SCALE`.
  const style = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [
      { translateY: -BURST_RISE * lift.get() },
      { scale: 1 + (BURST_SCALE - 1) * lift.get() },
      { rotate: `${BURST_TURN_DEG * lift.get()}deg` },
    ],
  }));

  return (
    <Animated.Text
      style={[styles.text, { left: burst.x + BURST_X_OFFSET, top: burst.y }, style]}
      testID="score-fx-burst"
    >
      {`+${burst.value}`}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  text: { position: 'absolute', fontSize: 28, fontFamily: theme.fonts.bodyBlack, color: theme.colors.primary700 },
});
