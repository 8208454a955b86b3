/*
 * Derives one phase from the connection, sign-in and update props on each render and lets it
 * decide what covers the app: a blocking screen with an action, or a tagline above a progress bar.
 * An effect keyed on the phase drives two shared values, opacity and progress, which the animated
 * styles read. A null phase means there is nothing left to show: the bar fills, the panel fades,
 * and only when both animations have run to their end does the component render nothing. A new
 * phase during or after that fade brings the panel back.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import type { AuthStatus } from '../auth/signInController';
import { theme } from '@/shell/theme/tokens';

import {
  DRIFT_MS,
  FADE_MS,
  FILL_MS,
  JUMP_MS,
  PROGRESS_TARGETS,
  blockingScreen,
  derivePhase,
  isBlockingPhase,
} from './overlayPhase';

export interface ConnectionOverlayProps {
  authStatus: AuthStatus;
  isConnected: boolean;
  isReconnecting: boolean;
  isOffline: boolean;
  /** The store check and start-up update are still running. */
  isUpdating: boolean;
  isDownloading: boolean;
  updateRequired: boolean;
  updateMessage: string | null;
  /** Opens the store's update page; null when there is no address (no button is shown). */
  openStore: (() => void) | null;
  retryAuth: () => void;
  forceReconnect: () => void;
}

/** Covers the app, and takes its touches, until it is connected; then fills the bar and fades. */
export function ConnectionOverlay(props: ConnectionOverlayProps) {
  const [hasEverConnected, setHasEverConnected] = useState(false);
  // Latches on the first connection and stays true through later drops. Setting state during
  // render is allowed here because the condition turns false at once, so it cannot loop.
  if (props.isConnected && !hasEverConnected) setHasEverConnected(true);

  // The extra `|| props.isConnected` makes the phase right even in the render that first sees the
  // connection, before the latched state has been applied.
  const phase = derivePhase({ ...props, hasEverConnected: hasEverConnected || props.isConnected });

  // Hidden only once the fade-out for the current "nothing to show" ran to its end.
  const [fadedOut, setFadedOut] = useState(false);
  const [shownPhase, setShownPhase] = useState(phase);
  // Compared during render, not in an effect, so a panel that had faded out is back in the same
  // pass in which the phase changes. Left to an effect, one render would still return null for the
  // new phase.
  if (shownPhase !== phase) {
    setShownPhase(phase);
    if (fadedOut) setFadedOut(false);
  }

  const opacity = useSharedValue(1);
  const progress = useSharedValue(0);
  const fadeGeneration = useRef(0);

  useEffect(() => {
    // Each run takes a new number, so the completion of an older fade can tell that a later phase
    // has replaced it.
    const generation = ++fadeGeneration.current;
    if (phase === null) {
      let finishedCount = 0;
      const onFinished = () => {
        finishedCount += 1;
        // The fill and the fade each report once, so the second report marks the end of the longer
        // one. Hiding on the first would cut the other animation short.
        if (finishedCount < 2 || generation !== fadeGeneration.current) return;
        // Emptied while the panel is invisible, so the next phase starts its bar from 0 and not
        // from a full one.
        progress.set(0);
        setFadedOut(true);
      };
      const report = (finished?: boolean) => {
        'worklet';
        // The animation callback runs on the UI thread, while the counter, the ref and the state
        // setter belong to the React Native thread. An animation replaced by a newer one reports
        // `finished` as false and is not counted.
        if (finished) scheduleOnRN(onFinished);
      };
      progress.set(withTiming(1, { duration: FILL_MS }, report));
      opacity.set(withTiming(0, { duration: FADE_MS }, report));
      return;
    }
    opacity.set(withTiming(1, { duration: FADE_MS }));
    const target = PROGRESS_TARGETS[phase];
    // A phase without a target leaves the bar's value as it was; otherwise it jumps quickly to one
    // value and then drifts slowly towards the next.
    if (target) {
      progress.set(
        withSequence(withTiming(target.jump, { duration: JUMP_MS }), withTiming(target.drift, { duration: DRIFT_MS })),
      );
    }
  }, [phase, opacity, progress]);

  // Reading the shared values inside the style worklets moves the panel and the bar without a
  // React render per frame.
  const panelStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const fillStyle = useAnimatedStyle(() => ({ width: `${progress.get() * 100}%` }));

  // A null phase alone is not enough: the panel has to stay mounted while it is still fading.
  if (phase === null && fadedOut) return null;

  // Phases other than the two named here fall through to the store action, which may be null. The
  // value is used only when a blocking screen is drawn.
  const onAction =
    phase === 'authFailed' ? props.retryAuth : phase === 'offline' ? props.forceReconnect : props.openStore;

  return (
    <Animated.View style={[styles.panel, panelStyle]} testID="connection-overlay" accessibilityViewIsModal>
      <View style={styles.centre}>
        <OverlayLogo />
        {isBlockingPhase(phase) ? (
          <BlockingScreen {...blockingScreen(phase, props.updateMessage)} onPress={onAction} />
        ) : phase === 'updating' && props.isDownloading ? (
          <Text style={styles.tagline}>Installing update…</Text>
        ) : (
          <Text style={styles.tagline}>
            Outsmart someone <Text style={styles.accent}>today.</Text>
          </Text>
        )}
      </View>
      {isBlockingPhase(phase) ? null : (
        <View style={styles.track} testID="connection-progress">
          <Animated.View style={[styles.fill, fillStyle]} testID="connection-progress-fill" />
        </View>
      )}
    </Animated.View>
  );
}

/**
 * With a null `onPress` the title and subtitle stand alone, since a button that does nothing would
 * mislead the player.
 */
function BlockingScreen({ title, subtitle, action, onPress }: { title: string; subtitle: string; action: string; onPress: (() => void) | null }) {
  return (
    <View style={styles.blocking}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          onPress={onPress}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const LOGO_SIZE = 76;

/** The app's mark, drawn in the light primary shade on the panel. */
function OverlayLogo() {
  const ink = theme.colors.primary100;
  return (
    <Svg width={LOGO_SIZE} height={LOGO_SIZE} viewBox="0 0 76 76" accessibilityLabel="Brevon">
      <Circle cx={38} cy={38} r={34} stroke={ink} strokeWidth={6} fill="none" />
      <Path
        d="M28 22h12a9 9 0 0 1 0 18H28zM28 40h14a8 8 0 0 1 0 16H28z"
        stroke={ink}
        strokeWidth={6}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: theme.colors.primary600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { alignItems: 'center', paddingHorizontal: theme.spacing.xl },
  tagline: {
    marginTop: theme.spacing.lg,
    fontFamily: theme.fonts.bodyBold,
    fontSize: theme.fontSize.lg,
    color: theme.colors.primary100,
    textAlign: 'center',
  },
  accent: { color: theme.colors.primary200 },
  blocking: { marginTop: theme.spacing.lg, alignItems: 'center' },
  title: {
    fontFamily: theme.fonts.heading,
    fontSize: theme.fontSize.xxl,
    color: theme.colors.primary100,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: theme.spacing.sm,
    fontFamily: theme.fonts.body,
    fontSize: theme.fontSize.base,
    color: theme.colors.primary200,
    textAlign: 'center',
  },
  button: {
    marginTop: theme.spacing.lg,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.radii.full,
    backgroundColor: theme.colors.primary100,
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.md, color: theme.colors.primary600 },
  track: {
    position: 'absolute',
    left: theme.spacing.xxl,
    right: theme.spacing.xxl,
    bottom: 48,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: theme.colors.primary500,
  },
  fill: { height: '100%', borderRadius: 3, backgroundColor: theme.colors.primary200 },
});
