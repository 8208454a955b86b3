/*
 * Animates a shared value towards `value` and copies its rounded form into React state. A new
 * target starts from wherever the count stands.
 */
import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { Easing, useAnimatedReaction, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export type AnimatedNumberProps = {
  value: number;
  /** Milliseconds. */
  duration?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A whole number that counts towards `value`; re-renders only when the rounded number changes. */
export function AnimatedNumber({ value, duration = 450, style, testID }: AnimatedNumberProps) {
  const current = useSharedValue(value);
  const [shown, setShown] = useState(Math.round(value));

  useEffect(() => {
    current.set(withTiming(value, { duration, easing: Easing.out(Easing.cubic) }));
  }, [current, duration, value]);

  useAnimatedReaction(
    () => Math.round(current.get()),
    (now, before) => {
      // On the first reaction `before` is null and the state already holds the rounded start.
      // Going from 40 to 52 takes at most 12 state updates, however many frames run.
      if (before !== null && now !== before) scheduleOnRN(setShown, now);
    },
  );

  return (
    <Text style={style} testID={testID}>
      {shown}
    </Text>
  );
}
