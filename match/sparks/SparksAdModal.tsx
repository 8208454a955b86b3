/*
 * Offers a rewarded ad in a dialog, plays it on request and tracks how the offer went. An effect
 * on `visible` notices opening and closing, while a press on the watch button runs `show()` and
 * turns its outcome into a failure event or into a claimed reward that closes the dialog. Refs
 * hold what effects and async code must read fresh; the `busy` state drives rendering. The
 * `claimed` ref joins the two paths: set before the dialog closes, it keeps a rewarded close from
 * counting as a dismissal.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { useTrack } from '@/shell/analytics/useTrack';
import { useToast } from '@/shell/toasts/ToastProvider';
import { theme } from '@/shell/theme/tokens';
import { Modal } from '@/shell/ui';

import { AD_REWARD_SPARKS, SPARK_COST_PER_GAME, sparksBalance, type SparksModalMode } from './constants';
import { useRewardedAd } from './RewardedAdProvider';

const { colors, spacing, radii, fontSize, fonts } = theme;

export type SparksAdModalProps = {
  visible: boolean;
  mode: SparksModalMode;
  onClose: () => void;
  /** Called after the reward has been claimed, just before `onClose`. */
  onRewarded?: () => void;
};

export const SPARKS_MODAL_TEXT: Record<SparksModalMode, { title: string; body: string; dismiss: string }> = {
  gated: {
    title: 'Out of sparks',
    body: `You need ${SPARK_COST_PER_GAME} spark to play. Watch a short ad to earn ${AD_REWARD_SPARKS} sparks.`,
    dismiss: 'Not now',
  },
  topup: {
    title: 'Top up sparks',
    body: `Watch a short ad to earn ${AD_REWARD_SPARKS} more sparks. Stack them up before a streak of games.`,
    dismiss: 'Close',
  },
};

/**
 * 'closed' has two sources: an ad that ended before its reward, and this dialog going away without
 * a claimed one.
 */
type FailureReason = 'closed' | 'failed' | 'unconfigured' | 'unknown' | 'claim_failed';

/**
 * Reasons left out get no toast here but are still tracked; 'closed', for instance, is silent.
 */
const FAILURE_TOASTS: Partial<Record<FailureReason, string>> = {
  unconfigured: 'Ads are not available right now.',
  failed: 'Ad failed to play. Try again.',
};

/**
 * The dialog that earns sparks with a rewarded ad. The ad service shows the ad and claims its
 * reward; this dialog reports how it went, and only while it is still on screen.
 */
export function SparksAdModal({ visible, mode, onClose, onRewarded }: SparksAdModalProps) {
  const { loaded, show } = useRewardedAd();
  const { showToast } = useToast();
  const track = useTrack();
  const balance = useCurrentPlayer((p) => sparksBalance(p.me));
  const [busy, setBusy] = useState(false);
  // Set at once, whereas `busy` changes only with the next render; a second press in between is
  // stopped by this ref.
  const busyRef = useRef(false);
  const mounted = useRef(false);
  const wasVisible = useRef(false);
  // Belongs to one opening of the dialog: reset when it is shown, set once the server has accepted
  // the claim.
  const claimed = useRef(false);
  // The latest inputs, for the visibility events and for an outcome that arrives later.
  const latest = useRef({ mode, balance, onClose, onRewarded });
  // Has no dependency list, so it runs after every render. It must stay above the visibility
  // effect: effects run in order, and that one reads `latest` for the render that changed
  // `visible`.
  useEffect(() => {
    latest.current = { mode, balance, onClose, onRewarded };
  });

  const trackRef = useRef(track);
  // The unmount cleanup below is created once and would otherwise keep the first render's `track`.
  useEffect(() => {
    trackRef.current = track;
  }, [track]);

  useEffect(() => {
    // Set here and not only as an initial value, because Strict Mode in development runs the
    // cleanup and then the effect again; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Going away while shown is a close too (the screen or banner that held the dialog left).
      if (wasVisible.current && !claimed.current) {
        trackRef.current({ name: 'ad_dismissed_or_failed', props: { mode: latest.current.mode, failure_reason: 'closed' } });
      }
    };
  }, []);

  useEffect(() => {
    const { mode: shownMode, balance: shownBalance } = latest.current;
    // Only changes of `visible` are reported. Going false to true sends 'ad_offered' and true to
    // false sends 'closed' unless a reward was claimed; a rerun caused by a new `track` finds both
    // values equal and sends nothing.
    if (visible && !wasVisible.current) {
      claimed.current = false;
      track({ name: 'ad_offered', props: { mode: shownMode, sparks_balance: shownBalance } });
    } else if (!visible && wasVisible.current && !claimed.current) {
      track({ name: 'ad_dismissed_or_failed', props: { mode: shownMode, failure_reason: 'closed' } });
    }
    wasVisible.current = visible;
  }, [visible, track]);

  const watch = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Fixed before the wait, so the start event and the result event carry the same mode even if
    // the prop changes while the ad plays.
    const watchedMode = latest.current.mode;
    track({ name: 'ad_started', props: { mode: watchedMode } });
    const failed = (reason: FailureReason) => {
      const toast = FAILURE_TOASTS[reason];
      if (toast) showToast(toast, 'warning');
      track({ name: 'ad_dismissed_or_failed', props: { mode: watchedMode, failure_reason: reason } });
    };
    try {
      const outcome = await show();
      // The claim is made by the ad service before `show()` resolves, so leaving here loses no
      // reward; it only skips events, toasts and callbacks for a dialog that is gone.
      if (!mounted.current) return;
      if (!outcome.earned) {
        failed(outcome.reason ?? 'unknown');
      } else if (!outcome.claimed) {
        // The claim's own toast has told the player why.
        failed('claim_failed');
      } else {
        // Must come before `onClose`: hiding the dialog runs the visibility effect, which would
        // otherwise add a 'closed' failure after the completed ad.
        claimed.current = true;
        // `sparks_granted` is the announced amount, 10, not a figure returned by the server.
        track({ name: 'ad_completed', props: { mode: watchedMode, sparks_granted: AD_REWARD_SPARKS } });
        // Both callbacks run, in this order, and come from the latest render. `SparksGateModal`
        // passes the same function for both, so a handler must cope with being called twice.
        latest.current.onRewarded?.();
        latest.current.onClose();
      }
    } catch {
      // Nothing to report: the service could not answer.
    } finally {
      // Also runs after the early return above; the ref is released either way, the state only
      // while mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [show, showToast, track]);

  // Ignored while a watch is running, whether the request comes from the dismiss button or from
  // the modal itself, so the dialog stays up to receive the outcome.
  const close = useCallback(() => {
    if (!busyRef.current) latest.current.onClose();
  }, []);

  const text = SPARKS_MODAL_TEXT[mode];
  // Without a loaded ad, `show()` would resolve at once as 'unconfigured', so the button waits for
  // one.
  const watchDisabled = busy || !loaded;

  return (
    <Modal.Root visible={visible} onClose={close} testID="sparks-modal">
      <Modal.Title>{text.title}</Modal.Title>
      <Modal.Body>
        <Text style={styles.body}>{text.body}</Text>
        <View style={styles.reward}>
          <Ionicons name="flash" size={22} color={colors.reward500} />
          <Text style={styles.rewardText}>+{AD_REWARD_SPARKS}</Text>
        </View>
      </Modal.Body>
      <Modal.Actions>
        <Modal.Action onPress={close} disabled={busy} testID="sparks-modal-dismiss">
          {text.dismiss}
        </Modal.Action>
        <Pressable
          testID="sparks-modal-watch"
          accessibilityRole="button"
          accessibilityLabel={busy ? 'Watching ad' : loaded ? 'Watch ad' : 'Loading ad…'}
          accessibilityState={{ disabled: watchDisabled, busy }}
          disabled={watchDisabled}
          onPress={watchDisabled ? undefined : () => void watch()}
          style={({ pressed }) => [
            styles.watch,
            !loaded && !busy ? styles.unavailable : pressed && !watchDisabled ? styles.pressed : null,
          ]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.neutral700} testID="sparks-modal-spinner" />
          ) : (
            <Text style={styles.watchLabel}>{loaded ? 'Watch ad' : 'Loading ad…'}</Text>
          )}
        </Pressable>
      </Modal.Actions>
    </Modal.Root>
  );
}

const styles = StyleSheet.create({
  body: { fontFamily: fonts.body, fontSize: fontSize.base, color: colors.neutral600, lineHeight: 22 },
  reward: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs, paddingVertical: spacing.sm },
  rewardText: { fontFamily: fonts.bodyBlack, fontSize: fontSize.xxl, color: colors.reward500, fontVariant: ['tabular-nums'] },
  watch: {
    minWidth: 120,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.primary400,
  },
  watchLabel: { fontFamily: fonts.bodySemiBold, fontSize: fontSize.base, color: colors.neutral700 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.97 }] },
  unavailable: { opacity: 0.5 },
});
