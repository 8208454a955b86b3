import { useEffect, useRef, type ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export type EaseValues = {
  opacity?: number;
  scale?: number;
  translateX?: number;
  translateY?: number;
};

export type EaseTransition = {
  type: 'timing';
  /** In milliseconds. */
  duration: number;
  /** Cubic-bezier control points x1, y1, x2, y2. */
  easing?: readonly [number, number, number, number];
  delay?: number;
};

export type EaseViewProps = Omit<ViewProps, 'style'> & {
  animate: EaseValues;
  initialAnimate?: EaseValues;
  transition?: EaseTransition;
  onTransitionEnd?: (event: { finished: boolean }) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const REST: Required<EaseValues> = { opacity: 1, scale: 1, translateX: 0, translateY: 0 };
const DEFAULT_TRANSITION: EaseTransition = { type: 'timing', duration: 200, easing: [0, 0, 0.58, 1] };
const KEYS = ['opacity', 'scale', 'translateX', 'translateY'] as const;

/**
 * A view that animates declaratively: it starts at `initialAnimate` and moves to `animate`,
 * and from wherever it is to each new `animate`, on the UI thread.
 */
export function EaseView({
  animate,
  initialAnimate,
  transition = DEFAULT_TRANSITION,
  onTransitionEnd,
  style,
  children,
  ...rest
}: EaseViewProps) {
  const start = { ...REST, ...animate, ...initialAnimate };
  const opacity = useSharedValue(start.opacity);
  const scale = useSharedValue(start.scale);
  const translateX = useSharedValue(start.translateX);
  const translateY = useSharedValue(start.translateY);
  // The last target asked for: a change is judged against it, not against where the values
  // are right now, so a target taken back before the first frame still reverses the motion.
  const requested = useRef<Required<EaseValues>>(start);
  const endRef = useRef(onTransitionEnd);
  useEffect(() => {
    endRef.current = onTransitionEnd;
  });

  const target = { ...REST, ...animate };
  const [x1, y1, x2, y2] = transition.easing ?? DEFAULT_TRANSITION.easing!;
  const { duration, delay = 0 } = transition;

  useEffect(() => {
    const values = { opacity, scale, translateX, translateY };
    const changed = KEYS.filter((key) => requested.current[key] !== target[key]);
    if (changed.length === 0) return;
    requested.current = { ...target };
    const report = (finished: boolean) => endRef.current?.({ finished });
    changed.forEach((key, index) => {
      // One callback per change is enough: every value shares the same timing.
      const last = index === changed.length - 1;
      const timing = withTiming(
        target[key],
        { duration, easing: Easing.bezier(x1, y1, x2, y2) },
        last
          ? (finished?: boolean) => {
              'worklet';
              scheduleOnRN(report, finished === true);
            }
          : undefined,
      );
      values[key].set(delay > 0 ? withDelay(delay, timing) : timing);
    });
    // Re-run only when a target value or the timing changes, not on every new object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target.opacity, target.scale, target.translateX, target.translateY, duration, delay, x1, y1, x2, y2]);

  const animatedStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateX: translateX.get() }, { translateY: translateY.get() }, { scale: scale.get() }],
  }));

  return (
    <Animated.View {...rest} style={[style, animatedStyle]}>
      {children}
    </Animated.View>
  );
}
