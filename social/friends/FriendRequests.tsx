/*
 * Joins two server-backed lists, friend entries and challenges, into one scrolling page with up to
 * three sections in a fixed order. The sections take their rows straight from the hooks and keep
 * no copy, so a row stays until the hooks return a list without it. Every row gets callbacks that
 * return the promise of the server call, which the row buttons need to ignore taps while that call
 * runs.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useChallengeActions } from '@/match/challenges';
import { useChallenges, useFriends } from '@/server/rows/useFriends';
import { theme } from '@/shell/theme/tokens';

import { IncomingChallengeRow, IncomingRequestRow, OutgoingRequestRow } from './requestRows';
import { challengeSender } from './challengeSender';
import { useFriendActions } from './useFriendActions';

/** The Requests page: challenges to the player, and friend requests received and sent. */
export function FriendRequests() {
  // `friends` is read only to put names on challenge senders; the two request lists fill the
  // sections. Readiness is not checked, so lists that are still loading count as empty here.
  const { friends, receivedRequests, sentRequests } = useFriends();
  const { incomingChallenges } = useChallenges();
  const { acceptFriendRequest, rejectFriendRequest, cancelFriendRequest } = useFriendActions();
  const { acceptChallenge, declineChallenge } = useChallengeActions();

  // All three lists must be empty. A single challenge with no friend requests still draws the
  // scroll view.
  if (receivedRequests.length === 0 && sentRequests.length === 0 && incomingChallenges.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No pending requests.</Text>
      </View>
    );
  }

  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
      {incomingChallenges.length > 0 ? (
        <Section title="Challenges">
          {incomingChallenges.map((challenge) => {
            // A sender outside the friends list gets a short name and no avatar: the id
            // "c200abcd1234" shows as "c200abcd".
            const sender = challengeSender(challenge.fromId, friends);
            // The challenge id is a bigint. It becomes a string for the React key only; the
            // callbacks pass the bigint itself, so large ids lose no digits.
            return (
              <IncomingChallengeRow
                key={challenge.id.toString()}
                senderId={challenge.fromId}
                senderName={sender.name}
                senderAvatar={sender.avatar}
                onAccept={() => acceptChallenge({ challengeId: challenge.id })}
                onDecline={() => declineChallenge({ challengeId: challenge.id })}
              />
            );
          })}
        </Section>
      ) : null}
      {receivedRequests.length > 0 ? (
        <Section title="Incoming requests">
          {receivedRequests.map((request) => (
            <IncomingRequestRow
              key={request.id}
              request={request}
              onAccept={() => acceptFriendRequest({ fromId: request.id })}
              onReject={() => rejectFriendRequest({ fromId: request.id })}
            />
          ))}
        </Section>
      ) : null}
      {sentRequests.length > 0 ? (
        <Section title="Sent requests">
          {sentRequests.map((request) => (
            <OutgoingRequestRow key={request.id} request={request} onCancel={() => cancelFriendRequest({ toId: request.id })} />
          ))}
        </Section>
      ) : null}
    </ScrollView>
  );
}

/**
 * Draws the heading even without children, so the caller checks for an empty list first.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.xl },
  emptyText: { fontFamily: theme.fonts.body, fontSize: theme.fontSize.base, color: theme.colors.neutral600, textAlign: 'center' },
  content: { paddingTop: theme.spacing.sm, paddingBottom: 120 },
  section: { marginBottom: theme.spacing.md },
  sectionTitle: {
    fontFamily: theme.fonts.headingSemiBold,
    fontSize: theme.fontSize.lg,
    color: theme.colors.neutral700,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
  },
});
