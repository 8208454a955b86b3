/*
 * Renders a pressable whose look is put together from three independent choices: the variant gives
 * colours and font, the size gives measurements, and the shape decides which measurements apply.
 * One derived flag, `isDisabled`, controls the handlers, the accessibility state and the dimming,
 * so these cannot disagree. While loading, a spinner takes the place of both icon and label.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../theme/tokens';

export type ButtonVariant = 'primary' | 'outline' | 'danger' | 'muted';
export type ButtonSize = 'sm' | 'md' | 'lg';
export type ButtonShape = 'rounded' | 'circle';

export type ButtonProps = {
  label?: string;
  icon?: ReactNode;
  /** Any other text draws the muted variant. */
  variant?: ButtonVariant | (string & {});
  size?: ButtonSize;
  shape?: ButtonShape;
  onPress?: () => void;
  onPressIn?: () => void;
  disabled?: boolean;
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

const { colors, spacing, radii, fontSize, fonts } = theme;

/**
 * `outline` names no font, so its label keeps the platform's default; `spinner` is the indicator's
 * colour on that background.
 */
const VARIANTS: Record<ButtonVariant, { box: ViewStyle; fontFamily?: string; spinner: string }> = {
  primary: { box: { backgroundColor: colors.primary600 }, fontFamily: fonts.bodySemiBold, spinner: colors.neutral700 },
  outline: { box: { borderWidth: 1, borderColor: colors.neutral600 }, spinner: colors.neutral400 },
  danger: { box: { backgroundColor: colors.danger600 }, fontFamily: fonts.bodySemiBold, spinner: colors.neutral700 },
  muted: { box: { backgroundColor: colors.neutral500 }, fontFamily: fonts.bodySemiBold, spinner: colors.neutral400 },
};

/**
 * Side length of a circle, whose radius is half of it; the padding and radius tables below serve
 * the rounded shape alone.
 */
const CIRCLE_SIDE: Record<ButtonSize, number> = { sm: 36, md: 44, lg: 60 };
const PADDING: Record<ButtonSize, number> = { sm: spacing.sm, md: spacing.md, lg: spacing.lg };
const RADIUS: Record<ButtonSize, number> = { sm: radii.sm, md: radii.md, lg: radii.lg };

/**
 * No variant means 'primary', while an unknown text such as 'ghost' or an empty one means 'muted'.
 * The result is always a key of `VARIANTS`, so the lookup in `Button` cannot miss.
 */
export function resolveVariant(variant: string | undefined): ButtonVariant {
  return variant === 'primary' || variant === 'outline' || variant === 'danger' ? variant : variant === undefined ? 'primary' : 'muted';
}

export function Button({
  label,
  icon,
  variant,
  size = 'md',
  shape = 'rounded',
  onPress,
  onPressIn,
  disabled = false,
  isLoading = false,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const look = VARIANTS[resolveVariant(variant)];
  // A button without `onPress` counts as disabled, even if it was given an `onPressIn`.
  const isDisabled = disabled || isLoading || !onPress;
  // A circle has a fixed side and no padding, so a long label is clipped; a rounded button grows
  // with its content and gets `spacing.xs` more padding at the sides than above and below.
  const shapeStyle: ViewStyle =
    shape === 'circle'
      ? { width: CIRCLE_SIDE[size], height: CIRCLE_SIDE[size], borderRadius: CIRCLE_SIDE[size] / 2 }
      : { paddingVertical: PADDING[size], paddingHorizontal: PADDING[size] + spacing.xs, borderRadius: RADIUS[size] };

  // The caller's `style` comes last and can override anything before it, the dimming included. The
  // accessible name falls back to `label`, which keeps the button named while the spinner hides
  // the text. An icon-only button has no such fallback and needs `accessibilityLabel`.
  return (
    <Pressable
      onPress={isDisabled ? undefined : onPress}
      onPressIn={isDisabled ? undefined : onPressIn}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: isDisabled }}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        look.box,
        shapeStyle,
        { opacity: isDisabled ? 0.4 : pressed ? 0.7 : 1 },
        style,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={look.spinner} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <View style={styles.content}>
          {icon}
          {label ? (
            <Text
              style={[
                styles.label,
                { fontSize: size === 'lg' ? fontSize.base : fontSize.md },
                look.fontFamily ? { fontFamily: look.fontFamily } : null,
                icon ? styles.labelAfterIcon : null,
              ]}
            >
              {label}
            </Text>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * `overflow` clips the content to the rounded corners. The label's margin is a style of its own
 * because it is wanted just when an icon stands before the text.
 */
const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.neutral700 },
  labelAfterIcon: { marginLeft: spacing.xs },
});
