/*
 * Builds the rows of the Requests page in layers: a plain layout, a wrapper that turns a player id
 * into a tap on the profile, and three row kinds that fill in the action buttons. The buttons
 * receive the server call as a function returning a promise and run it through `useSingleFlight`,
 * so the promise has to reach them unbroken from the page. The rows hold no data of their own and
 * never remove themselves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FriendEntry, PlayerStatus } from '@/server/bindings';
import { useSingleFlight } from '@/shell/actions';
import { theme } from '@/shell/theme/tokens';
import { InitialsAvatar } from '@/shell/ui/PlayerAvatar';

import { StatusLine } from './StatusLine';

/**
 * `actions` is a free slot, so the layout knows nothing of accepting or rejecting.
 */
type PersonRowLayoutProps = {
  name: string;
  avatar?: string;
  status?: PlayerStatus;
  /** With it the whole row is a button that opens the player's profile; without it taps do nothing. */
  onOpen?: () => void;
  actions: ReactNode;
};

/** One player's row on the friends screens: avatar, the name over an optional status line, then the actions. */
export function PersonRowLayout({ name, avatar, status, onOpen, actions }: PersonRowLayoutProps) {
  // Built once and placed in either wrapper below, so rows look the same whether or not they can
  // be tapped.
  const content = (
    <>
      <InitialsAvatar name={name} avatar={avatar} size="md" />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        {status ? <StatusLine status={status} /> : null}
      </View>
      <View style={styles.actions}>{actions}</View>
    </>
  );
  // A plain View has no button role, so screen readers do not announce a row that does nothing.
  if (!onOpen) return <View style={styles.row}>{content}</View>;
  // The action buttons lie inside this Pressable. React Native gives a touch to the innermost one,
  // so tapping Accept does not open the profile as well.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${name}'s profile`}
      onPress={onOpen}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * `onOpen` is taken out so that the id is the only way to make such a row open something.
 */
type PersonRowProps = Omit<PersonRowLayoutProps, 'onOpen'> & {
  /** With an id the row opens that player's profile; without one it ignores taps. */
  playerId?: string;
};

/** The shared layout of the Requests page's rows. */
export function PersonRow({ playerId, ...row }: PersonRowProps) {
  // Hooks must run on every render, so the router is fetched even for a row without an id.
  const router = useRouter();
  // Passing undefined, and not an empty function, is what makes the layout choose the plain,
  // untappable row.
  const open =
    playerId === undefined
      ? undefined
      : () => router.push({ pathname: '/player/[playerId]', params: { playerId, from: 'friends_list' } });
  return <PersonRowLayout {...row} onOpen={open} />;
}

/** The row buttons take the call itself: each ignores taps while its own call runs. */
type CallButtonProps = { onPress: () => Promise<unknown> };

/**
 * The guard belongs to this one button: a running accept blocks neither the reject button beside
 * it nor other rows. `onPress` must return the promise of the call, because one that settles early
 * would free the button too soon.
 */
export function AcceptButton({ onPress }: CallButtonProps) {
  const { run } = useSingleFlight();
  return (
    <Pressable accessibilityRole="button" onPress={() => run(onPress)} style={({ pressed }) => [styles.accept, pressed && styles.pressed]}>
      <Text style={styles.acceptText}>Accept</Text>
    </Pressable>
  );
}

/**
 * The label is required because the button shows only an icon, which gives a screen reader nothing
 * to say.
 */
export function RejectButton({ onPress, label }: CallButtonProps & { label: string }) {
  const { run } = useSingleFlight();
  // The circle is 32 wide; a `hitSlop` of 6 on each side makes the touch area 32 + 6 + 6 = 44.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={() => run(onPress)}
      style={({ pressed }) => [styles.reject, pressed && styles.pressed]}
    >
      <Ionicons name="close" size={18} color={theme.colors.danger500} />
    </Pressable>
  );
}

/**
 * Takes plain sender fields, not a `FriendEntry`, because a challenger need not be a friend and
 * may have no entry.
 */
type ChallengeRowProps = {
  senderId: string;
  senderName: string;
  senderAvatar?: string;
  onAccept: () => Promise<unknown>;
  onDecline: () => Promise<unknown>;
};

/**
 * Passes no status, so the status line is left out. `senderName` may be an id prefix, and the
 * labels then use that prefix too.
 */
export function IncomingChallengeRow({ senderId, senderName, senderAvatar, onAccept, onDecline }: ChallengeRowProps) {
  return (
    <PersonRow
      name={senderName}
      avatar={senderAvatar}
      playerId={senderId}
      actions={
        <>
          <AcceptButton onPress={onAccept} />
          <RejectButton onPress={onDecline} label={`Decline challenge from ${senderName}`} />
        </>
      }
    />
  );
}

/**
 * The entry's id serves as the player id, so the row opens the sender's profile. The person's name
 * in the reject label tells apart buttons that look the same.
 */
export function IncomingRequestRow({ request, onAccept, onReject }: { request: FriendEntry; onAccept: () => Promise<unknown>; onReject: () => Promise<unknown> }) {
  return (
    <PersonRow
      name={request.name}
      avatar={request.avatar}
      status={request.status}
      playerId={request.id}
      actions={
        <>
          <AcceptButton onPress={onAccept} />
          <RejectButton onPress={onReject} label={`Reject ${request.name}`} />
        </>
      }
    />
  );
}

/**
 * Reuses the reject button for cancelling; only the label tells the two apart, and there is
 * nothing to accept.
 */
export function OutgoingRequestRow({ request, onCancel }: { request: FriendEntry; onCancel: () => Promise<unknown> }) {
  return (
    <PersonRow
      name={request.name}
      avatar={request.avatar}
      status={request.status}
      playerId={request.id}
      actions={<RejectButton onPress={onCancel} label={`Cancel request to ${request.name}`} />}
    />
  );
}

/**
 * `middle` takes all the free width, which keeps the actions at the right edge and makes a long
 * name shorten instead of pushing them out. The radius of 16 is half of 32, so the reject button
 * is a circle; change the three values together.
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
  name: { fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.base, color: theme.colors.neutral700 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  accept: {
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.radii.full,
    backgroundColor: theme.colors.primary600,
  },
  acceptText: { fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.md, color: theme.colors.neutral100 },
  reject: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: theme.colors.danger500,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
