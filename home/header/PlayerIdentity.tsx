/*
 * Supplies the building blocks for showing a player: a row that may be pressable, a ringed avatar,
 * a text column, a name and a presence line. Callers nest them as they need and pass data to each
 * part directly, as the parts share no context of their own. `Status` alone reads something beyond
 * its props: the connection state, which it combines with the caller's `isLive`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useStdbConnectionStatus } from '@/server/connection/statusContext';
import { PLAYER_STATUS_CONFIG, type PlayerStatusTag } from '@/shell/format/playerStatus';
import { theme } from '@/shell/theme/tokens';
import { AVATAR_SIZES, InitialsAvatar, type AvatarSize, type AvatarTone } from '@/shell/ui';

const { colors, spacing, fonts, fontSize } = theme;

const RING_GAP = 2;
const RING_WIDTH = 2;

type RootProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
};

/**
 * Without `onPress` this is a plain view, so it is not announced as a button and
 * `accessibilityLabel` goes unused. With it, the same row dims while pressed.
 */
function Root({ children, style, onPress, accessibilityLabel }: RootProps) {
  if (!onPress) return <View style={[styles.root, style]}>{children}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.root, style, pressed ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

type AvatarProps = { name: string; avatar?: string | null; size?: AvatarSize; tone?: AvatarTone };

function Avatar({ name, avatar, size = 'lg', tone }: AvatarProps) {
  // The border is drawn inside the box, so the box must hold the avatar plus a gap and a border on
  // both sides. An avatar of 48 gives 48 + 2 * (2 + 2) = 56, with a radius of 28 to keep it round.
  const ring = AVATAR_SIZES[size].diameter + 2 * (RING_GAP + RING_WIDTH);
  return (
    <View style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2 }]}>
      <InitialsAvatar name={name} avatar={avatar} size={size} tone={tone} />
    </View>
  );
}

function Body({ children }: { children?: ReactNode }) {
  return <View style={styles.body}>{children}</View>;
}

/**
 * A long name is first scaled down to fit one line, to half its size at the least, and is cut off
 * beyond that.
 */
function Name({ children }: { children?: ReactNode }) {
  return (
    <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
      {children}
    </Text>
  );
}

type StatusProps = { status: PlayerStatusTag; isLive?: boolean; children?: ReactNode };

/** The presence line: the status while live, "Reconnecting" whenever the link or the row is not. */
function Status({ status, isLive = true, children }: StatusProps) {
  // Both conditions must hold for the real status to show. A caller that leaves out `isLive`
  // relies on the connection alone, because it defaults to true.
  const { isConnected } = useStdbConnectionStatus();
  const live = isConnected && isLive;
  // A status tag missing from the table falls back to the offline entry, so `shown` always has a
  // colour and a label.
  const shown = live ? (PLAYER_STATUS_CONFIG[status] ?? PLAYER_STATUS_CONFIG.Offline) : RECONNECTING;
  return (
    <View style={styles.status}>
      <View testID="player-status-dot" style={[styles.dot, { backgroundColor: shown.color }]} />
      <Text style={styles.statusLabel} numberOfLines={1}>
        {shown.label}
      </Text>
      {children}
    </View>
  );
}

/**
 * Declared below `Status`, which works because it is read when the component renders, after the
 * module has finished loading.
 */
const RECONNECTING = { color: colors.reward500, label: 'Reconnecting' } as const;

/** The player's avatar, name and presence, assembled by the home header and the profile tab. */
export const PlayerIdentity = { Root, Avatar, Body, Name, Status };

/**
 * The status line has a fixed height and clips its overflow, so adding or removing children such
 * as the streak chip does not move what lies below.
 */
const styles = StyleSheet.create({
  root: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  pressed: { opacity: 0.7 },
  ring: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: RING_WIDTH,
    borderColor: colors.primary400,
  },
  body: { flex: 1, flexShrink: 1, minWidth: 0, gap: spacing.xs },
  name: { fontFamily: fonts.heading, fontSize: fontSize.xl, lineHeight: 26, color: colors.neutral700 },
  status: { flexDirection: 'row', alignItems: 'center', height: 24, overflow: 'hidden', gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusLabel: { fontFamily: fonts.body, fontSize: fontSize.md, color: colors.neutral600 },
});
