/*
 * Shows how many friends there are beside a button that leads to adding more; both the number and
 * the action come from the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/shell/theme/tokens';

/**
 * `count` is printed as given, so the parent must pass it only once its list is known; a 0 reads
 * "0 Friends".
 */
type Props = { count: number; onAddPress: () => void };

/** The friend count (never made singular) and the way to the player search. */
export function FriendsHeader({ count, onAddPress }: Props) {
  // The accessibility label replaces the capitals of "ADD FRIENDS" for screen readers, and
  // `hitSlop` widens the touch area by 6 on each side without changing the layout.
  return (
    <View style={styles.row}>
      <View style={styles.count}>
        <Ionicons name="people" size={18} color={theme.colors.neutral600} />
        <Text style={styles.countText}>{`${count} Friends`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add friends"
        hitSlop={6}
        onPress={onAddPress}
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      >
        <View style={styles.plus}>
          <Ionicons name="add" size={14} color={theme.colors.neutral100} />
        </View>
        <Text style={styles.addText}>ADD FRIENDS</Text>
      </Pressable>
    </View>
  );
}

/**
 * The plus badge is a circle because its radius, 10, is half its side of 20. The button has less
 * padding on the left than on the right, so the badge sits close to the rounded end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
  },
  count: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  countText: { fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.base, color: theme.colors.neutral700 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingVertical: theme.spacing.xs,
    paddingLeft: theme.spacing.xs,
    paddingRight: theme.spacing.md,
    borderRadius: theme.radii.full,
    backgroundColor: theme.colors.primary200,
  },
  plus: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.primary600,
  },
  addText: { fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.sm, color: theme.colors.primary700 },
  pressed: { opacity: 0.7 },
});
