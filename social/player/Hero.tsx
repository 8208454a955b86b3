/*
 * Draws the top of a player's profile: avatar in a ring, name, level badge, and a line with
 * presence and join date. Name, avatar, level and date come in as props, while presence is looked
 * up in the live friends list by player id. A status change in that list therefore updates the dot
 * and its label without the parent passing anything new.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useFriends } from '@/server/rows/useFriends';
import { formatJoinedDate, type TimestampLike } from '@/shell/format/profileFormat';
import { PLAYER_STATUS_CONFIG } from '@/shell/format/playerStatus';
import { theme } from '@/shell/theme/tokens';
import { InitialsAvatar } from '@/shell/ui/PlayerAvatar';

type Props = { name: string; avatar: string; joinedAt: TimestampLike; playerId: string; level: number };

/** Presence is known only for friends: anyone else reads "Offline". */
function usePresence(playerId: string) {
  const { friends } = useFriends();
  const friend = friends.find((f) => f.id === playerId);
  // This covers strangers as well as requests still pending, which the friends list doesn't hold.
  if (!friend) return { color: theme.colors.neutral400, label: 'Offline' };
  // A status tag with no entry in the table falls back to the Offline look, so an unfamiliar tag
  // can't leave the dot without a colour.
  return PLAYER_STATUS_CONFIG[friend.status.tag] ?? PLAYER_STATUS_CONFIG.Offline;
}

export function Hero({ name, avatar, joinedAt, playerId, level }: Props) {
  const presence = usePresence(playerId);
  return (
    <View style={styles.column}>
      <View style={styles.ring}>
        <InitialsAvatar name={name} avatar={avatar} size="xl" />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.level}>
        <Text style={styles.levelText}>{`Lv.${level}`}</Text>
      </View>
      <View style={styles.meta} testID="player-meta">
        <View style={[styles.dot, { backgroundColor: presence.color }]} testID="player-presence-dot" />
        <Text style={styles.metaText}>{presence.label}</Text>
        <Text style={styles.metaText}>·</Text>
        <Text style={styles.metaText}>{formatJoinedDate(joinedAt)}</Text>
      </View>
    </View>
  );
}

/**
 * The dot's radius is half its 7-point side, which makes it a circle. The name is held to 90% of
 * the width and one line, so a long one is cut short instead of widening the column.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: theme.spacing.sm, paddingVertical: theme.spacing.lg },
  ring: { padding: 3, borderRadius: theme.radii.full, borderWidth: 3, borderColor: theme.colors.primary600 },
  name: { fontFamily: theme.fonts.heading, fontSize: theme.fontSize.xxl, color: theme.colors.neutral700, maxWidth: '90%' },
  level: {
    paddingHorizontal: theme.spacing.md,
    paddingVertical: 2,
    borderRadius: theme.radii.full,
    backgroundColor: theme.colors.primary200,
  },
  levelText: { fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.sm, color: theme.colors.primary700 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: theme.spacing.xs },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  metaText: { fontFamily: theme.fonts.body, fontSize: theme.fontSize.md, color: theme.colors.neutral600 },
});
