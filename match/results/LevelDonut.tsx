import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { systemTimers, type Timers } from '@/server/ports';
import { theme } from '@/shell/theme/tokens';

import {
  BASE_RADIUS,
  dashOffset,
  RING_CIRCUMFERENCE,
  RING_SIZE,
  RING_STROKE,
  ringPlan,
  TRACK_RADIUS,
  type MyLevelInfo,
  type RingStep,
} from './levelInfo';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const { colors, fonts, fontSize } = theme;
const CENTRE = RING_SIZE / 2;
const ROTATION = `rotate(-90 ${CENTRE} ${CENTRE})`;

function run(value: SharedValue<number>, steps: readonly RingStep[]) {
  const animations = steps.map(({ wait, to, duration }) => {
    const timing = withTiming(to, { duration, easing: Easing.linear });
    return wait > 0 ? withDelay(wait, timing) : timing;
  });
  value.set(animations.length === 1 ? animations[0]! : withSequence(...animations));
}

/**
 * The level ring: what the player held before the match (the base arc) and what the match added
 * (the gain arc, drawn under it). It animates once, when first shown; on a promotion it fills,
 * empties, switches to the new level and fills the new level's share.
 */
export function LevelDonut({ info, timers = systemTimers }: { info: MyLevelInfo; timers?: Timers }) {
  const base = useSharedValue(0);
  const combined = useSharedValue(0);
  const [shownLevel, setShownLevel] = useState(info.level);
  // The animation belongs to the first info shown: a later one does not start it again.
  const firstInfo = useRef(info);

  useEffect(() => {
    const plan = ringPlan(firstInfo.current);
    cancelAnimation(base);
    cancelAnimation(combined);
    base.set(0);
    combined.set(0);
    run(combined, plan.combined);
    run(base, plan.base);
    if (plan.switchAtMs === null) return;
    const newLevel = firstInfo.current.newLevel;
    // Timers run on whole milliseconds: round up, so the switch never comes before the circles empty.
    const handle = timers.setTimeout(() => setShownLevel(newLevel), Math.ceil(plan.switchAtMs));
    return () => timers.clearTimeout(handle);
  }, [base, combined, timers]);

  const gainProps = useAnimatedProps(() => ({ strokeDashoffset: dashOffset(combined.get()) }));
  const baseProps = useAnimatedProps(() => ({ strokeDashoffset: dashOffset(base.get()) }));

  return (
    <View style={styles.box} testID="level-donut">
      <Svg width={RING_SIZE} height={RING_SIZE}>
        <Circle cx={CENTRE} cy={CENTRE} r={TRACK_RADIUS} stroke={colors.reward200} strokeWidth={RING_STROKE} fill="none" />
        <AnimatedCircle
          cx={CENTRE}
          cy={CENTRE}
          r={TRACK_RADIUS}
          stroke={colors.primary400}
          strokeWidth={RING_STROKE}
          strokeLinecap="butt"
          strokeDasharray={`${RING_CIRCUMFERENCE} ${RING_CIRCUMFERENCE}`}
          transform={ROTATION}
          fill="none"
          animatedProps={gainProps}
        />
        <AnimatedCircle
          cx={CENTRE}
          cy={CENTRE}
          r={BASE_RADIUS}
          stroke={colors.reward500}
          strokeWidth={RING_STROKE}
          strokeLinecap="butt"
          strokeDasharray={`${RING_CIRCUMFERENCE} ${RING_CIRCUMFERENCE}`}
          transform={ROTATION}
          fill="none"
          animatedProps={baseProps}
        />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.word}>LEVEL</Text>
        <Text style={styles.number} testID="level-number">
          {shownLevel}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: RING_SIZE, height: RING_SIZE },
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  word: { fontSize: fontSize.md, fontFamily: fonts.heading, letterSpacing: 2, color: colors.reward700 },
  number: { fontSize: fontSize.xxxl, fontFamily: fonts.heading, lineHeight: 36, color: colors.neutral700 },
});
