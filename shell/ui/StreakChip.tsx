/*
 * Shows a streak count beside a flame, as a bare number or with its unit; one text function serves
 * both the visible text and the spoken label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../theme/tokens';

export type StreakChipProps = { streak: number; withLabel?: boolean };

/**
 * Only exactly 1 is singular: 1 gives "1 day", while 0 gives "0 days".
 */
export function streakText(streak: number, withLabel: boolean): string {
  if (!withLabel) return String(streak);
  return `${streak} ${streak === 1 ? 'day' : 'days'}`;
}

/** A daily streak as a flame and a number. */
export function StreakChip({ streak, withLabel = false }: StreakChipProps) {
  // The spoken label asks for the unit even when the chip shows the number alone, so 5 is
  // announced as "Streak 5 days".
  return (
    <View style={styles.chip} accessibilityLabel={`Streak ${streakText(streak, true)}`}>
      <Ionicons name="flame" size={13} color={theme.colors.action500} />
      <Text style={styles.text}>{streakText(streak, withLabel)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: 2,
    borderRadius: theme.radii.full,
    backgroundColor: theme.colors.action100,
  },
  text: {
    color: theme.colors.action600,
    fontSize: theme.fontSize.sm,
    fontFamily: theme.fonts.bodyBold,
    fontVariant: ['tabular-nums'],
  },
});
