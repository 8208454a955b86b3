/*
 * Draws what the banner card holds for each kind of banner and starts the actions its buttons
 * offer. `VariantRenderer` picks the component by `kind` and hands it the banner's fields one by
 * one, so `memo` compares plain strings and bigints and skips a render when they are equal, even
 * if the banner object is new. Accepting, declining, cancelling and leaving each run through a
 * single flight. None of them hides the banner here: it goes when the selection behind it changes.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/shell/theme/tokens';

import { useChallengeActions } from '../challenges/useChallengeActions';
import { useOptimisticQueue } from '../queue/OptimisticQueueProvider';
import { SparksGateModal, useSparksGate } from '../sparks';
import { useSingleFlight } from '@/shell/actions';
import type { ActiveBanner } from './bannerSelection';
import { ActionButton, DismissButton, TwoLineContent } from './bannerParts';
import { useQueueBannerContext } from './QueueBannerContext';

const { colors, fonts, fontSize, spacing } = theme;

/**
 * The name is missing until the category is known, and for Quick Play, whose id 0 is never looked
 * up; the title is then "Match".
 */
export const MatchFoundBanner = memo(function MatchFoundBanner({ categoryName }: { categoryName: string | undefined }) {
  return (
    <View style={styles.found}>
      <Text style={styles.foundLabel} numberOfLines={1}>
        {'Game found'.toUpperCase()}
      </Text>
      <Text style={styles.foundTitle} numberOfLines={1} ellipsizeMode="tail">
        {categoryName ?? 'Match'}
      </Text>
    </View>
  );
});

type IncomingProps = { senderName: string; categoryName: string; challengeId: bigint };

export const IncomingChallengeBanner = memo(function IncomingChallengeBanner({ senderName, categoryName, challengeId }: IncomingProps) {
  const { acceptChallenge, declineChallenge } = useChallengeActions();
  // Only accepting passes through the gate; declining goes straight to its action. The same gate
  // object drives the modal below, so both must come from this one call.
  const gate = useSparksGate();
  // Accept and decline have separate flights, so a run of one is not counted as a run of the
  // other.
  const accepting = useSingleFlight();
  const declining = useSingleFlight();
  return (
    <>
      <TwoLineContent label={`${senderName} challenged you`} title={categoryName} />
      <View style={styles.controls}>
        <ActionButton
          label="Accept"
          testID="queue-banner-accept"
          // A refusal shows as the action's own toast; success shows through the server's rows.
          onPress={() => gate.guard(() => void accepting.run(() => acceptChallenge({ challengeId })))}
        />
        <DismissButton testID="queue-banner-dismiss" accessibilityLabel="Decline" onPress={() => void declining.run(() => declineChallenge({ challengeId }))} />
      </View>
      <SparksGateModal gate={gate} />
    </>
  );
});

type OutgoingProps = { opponentName: string; categoryName: string; challengeId: bigint };

export const OutgoingChallengeBanner = memo(function OutgoingChallengeBanner({ opponentName, categoryName, challengeId }: OutgoingProps) {
  const { cancelChallenge } = useChallengeActions();
  // Undefined outside the provider. The cancel is then still sent, only without a mark.
  const banner = useQueueBannerContext();
  const cancelling = useSingleFlight();
  const cancel = () =>
    void cancelling.run(async () => {
      // The mark must be set before the request goes out, because the challenge's row can
      // disappear before the answer is back. For challenge 3n, the notice step that sees it gone
      // finds 3n marked and stays silent; marked only after the `await`, the player could be told
      // "Challenge ended." about their own withdrawal.
      const forget = banner?.markOutgoingCancelled(challengeId);
      const cancelled = await cancelChallenge({ challengeId });
      // Not withdrawn after all: this challenge's end is news again.
      if (!cancelled) forget?.();
    });
  return (
    <>
      <TwoLineContent label={`Waiting for ${opponentName}`} title={categoryName} />
      <DismissButton testID="queue-banner-dismiss" accessibilityLabel="Cancel challenge" onPress={cancel} />
    </>
  );
});

export const QueueMatchBanner = memo(function QueueMatchBanner({ categoryName }: { categoryName: string }) {
  const { leaveQueueOptimistic } = useOptimisticQueue();
  // A leave empties the selection at once, but this content stays mounted through the 280 ms fade,
  // so a second press can still arrive and meets the same flight.
  const leaving = useSingleFlight();
  return (
    <>
      <TwoLineContent label="Finding a match" title={categoryName} />
      <DismissButton testID="queue-banner-dismiss" accessibilityLabel="Leave queue" onPress={() => void leaving.run(leaveQueueOptimistic)} />
    </>
  );
});

/** The content for each kind of banner. */
export function VariantRenderer({ banner }: { banner: ActiveBanner }) {
  // There is no default case: a kind added to `ActiveBanner` needs its own case here, or the
  // function falls through and returns nothing.
  switch (banner.kind) {
    case 'match-found':
      return <MatchFoundBanner categoryName={banner.categoryName} />;
    case 'incoming-challenge':
      return <IncomingChallengeBanner senderName={banner.senderName} categoryName={banner.categoryName} challengeId={banner.challengeId} />;
    case 'outgoing-challenge':
      return <OutgoingChallengeBanner opponentName={banner.opponentName} categoryName={banner.categoryName} challengeId={banner.challengeId} />;
    case 'queue':
      return <QueueMatchBanner categoryName={banner.categoryName} />;
  }
}

const styles = StyleSheet.create({
  found: { alignItems: 'center', gap: spacing.xs, maxWidth: '100%' },
  foundLabel: { fontFamily: fonts.bodySemiBold, fontSize: fontSize.md, letterSpacing: 0.5, color: colors.neutral700 },
  foundTitle: { fontFamily: fonts.heading, fontSize: fontSize.xxxl, color: colors.neutral700 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
