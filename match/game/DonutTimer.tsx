/*
 * Draws a countdown ring driven by one shared value, the fraction of time left, which runs
 * linearly down to 0. The clamped fraction, the whole seconds and the danger flag are derived from
 * it, and they in turn drive the arc, the digit's pop and the shake. Only the digit's text lives
 * in React state, so the component need not re-render for every frame.
 */
import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolateColor,
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import {
  ARC_COLOURS,
  ARC_STOPS,
  DIGIT_POP_EASING,
  DIGIT_POP_FADE_MS,
  DIGIT_POP_SCALE,
  DIGIT_POP_SCALE_MS,
  donutStyles as styles,
  TRACK_COLOUR,
  type DonutTimerProps,
} from './donutRing';
import {
  clampFraction,
  countdownRunMs,
  isDanger,
  RING_SHAKE_RETURN_MS,
  RING_SHAKE_STEP_MS,
  RING_SHAKE_STEPS,
  ringGeometry,
  wholeSecondsLeft,
} from './phaseTimer';

/**
 * Wrapping the circle lets `animatedProps` change its stroke without a React render.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type { DonutTimerProps } from './donutRing';

/**
 * A ring that fills clockwise from the top as time runs out, with the whole seconds left in its
 * centre. Everything moves on the UI thread; the digit re-renders once per whole second.
 */
export const DonutTimer = memo(function DonutTimer({ duration, initialProgress = 1, start, size, strokeWidth, lineCap = 'round' }: DonutTimerProps) {
  const { centre, radius, circumference } = ringGeometry(size, strokeWidth);
  const startFraction = clampFraction(initialProgress);
  const startDigit = wholeSecondsLeft(startFraction, duration);

  // 1 means all the time is left and 0 means none. The argument counts only on the first render;
  // later starts are applied by the effect below.
  const fraction = useSharedValue(startFraction);
  const shake = useSharedValue(0);
  const digitScale = useSharedValue(1);
  const digitOpacity = useSharedValue(1);
  const [digit, setDigit] = useState(startDigit);
  // A new start resets the digit in the same render rather than a frame later.
  const [shownStart, setShownStart] = useState({ startFraction, duration });
  // Setting state during render is allowed only behind such a check: storing the new pair makes
  // the comparison false on the repeated render, which prevents an endless loop.
  if (shownStart.startFraction !== startFraction || shownStart.duration !== duration) {
    setShownStart({ startFraction, duration });
    setDigit(startDigit);
  }

  useEffect(() => {
    // The previous run is stopped first, so a new start fraction or duration begins from its own
    // value.
    cancelAnimation(fraction);
    cancelAnimation(shake);
    fraction.set(startFraction);
    shake.set(0);
    // While `start` is false the ring stands still at its starting fraction.
    if (!start) return;
    fraction.set(withTiming(0, { duration: countdownRunMs(startFraction, duration), easing: Easing.linear }));
  }, [duration, fraction, shake, start, startFraction]);

  const clamped = useDerivedValue(() => clampFraction(fraction.get()));
  const seconds = useDerivedValue(() => wholeSecondsLeft(clamped.get(), duration));
  const danger = useDerivedValue(() => isDanger(clamped.get()));

  // On the first run `before` is null. A timer mounted in danger therefore shakes at once, and one
  // mounted outside it does nothing.
  useAnimatedReaction(
    () => danger.get(),
    (now, before) => {
      if (now === before) return;
      if (now) {
        const steps = RING_SHAKE_STEPS.map((offset) => withTiming(offset, { duration: RING_SHAKE_STEP_MS }));
        // A count of -1 repeats without end, so the shake runs until something cancels it or sets
        // the value anew.
        shake.set(withRepeat(withSequence(...steps), -1));
      } else if (before) {
        cancelAnimation(shake);
        shake.set(withTiming(0, { duration: RING_SHAKE_RETURN_MS }));
      }
    },
  );

  useAnimatedReaction(
    () => seconds.get(),
    (now, before) => {
      // The first run is skipped because the state already holds the starting digit, and a pop on
      // mount would announce no change.
      if (before === null || now === before) return;
      digitScale.set(DIGIT_POP_SCALE);
      digitOpacity.set(0);
      digitScale.set(withTiming(1, { duration: DIGIT_POP_SCALE_MS, easing: DIGIT_POP_EASING }));
      digitOpacity.set(withTiming(1, { duration: DIGIT_POP_FADE_MS }));
      // `setDigit` belongs to the React Native thread while this reaction runs on the UI thread,
      // so the call has to be scheduled across.
      scheduleOnRN(setDigit, now);
    },
  );

  // The dash is one circumference long, so the offset hides the part still left: at fraction 1
  // nothing is drawn, at 0.25 three quarters of the ring, and at 0 all of it. The circle's -90
  // degree rotation moves the starting point to the top.
  const arcProps = useAnimatedProps(() => ({
    strokeDashoffset: circumference * clamped.get(),
    stroke: interpolateColor(clamped.get(), ARC_STOPS, ARC_COLOURS),
  }));
  const shakeStyle = useAnimatedStyle(() => ({ transform: [{ translateX: danger.get() ? shake.get() : 0 }] }));
  const digitStyle = useAnimatedStyle(() => ({ opacity: digitOpacity.get(), transform: [{ scale: digitScale.get() }] }));

  return (
    <Animated.View style={[{ width: size, height: size }, shakeStyle]} testID="donut-timer">
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={radius} stroke={TRACK_COLOUR} strokeWidth={strokeWidth} fill="none" />
        <AnimatedCircle
          cx={centre}
          cy={centre}
          r={radius}
          strokeWidth={strokeWidth}
          strokeLinecap={lineCap}
          strokeDasharray={`${circumference} ${circumference}`}
          fill="none"
          transform={`rotate(-90 ${centre} ${centre})`}
          animatedProps={arcProps}
        />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Animated.Text style={[styles.digit, digitStyle]} testID="donut-timer-digit">
          {digit}
        </Animated.Text>
      </View>
    </Animated.View>
  );
});
