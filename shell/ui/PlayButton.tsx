/*
 * Draws a round button that shrinks while it is held and passes a completed press on to the
 * caller. Press-in and press-out drive one shared value, which the animated circle reads as its
 * scale, so the motion needs no React re-render. The press itself is separate from that motion and
 * runs the two callbacks in turn.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { theme } from '../theme/tokens';

/**
 * The circle and its face share this diameter, and half of it, 37, is their corner radius.
 */
export const PLAY_BUTTON_SIZE = 74;
const PRESSED_SCALE = 0.92;
/**
 * Applies to each direction. A tap released sooner turns back from the scale reached so far, not
 * from 0.92.
 */
const PRESS_MS = 100;

export type PlayButtonProps = {
  onPress?: () => void;
  /** Played on every press, before `onPress` (the caller's click sound). */
  onPressSound?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  /** Dimmed and deaf to taps (no sound either). */
  disabled?: boolean;
};

/** The round lightning play button: the tab bar's Quick Play and the category page's Play. */
export function PlayButton({ onPress, onPressSound, testID, accessibilityLabel = 'Play', disabled = false }: PlayButtonProps) {
  const scale = useSharedValue(1);
  // Only the inner circle is scaled; the Pressable around it keeps its size, so the touch area
  // does not shrink under the finger.
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      style={disabled ? styles.disabled : null}
      onPressIn={() => scale.set(withTiming(PRESSED_SCALE, { duration: PRESS_MS }))}
      onPressOut={() => scale.set(withTiming(1, { duration: PRESS_MS }))}
      onPress={() => {
        // The sound is not waited for: onPress follows in the same handler, and either callback
        // may be absent.
        onPressSound?.();
        onPress?.();
      }}
    >
      <Animated.View style={[styles.circle, animatedStyle]}>
        {/* Inner shadow: the face sits 5 up and 5 left over a darker disc, leaving a crescent. */}
        <View style={styles.shade} />
        <View style={styles.face} />
        <Svg width={40} height={40} viewBox="0 0 24 24" style={[styles.icon]}>
          <Path
            d="M13.5 2 4.5 13.5h6.25L9.5 22l9-11.5h-6.25L13.5 2Z"
            fill={theme.colors.primary200}
            stroke={theme.colors.primary700}
            strokeWidth={1}
            strokeLinejoin="round"
          />
        </Svg>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The circle's hidden overflow cuts off the part of the face that sticks out at the top left and
 * rounds the square shade; without it both would show outside the disc.
 */
const styles = StyleSheet.create({
  circle: {
    width: PLAY_BUTTON_SIZE,
    height: PLAY_BUTTON_SIZE,
    borderRadius: PLAY_BUTTON_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.primary400,
  },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  face: {
    position: 'absolute',
    width: PLAY_BUTTON_SIZE,
    height: PLAY_BUTTON_SIZE,
    top: -5,
    left: -5,
    borderRadius: PLAY_BUTTON_SIZE / 2,
    backgroundColor: theme.colors.primary400,
  },
  icon: { position: 'absolute' },
  disabled: { opacity: 0.5 },
});
