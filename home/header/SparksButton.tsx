/*
 * Shows the sparks balance in a pill that is also a button. Whether it can be pressed follows from
 * one thing, the presence of `onTopUpPress`: without it the pill is disabled and loses its plus
 * badge, but still shows the balance.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/shell/theme/tokens';

const { colors, spacing, fonts, fontSize, radii } = theme;

export type SparksButtonProps = {
  sparks: number;
  onTopUpPress?: () => void;
  /** Receives the pressable area, so the screen can measure it. */
  ref?: Ref<View>;
};

/** The sparks balance as a pill; with an action it opens the top-up. */
export function SparksButton({ sparks, onTopUpPress, ref }: SparksButtonProps) {
  // Derived from the action rather than taken as a prop, so an enabled button without an action
  // cannot occur. The same value goes to `disabled` and to the accessibility state, which keeps
  // touch and screen readers in agreement.
  const disabled = !onTopUpPress;
  return (
    <Pressable
      ref={ref}
      testID="sparks-button"
      accessibilityRole="button"
      accessibilityLabel="Get more sparks"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onTopUpPress}
      hitSlop={8}
      style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null]}
    >
      <Ionicons name="flash" size={18} color={colors.reward500} />
      {/* The plain number: a balance is never grouped or shortened. */}
      <Text style={styles.balance}>{String(sparks)}</Text>
      {onTopUpPress ? (
        <View style={styles.badge} testID="sparks-button-plus">
          <Ionicons name="add" size={14} color={colors.neutral100} style={styles.plus} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Tabular figures give each digit the same width, so the pill keeps its size when the balance
 * changes from 118 to 124. It grows only when a digit is added.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    paddingLeft: spacing.sm,
    paddingRight: spacing.xs,
    minHeight: 36,
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: colors.reward300,
    backgroundColor: colors.reward200,
  },
  pressed: { opacity: 0.7, transform: [{ scale: 0.96 }] },
  balance: {
    fontFamily: fonts.bodyBold,
    fontSize: fontSize.lg,
    color: colors.reward700,
    fontVariant: ['tabular-nums'],
    paddingRight: spacing.xs,
  },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.reward500,
  },
  plus: { fontWeight: '900' },
});
