/*
 * Shows a badge that runs through two phases, growing and then flying, and calls onDone when the
 * second one completes. The phase picks both the values to animate to and the transition that
 * leads there; the end of a transition moves the phase on or reports the end. The credit sound
 * starts on mount, apart from the phases.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { audio } from '@/shell/audio';
import { theme } from '@/shell/theme/tokens';
import { EaseView, type EaseTransition, type EaseValues } from '@/shell/ui';

import type { Point } from './rewardFlyIn';

/**
 * The size serves both the badge's style and the sum that centres it, so the two stay in step.
 */
const BADGE_WIDTH = 108;
const BADGE_HEIGHT = 48;

const GROW: EaseTransition = { type: 'timing', duration: 420, easing: [0.34, 1.56, 0.64, 1] };
const FLY: EaseTransition = { type: 'timing', duration: 560, delay: 180, easing: [0.42, 0, 1, 1] };
const HIDDEN: EaseValues = { scale: 0, opacity: 0 };

export type SparksRewardFxProps = { target: Point; amount: number; onDone: () => void };

type Phase = 'grow' | 'fly';

/**
 * The reward badge: it grows in the middle of the window, then flies into the sparks button and
 * fades. A layer over the whole screen that lets every touch through.
 */
export function SparksRewardFx({ target, amount, onDone }: SparksRewardFxProps) {
  const { width, height } = useWindowDimensions();
  const [phase, setPhase] = useState<Phase>('grow');
  // Holds the latest onDone, so that a parent passing a new function on a render gets that one
  // called at the end.
  const doneRef = useRef(onDone);
  useEffect(() => {
    doneRef.current = onDone;
  });

  // Keeps the sound to one play per mounted instance, even if React runs the mount effect again,
  // as Strict Mode does in development.
  const played = useRef(false);
  useEffect(() => {
    if (played.current) return;
    played.current = true;
    audio.playSfx('creditIncrement');
  }, []);

  // Offsets count from the window's centre, where left and top place the badge's own centre. In a
  // window of 400 by 800, a target of (340, 80) gives 340 - 200 = 140 across and 80 - 400 = -320
  // down.
  const animate: EaseValues =
    phase === 'grow'
      ? { scale: 1, opacity: 1, translateX: 0, translateY: 0 }
      : { scale: 0.35, opacity: 0, translateX: target.x - width / 2, translateY: target.y - height / 2 };

  const handleEnd = ({ finished }: { finished: boolean }) => {
    // An interrupted transition changes nothing; a later one reports its own end.
    if (!finished) return;
    if (phase === 'grow') setPhase('fly');
    else doneRef.current();
  };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="sparks-reward-fx">
      <EaseView
        testID="sparks-reward-badge"
        initialAnimate={HIDDEN}
        animate={animate}
        transition={phase === 'grow' ? GROW : FLY}
        onTransitionEnd={handleEnd}
        style={[styles.badge, { left: width / 2 - BADGE_WIDTH / 2, top: height / 2 - BADGE_HEIGHT / 2 }]}
      >
        <Ionicons name="flash" size={42} color={theme.colors.reward500} />
        <Text style={styles.amount}>{`+${amount}`}</Text>
      </EaseView>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    width: BADGE_WIDTH,
    height: BADGE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: {
    color: theme.colors.reward500,
    fontSize: theme.fontSize.xxl,
    fontFamily: theme.fonts.bodyBlack,
    fontVariant: ['tabular-nums'],
  },
});
