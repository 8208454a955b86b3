/*
 * Draws one answer as a button, with colours taken from its state, a side badge for each player's
 * pick and a sideways shake when the state becomes `wrong`. The parent decides the state and the
 * picks; the only thing held here is the shake offset, which the effect writes and the animated
 * style reads.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { theme } from '@/shell/theme/tokens';

import type { AnswerOptionState, OptionPress } from './answerOptions';
import { OptionButton } from './OptionButton';

const { colors, spacing, radii, fonts, fontSize } = theme;

/**
 * The `Record` type makes a new state a type error until it has colours. `neutral` and `disabled`
 * look the same here, so colour alone does not tell them apart.
 */
export const OPTION_COLOURS: Record<AnswerOptionState, { background: string; border: string; text: string }> = {
  idle: { background: colors.info200, border: colors.info400, text: colors.neutral700 },
  correct: { background: colors.primary200, border: colors.primary500, text: colors.primary700 },
  wrong: { background: colors.danger200, border: colors.danger500, text: colors.danger700 },
  neutral: { background: colors.info100, border: colors.info200, text: colors.neutral400 },
  disabled: { background: colors.info100, border: colors.info200, text: colors.neutral400 },
};

/** The wrong pick's shake: offsets in points and the time of each step in ms. */
const WRONG_SHAKE: readonly (readonly [number, number])[] = [
  [-8, 40],
  [8, 40],
  [-6, 50],
  [6, 50],
  [-3, 60],
  [0, 80],
];

export type AnswerOptionProps = {
  text: string;
  state: AnswerOptionState;
  playerSelected: boolean;
  opponentSelected: boolean;
  onClick?: (press: OptionPress) => void;
  testID?: string;
};

/** One answer: drawn in its state's colours, pressable only while `idle`. */
export function AnswerOption({ text, state, playerSelected, opponentSelected, onClick, testID }: AnswerOptionProps) {
  const offset = useSharedValue(0);
  // Depends on the state, so a re-render that stays `wrong` does not restart the shake, while an
  // option mounted as `wrong` does shake.
  useEffect(() => {
    if (state !== 'wrong') {
      // Assigning a plain value also ends a running animation, so an option that leaves `wrong` in
      // mid-shake goes straight back to its place.
      offset.set(0);
      return;
    }
    offset.set(0);
    // The steps run one after another for 40 + 40 + 50 + 50 + 60 + 80 = 320 ms. The last target
    // must stay 0, or the option would come to rest off its place.
    offset.set(withSequence(...WRONG_SHAKE.map(([to, duration]) => withTiming(to, { duration }))));
  }, [offset, state]);
  const shakeStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const palette = OPTION_COLOURS[state];
  // Both conditions are needed: an `onClick` supplied in another state is withheld from the
  // button.
  const pressable = state === 'idle' && onClick !== undefined;
  return (
    <Animated.View style={[styles.fill, shakeStyle]} testID={testID ? `${testID}-shake` : undefined}>
      <OptionButton
        onPress={pressable ? onClick : undefined}
        selected={playerSelected}
        style={[styles.option, { backgroundColor: palette.background, borderColor: palette.border }]}
        testID={testID}
      >
        <Text
          style={[styles.text, { color: palette.text }]}
          numberOfLines={3}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
        >
          {text}
        </Text>
        {playerSelected ? <View style={[styles.badge, styles.mine]} testID={testID ? `${testID}-mine` : undefined} /> : null}
        {opponentSelected ? (
          <View style={[styles.badge, styles.opponent]} testID={testID ? `${testID}-opponent` : undefined} />
        ) : null}
      </OptionButton>
    </Animated.View>
  );
}

/**
 * Also added to the option's horizontal padding, so the text keeps clear of the badges on both
 * sides. Half of it as radius, 3, rounds the badge ends fully.
 */
const BADGE_WIDTH = 6;

/**
 * The badges sit on opposite edges, so both remain visible when the two players pick the same
 * option.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  option: {
    flex: 1,
    borderWidth: 2,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg + BADGE_WIDTH,
    paddingVertical: spacing.sm,
  },
  text: { fontFamily: fonts.bodyBold, fontSize: fontSize.lg, textAlign: 'center' },
  badge: { position: 'absolute', top: spacing.sm, bottom: spacing.sm, width: BADGE_WIDTH, borderRadius: BADGE_WIDTH / 2 },
  mine: { left: 0, backgroundColor: colors.primary500 },
  opponent: { right: 0, backgroundColor: colors.danger500 },
});
