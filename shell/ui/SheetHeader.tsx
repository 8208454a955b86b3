/*
 * Lays out a sheet's title and a round close button at opposite ends of a row. Pressing the button
 * only calls onClose, so taking the sheet away is up to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../theme/tokens';

const { colors, fonts, fontSize, spacing } = theme;
const CLOSE = 36;
/**
 * Extends the touch area beyond the drawn circle: 36 + 8 + 8 = 52 in each direction.
 */
const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** A sheet's title with its round close button. */
export function SheetHeader({ title, closeLabel, onClose }: { title: string; closeLabel: string; onClose: () => void }) {
  // The icon carries no text, so closeLabel is what a screen reader announces for the button; the
  // caller supplies it in the wording it needs.
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onClose}
        hitSlop={SLOP}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        style={({ pressed }) => [styles.close, pressed ? styles.pressed : null]}
      >
        <Ionicons name="close" size={20} color={colors.neutral700} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  title: { fontFamily: fonts.heading, fontSize: fontSize.xxl, color: colors.neutral700 },
  close: {
    width: CLOSE,
    height: CLOSE,
    borderRadius: CLOSE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.reward200,
  },
  pressed: { opacity: 0.7 },
});
