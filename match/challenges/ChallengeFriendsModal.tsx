/*
 * Lists the friends whose status is `Online` and sends a challenge in the given category to the
 * one tapped. A tap hands the sparks gate a callback, and the challenge goes out only when the
 * gate runs it. The sheet asks to close once the send resolves to true; after a false it stays
 * open so the player can choose again. The gate's own modal is drawn beside the sheet and shares
 * the same `gate` object.
 */
import { useCallback, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { FriendEntry } from '@/server/bindings';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { theme } from '@/shell/theme/tokens';
import { InitialsAvatar, Modal } from '@/shell/ui';

import { SparksGateModal, useSparksGate } from '../sparks';
import { useChallengeActions } from './useChallengeActions';
import { useFriends } from '@/server/rows/useFriends';

const { colors, fonts, fontSize, spacing, radii } = theme;

/**
 * Upper limit of the body's height; a longer friend list scrolls inside it instead of stretching
 * the sheet.
 */
export const CHALLENGE_SHEET_MAX_BODY = 360;

export type ChallengeFriendsModalProps = {
  visible: boolean;
  /** The category of the challenge, passed to the server unchanged. */
  categoryId: number;
  /**
   * Called by Cancel and after a successful send, and also handed to the modal root. The parent
   * owns `visible`, so nothing closes until it reacts to this call.
   */
  onClose: () => void;
};

/**
 * `enabled` has to reach the press handler, the accessibility state and the style together, so
 * that a dimmed row is also announced as disabled and ignores taps. The disabled style wins over
 * the pressed one.
 */
function FriendRow({ friend, enabled, onPress }: { friend: FriendEntry; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={`challenge-friend-${friend.id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={({ pressed }) => [styles.row, !enabled ? styles.disabled : pressed ? styles.pressed : null]}
    >
      <InitialsAvatar name={friend.name} avatar={friend.avatar} size="md" />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {friend.name}
      </Text>
      {enabled ? <Text style={styles.challenge}>Challenge</Text> : null}
    </Pressable>
  );
}

/** The sheet in which the player picks an online friend to challenge in one category. */
export function ChallengeFriendsModal({ visible, categoryId, onClose }: ChallengeFriendsModalProps) {
  const { friends } = useFriends();
  // This is the player's own connection state, not a friend's: when it is false the rows stay
  // visible but none can be pressed.
  const { isOnline } = useCurrentPlayer();
  const { sendChallenge } = useChallengeActions();
  const gate = useSparksGate();
  const online = useMemo(() => friends.filter((friend) => friend.status.tag === 'Online'), [friends]);
  // A second tap on a row whose challenge is still being sent is ignored.
  const sending = useRef(new Set<string>());

  const challenge = useCallback(
    (toId: string) => {
      // A ref is used because its change is visible at once, while state would only change with
      // the next render and let a fast double tap through. The set is keyed by friend id, so a
      // challenge to one friend does not block another.
      if (sending.current.has(toId)) return;
      sending.current.add(toId);
      void sendChallenge({ toId, categoryId }).then((sent) => {
        // Released on true and on false alike, so a refused challenge can be tried again on the
        // same row.
        sending.current.delete(toId);
        if (sent) onClose();
      });
    },
    [categoryId, onClose, sendChallenge],
  );

  // Shown only when `online` is empty. With no friends at all it is the first text; with three
  // friends who are all offline it is the second.
  const empty = friends.length === 0 ? 'No friends yet.' : 'No friends are online right now.';
  return (
    <>
      <Modal.Root visible={visible} onClose={onClose} testID="challenge-friends">
        <Modal.CloseButton />
        <Modal.Title>Challenge a Friend</Modal.Title>
        <Modal.Body style={styles.body}>
          {online.length === 0 ? (
            <Text style={styles.empty}>{empty}</Text>
          ) : (
            <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.list}>
              {online.map((friend) => (
                <FriendRow key={friend.id} friend={friend} enabled={isOnline} onPress={() => gate.guard(() => challenge(friend.id))} />
              ))}
            </ScrollView>
          )}
        </Modal.Body>
        <Modal.Actions>
          <Modal.Action onPress={onClose}>Cancel</Modal.Action>
        </Modal.Actions>
      </Modal.Root>
      <SparksGateModal gate={gate} />
    </>
  );
}

const styles = StyleSheet.create({
  body: { maxHeight: CHALLENGE_SHEET_MAX_BODY },
  list: { gap: spacing.xs },
  empty: { textAlign: 'center', fontFamily: fonts.body, fontSize: fontSize.base, color: colors.neutral600, paddingVertical: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.md,
  },
  name: { flex: 1, minWidth: 0, fontFamily: fonts.bodySemiBold, fontSize: fontSize.base, color: colors.neutral700 },
  challenge: { fontFamily: fonts.bodyBold, fontSize: fontSize.md, color: colors.primary600 },
  disabled: { opacity: 0.4 },
  pressed: { backgroundColor: colors.reward200 },
});
