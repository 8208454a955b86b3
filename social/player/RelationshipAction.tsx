import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFriends } from '@/server/rows/useFriends';
import { useSingleFlight } from '@/shell/actions';
import { theme } from '@/shell/theme/tokens';

import { useFriendActions } from '../friends/useFriendActions';

/**
 * null stands for no known relation and leads to "Add friend".
 */
type Relation = 'Friends' | 'RequestSent' | 'RequestReceived' | null;

/**
 * The one action that fits the relation. The server's rows decide; the local mark only bridges
 * the moment between an "Add friend" tap and the server's sent-request row.
 */
export function RelationshipAction({ playerId }: { playerId: string }) {
  const { friends, sentRequests, receivedRequests } = useFriends();
  const actions = useFriendActions();
  const [localSent, setLocalSent] = useState(false);

  const has = (rows: readonly { id: string }[]) => rows.some((row) => row.id === playerId);
  let relation: Relation = null;
  if (has(friends)) relation = 'Friends';
  else if (has(sentRequests)) relation = 'RequestSent';
  else if (has(receivedRequests)) relation = 'RequestReceived';
  else if (localSent) relation = 'RequestSent';

  // "Add friend" turns into "Pending — cancel" at once: the two share one guard, so the second
  // tap of a double tap cannot withdraw the request the first one is sending.
  const request = useSingleFlight();
  const accepting = useSingleFlight();
  const declining = useSingleFlight();

  const add = () =>
    request.run(async () => {
      setLocalSent(true);
      await actions.sendFriendRequest({ toId: playerId });
      // The send tells nothing of its outcome: a request that exists has its server row by now.
      setLocalSent(false);
    });
  // The local mark lasts only while the send runs, when this guard ignores the tap: a cancel
  // always follows the server's row.
  const cancel = () => request.run(() => actions.cancelFriendRequest({ toId: playerId }));
  const accept = () => accepting.run(() => actions.acceptFriendRequest({ fromId: playerId }));
  const decline = () => declining.run(() => actions.rejectFriendRequest({ fromId: playerId }));

  switch (relation) {
    case 'Friends':
      return null;
    case 'RequestSent':
      return (
        <ActionButton variant="secondary" icon="time-outline" label="Pending — cancel" onPress={cancel} />
      );
    case 'RequestReceived':
      return (
        <View style={styles.pair}>
          <ActionButton variant="primary" label="Accept" onPress={accept} />
          <ActionButton variant="decline" label="Decline" onPress={decline} />
        </View>
      );
    default:
      return <ActionButton variant="primary" icon="person-add" label="Add friend" onPress={add} />;
  }
}

type Variant = 'primary' | 'secondary' | 'decline';

function ActionButton({ variant, icon, label, onPress }: { variant: Variant; icon?: keyof typeof Ionicons.glyphMap; label: string; onPress: () => void }) {
  // LOOKS is declared further down, which works because it is read only on render, after the
  // module has loaded.
  const look = LOOKS[variant];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, look.box, pressed && styles.pressed]}
    >
      {icon ? <Ionicons name={icon} size={18} color={look.text} /> : null}
      <Text style={[styles.label, { color: look.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The keys must cover every Variant. The text colour also tints the icon, so both stay in step.
 */
const LOOKS = {
  primary: { box: { backgroundColor: theme.colors.primary600 }, text: theme.colors.neutral100 },
  secondary: { box: { backgroundColor: theme.colors.reward200, borderWidth: 1, borderColor: theme.colors.reward300 }, text: theme.colors.neutral700 },
  decline: { box: { borderWidth: 1.5, borderColor: theme.colors.danger400 }, text: theme.colors.danger400 },
} as const;

/**
 * flex on the button makes Accept and Decline share their row in equal halves.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: theme.spacing.sm },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    paddingVertical: theme.spacing.md,
    borderRadius: theme.radii.md,
  },
  pressed: { opacity: 0.8 },
  label: { fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.base },
});
