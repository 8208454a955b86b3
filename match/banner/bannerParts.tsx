/*
 * Supplies the building blocks of the banner contents: a two-line text, a labelled button and a
 * round-cornered cross. They keep no state and know nothing of queues or challenges; texts,
 * handlers and test IDs come in as props. The text takes the free width of the row, and the
 * buttons keep their own size beside it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { theme } from '@/shell/theme/tokens';

const { colors, fonts, fontSize, spacing, radii } = theme;

/** The label (in capitals) over the title, one line each. */
export function TwoLineContent({ label, title }: { label: string; title: string }) {
  // `flex: 1` with `minWidth: 0` lets this block shrink below its text's natural width, so a long
  // name is cut with an ellipsis instead of pushing the controls out of the row.
  return (
    <View style={styles.text}>
      <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {label.toUpperCase()}
      </Text>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    </View>
  );
}

export function ActionButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
    >
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Sets both the drawn size and the view box, so one SVG unit equals one point. The lines run from
 * 4 to 14, which leaves 4 on every side of 18; a new size needs new line ends to stay centred.
 */
const CROSS = 18;

/**
 * The cross has no text, so the accessibility label is what a screen reader announces. With a
 * `hitSlop` of 8 the 36-point button reacts to touches over 36 + 2 × 8 = 52 points each way.
 */
export function DismissButton({ onPress, testID, accessibilityLabel = 'Dismiss' }: { onPress: () => void; testID?: string; accessibilityLabel?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.dismiss, pressed ? styles.pressed : null]}
    >
      <Svg width={CROSS} height={CROSS} viewBox={`0 0 ${CROSS} ${CROSS}`}>
        <Line x1={4} y1={4} x2={14} y2={14} stroke={colors.neutral700} strokeWidth={2.5} strokeLinecap="round" />
        <Line x1={14} y1={4} x2={4} y2={14} stroke={colors.neutral700} strokeWidth={2.5} strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1, minWidth: 0 },
  label: { fontFamily: fonts.bodySemiBold, fontSize: fontSize.md, color: colors.neutral700 },
  title: { fontFamily: fonts.heading, fontSize: fontSize.xl, color: colors.neutral700 },
  action: {
    backgroundColor: colors.primary600,
    borderWidth: 1,
    borderColor: colors.primary600,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  actionLabel: { fontFamily: fonts.bodySemiBold, fontSize: fontSize.md, color: colors.neutral700 },
  dismiss: {
    width: 36,
    height: 36,
    borderRadius: radii.sm,
    backgroundColor: colors.reward200,
    borderWidth: 1.5,
    borderColor: colors.reward300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
