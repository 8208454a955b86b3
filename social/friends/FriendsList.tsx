/*
 * Shows a loader until the friends data is ready, then a header with the count above either an
 * empty state or the list. Rows report taps upwards: one callback opens a profile, the other puts
 * the friend into state, which opens the confirmation dialog. Confirming closes the dialog at once
 * and starts the removal without waiting for it. The row itself goes when the friends hook
 * delivers a list without it.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useFriends } from '@/server/rows/useFriends';
import type { FriendEntry } from '@/server/bindings';
import { theme } from '@/shell/theme/tokens';
import { CenteredLoader } from '@/shell/ui/CenteredLoader';
import { Modal } from '@/shell/ui/Modal';

import { FriendRow } from './FriendRow';
import { FriendsHeader } from './FriendsHeader';
import { useFriendActions } from './useFriendActions';

/**
 * Defined outside the component so that FlatList gets the same function on each render.
 */
const keyOf = (friend: FriendEntry) => friend.id;

/** The Friends page: the player's friends, the way to the search, and unfriending after a confirmation. */
export function FriendsList() {
  // `isReady` tells a list that is still loading from one that is really empty; without it "No
  // friends yet." would flash up during loading.
  const { friends, isReady } = useFriends();
  const { removeFriend } = useFriendActions();
  const router = useRouter();
  // Doubles as the dialog's open flag: it is open exactly while this is not null.
  const [target, setTarget] = useState<FriendEntry | null>(null);
  // Kept after the modal closes, so its body still reads right while it fades out.
  const [lastTarget, setLastTarget] = useState<FriendEntry | null>(null);

  const openSearch = useCallback(() => router.push('/friends-search'), [router]);
  // The `from` parameter travels with the route and names this list as the place the profile was
  // opened from.
  const openProfile = useCallback(
    (playerId: string) => router.push({ pathname: '/player/[playerId]', params: { playerId, from: 'friends_list' } }),
    [router],
  );
  // Only stores the friend; nothing is sent to the server before the dialog is confirmed.
  const askUnfriend = useCallback((friend: FriendEntry) => {
    // Both states are set in one handler, so React draws them together and the dialog opens with
    // the right name.
    setTarget(friend);
    setLastTarget(friend);
  }, []);
  // Leaves `lastTarget` alone on purpose, since the dialog's text reads its name from there.
  const close = useCallback(() => setTarget(null), []);
  // One removal per friend at a time: both taps of a double tap on "Unfriend" name the same friend,
  // while a removal of another friend confirmed meanwhile still goes out.
  const removing = useRef(new Set<string>());
  // `target` here is the value from the last render. A second tap before the next render still
  // sees the friend, even though the first tap has already set the state to null.
  const confirm = () => {
    const friend = target;
    setTarget(null);
    // A ref changes at once, unlike state, so the second tap of a pair finds the id already in the
    // set and stops. A null target, from a tap after the dialog has closed, stops here too.
    if (!friend || removing.current.has(friend.id)) return;
    removing.current.add(friend.id);
    // Clearing the id in `finally` covers success and failure alike, so a friend whose removal
    // failed can be tried again.
    void removeFriend({ friendId: friend.id }).finally(() => removing.current.delete(friend.id));
  };

  return (
    <View style={styles.fill}>
      {isReady ? (
        <>
          <FriendsHeader count={friends.length} onAddPress={openSearch} />
          {friends.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>No friends yet.</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Find your friends"
                onPress={openSearch}
                style={({ pressed }) => [styles.find, pressed && styles.pressed]}
              >
                <Text style={styles.findText}>Find your friends</Text>
              </Pressable>
            </View>
          ) : (
            <FlatList
              data={friends}
              keyExtractor={keyOf}
              renderItem={({ item }) => <FriendRow friend={item} onOpenProfile={openProfile} onUnfriend={askUnfriend} />}
              showsVerticalScrollIndicator={false}
              contentContainerStyle={styles.listEnd}
            />
          )}
        </>
      ) : (
        <CenteredLoader />
      )}
      {/* Outside the readiness gate: a connection that drops while it is open keeps the dialog. */}
      <Modal.Root visible={target !== null} onClose={close} testID="unfriend-modal">
        <Modal.Title>Unfriend?</Modal.Title>
        <Modal.Body>
          <Text style={styles.body}>
            Are you sure you want to unfriend <Text style={styles.bodyName}>{lastTarget?.name ?? ''}</Text>?
          </Text>
        </Modal.Body>
        <Modal.Actions>
          <Modal.Action variant="secondary" onPress={close}>
            Cancel
          </Modal.Action>
          <Modal.Action variant="destructive" onPress={confirm} testID="unfriend-confirm">
            Unfriend
          </Modal.Action>
        </Modal.Actions>
      </Modal.Root>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: theme.spacing.lg, padding: theme.spacing.xl },
  emptyText: { fontFamily: theme.fonts.body, fontSize: theme.fontSize.base, color: theme.colors.neutral600, textAlign: 'center' },
  find: {
    paddingHorizontal: theme.spacing.xl,
    paddingVertical: theme.spacing.md,
    borderRadius: theme.radii.full,
    backgroundColor: theme.colors.primary600,
  },
  findText: { fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.base, color: theme.colors.neutral100 },
  pressed: { opacity: 0.7 },
  listEnd: { paddingBottom: 120 },
  body: { fontFamily: theme.fonts.body, fontSize: theme.fontSize.base, color: theme.colors.neutral700 },
  bodyName: { fontFamily: theme.fonts.bodySemiBold },
});
