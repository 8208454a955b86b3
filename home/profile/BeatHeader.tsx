/*
 * Renders a block's title on the left and, when the caller passes `onViewAll`, a link with a
 * chevron on the right. Without the callback no link is drawn, so there is never a link that does
 * nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/shell/theme/tokens';

const { colors, fonts, fontSize, spacing } = theme;
const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The heading of a profile block, with an optional "View all" link. */
export function BeatHeader({ title, onViewAll }: { title: string; onViewAll?: () => void }) {
  // The spoken label includes the title, which tells several "View all" links on one page apart:
  // "Standings" gives "View all standings". The title's capitals come from its style alone; the
  // string itself is unchanged.
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      {onViewAll ? (
        <Pressable
          onPress={onViewAll}
          hitSlop={SLOP}
          accessibilityRole="button"
          accessibilityLabel={`View all ${title.toLowerCase()}`}
          style={({ pressed }) => [styles.link, pressed ? styles.pressed : null]}
        >
          <Text style={styles.linkText}>View all</Text>
          <Ionicons name="chevron-forward" size={14} color={colors.action600} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  title: {
    fontFamily: fonts.bodyBlack,
    fontSize: fontSize.sm,
    letterSpacing: 1.4,
    textTransform: 'uppercase',
    color: colors.neutral500,
  },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  linkText: { fontFamily: fonts.bodyBold, fontSize: fontSize.sm, color: colors.action600 },
  pressed: { opacity: 0.7 },
});
