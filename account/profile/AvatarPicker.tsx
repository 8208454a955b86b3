/*
 * Draws the avatar catalogue as a wrapping grid of round cells and sends the picked avatar to the
 * server through a reducer. A press reaches handleSelect, which drops repeats, answers a missing
 * connection or a locked profile with a toast, and otherwise sets pendingAvatar so that the new
 * cell lights up before the server replies. Once the call has settled the pending value is cleared
 * and the highlight follows the currentAvatar prop again, so a failed change falls back to the old
 * cell.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStdbConnectionStatus } from '@/server/connection/statusContext';
import { useServerAction } from '@/shell/actions';
import { useTrack } from '@/shell/analytics/useTrack';
import { getPlayerAvatarUrl } from '@/shell/format/imageUrls';
import { theme } from '@/shell/theme/tokens';
import { useToast } from '@/shell/toasts/ToastProvider';

import { AVATAR_CATALOGUE } from './avatars';

export const EDIT_ONLY_ONLINE = 'You can only edit your profile while online.';
const CELL = 80;

/**
 * The picker decides `highlighted` and `disabled`, and the cell only draws them. The highlighted
 * style replaces the pressed one, so the two scale transforms are not mixed. Without an image url
 * the cell stays a plain coloured circle.
 */
function AvatarCell({ avatar, highlighted, disabled, onSelect }: { avatar: string; highlighted: boolean; disabled: boolean; onSelect: (avatar: string) => void }) {
  const url = getPlayerAvatarUrl(avatar);
  return (
    <Pressable
      testID={`avatar-${avatar}`}
      accessibilityRole="button"
      accessibilityLabel={`Select ${avatar}`}
      accessibilityState={{ selected: highlighted, disabled }}
      disabled={disabled}
      onPress={() => onSelect(avatar)}
      style={({ pressed }) => [
        styles.cell,
        highlighted ? styles.highlighted : pressed ? styles.pressed : null,
      ]}
    >
      {url ? (
        <Image
          source={{ uri: url }}
          style={styles.image}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={avatar}
          transition={null}
          priority="low"
        />
      ) : null}
      {highlighted ? (
        <View style={styles.badge} testID="avatar-check">
          <Ionicons name="checkmark" size={14} color={theme.colors.neutral100} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The stock avatars; one change at a time, highlighted at once while it is sent. */
export function AvatarPicker({ currentAvatar, canEdit }: { currentAvatar: string; canEdit: boolean }) {
  const { isConnected } = useStdbConnectionStatus();
  const { showToast } = useToast();
  const { run } = useServerAction();
  const track = useTrack();
  const [pendingAvatar, setPendingAvatar] = useState<string | null>(null);
  // A second tap can come before the highlight renders.
  const sending = useRef(false);
  // With "avatar_1.png" current and "avatar_7.png" being sent, the seventh cell is lit and the
  // first can be seen as unselected at once.
  const highlighted = pendingAvatar ?? currentAvatar;

  const handleSelect = useCallback(
    async (avatar: string) => {
      // Taps during a running change are dropped, not queued.
      if (avatar === currentAvatar || sending.current) return;
      // The connection is not part of a cell's disabled state, so a press without one can get this
      // far and needs an answer.
      if (!isConnected) {
        showToast('Not connected to the game server', 'warning');
        return;
      }
      if (!canEdit) {
        showToast(EDIT_ONLY_ONLINE, 'warning');
        return;
      }
      // No await comes before this line, so a second press finds the ref set even though no render
      // has happened in between.
      sending.current = true;
      setPendingAvatar(avatar);
      await run({
        call: (connection) => connection.reducers.changeAvatar({ avatar }),
        failureText: 'Failed to update avatar',
        source: 'change_avatar',
        // Tracked in the success callback because the lines after the await do not look at how the
        // change ended.
        onSuccess: () => track({ name: 'profile_edited', props: { field: 'avatar' } }),
      });
      sending.current = false;
      // If currentAvatar already holds the new value the highlight stays where it is; otherwise it
      // moves back until the prop changes.
      setPendingAvatar(null);
    },
    [currentAvatar, isConnected, canEdit, showToast, run, track],
  );

  return (
    <View style={styles.grid} testID="avatar-grid">
      {AVATAR_CATALOGUE.map((avatar) => (
        <AvatarCell
          key={avatar}
          avatar={avatar}
          highlighted={avatar === highlighted}
          disabled={!canEdit || avatar === highlighted}
          onSelect={(a) => void handleSelect(a)}
        />
      ))}
    </View>
  );
}

/**
 * A highlighted cell keeps its 80 by 80 place in the grid: React Native counts the border inside
 * the width, and a scale transform does not affect layout, so the neighbours do not move.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: theme.spacing.sm },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    borderWidth: 1,
    borderColor: theme.colors.reward300,
    backgroundColor: theme.colors.reward200,
  },
  image: { width: '100%', height: '100%', borderRadius: CELL / 2 },
  highlighted: {
    borderWidth: 3,
    borderColor: theme.colors.primary500,
    transform: [{ scale: 1.06 }],
    shadowColor: theme.colors.primary700,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  pressed: { opacity: 0.7, transform: [{ scale: 0.96 }] },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: theme.colors.primary500,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
