/*
 * Draws one friend as a pressable row and reports two actions to its parent: opening the profile,
 * from a press on the row, and asking to unfriend, from the link at its end. It keeps no state and
 * calls no server action itself, so any confirmation is up to the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FriendEntry } from '@/server/bindings';
import { formatXpCompact } from '@/shell/format/formatXpCompact';
import { theme } from '@/shell/theme/tokens';
import { InitialsAvatar } from '@/shell/ui/PlayerAvatar';
import { StreakChip } from '@/shell/ui/StreakChip';

import { StatusLine } from './StatusLine';

/**
 * `onOpenProfile` gets just the id, which is all the route needs. `onUnfriend` gets the whole
 * entry, so the parent can name the friend in its question without another lookup.
 */
type Props = {
  friend: FriendEntry;
  onOpenProfile: (playerId: string) => void;
  onUnfriend: (friend: FriendEntry) => void;
};

/** One friend: avatar, name and level, presence and streak, XP and the unfriend link. */
export const FriendRow = memo(function FriendRow({ friend, onOpenProfile, onUnfriend }: Props) {
  // `memo` compares props by reference, so a row is skipped only while the parent passes the same
  // entry and the same two functions. Handlers created anew in each render would make every row
  // render again. The unfriend link is a pressable inside this one: the inner one takes the touch,
  // so pressing it does not open the profile too. The dot separator is tied to the streak chip, so
  // a streak of 0 leaves neither.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${friend.name}'s profile`}
      onPress={() => onOpenProfile(friend.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <InitialsAvatar name={friend.name} avatar={friend.avatar} size="md" />
      <View style={styles.middle}>
        {/* A long name gives way; the level stays on the line. */}
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {friend.name}
          </Text>
          <Text style={styles.level}>{`Lv. ${friend.level}`}</Text>
        </View>
        <View style={styles.second}>
          <StatusLine status={friend.status} />
          {friend.dailyStreak > 0 ? (
            <>
              <Text style={styles.separator}>·</Text>
              <StreakChip streak={friend.dailyStreak} />
            </>
          ) : null}
        </View>
      </View>
      <View style={styles.end}>
        <View style={styles.xpPill}>
          <Text style={styles.xp}>{`${formatXpCompact(friend.totalXp)} XP`}</Text>
        </View>
        <Pressable accessibilityRole="button" hitSlop={6} onPress={() => onUnfriend(friend)}>
          <Text style={styles.unfriend}>Unfriend</Text>
        </Pressable>
      </View>
    </Pressable>
  );
});

/**
 * `name` may shrink and `level` may not, which is how a long name gets cut while "Lv. 12" stays
 * whole. `middle` takes the width left between the avatar and the end column. Tabular figures give
 * digits equal width, so XP does not shift sideways as it changes.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
  },
  pressed: { opacity: 0.7 },
  middle: { flex: 1, gap: theme.spacing.xs },
  nameLine: { flexDirection: 'row', alignItems: 'baseline', gap: theme.spacing.sm },
  name: { flexShrink: 1, fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.base, color: theme.colors.neutral700 },
  level: { fontFamily: theme.fonts.body, fontSize: theme.fontSize.sm, color: theme.colors.neutral600 },
  second: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  separator: { color: theme.colors.neutral500, fontSize: theme.fontSize.sm },
  end: { alignItems: 'flex-end', gap: theme.spacing.xs },
  xpPill: {
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: 2,
    borderRadius: theme.radii.full,
    backgroundColor: theme.colors.info100,
  },
  xp: { fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.sm, color: theme.colors.info600, fontVariant: ['tabular-nums'] },
  unfriend: { fontFamily: theme.fonts.bodySemiBold, fontSize: theme.fontSize.sm, color: theme.colors.danger500 },
});
