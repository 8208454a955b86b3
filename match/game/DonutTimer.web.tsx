import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { interpolateColor } from 'react-native-reanimated';

import { systemTimers as timers, type TimerHandle } from '@/server/ports';

import {
  ARC_COLOURS,
  ARC_STOPS,
  DIGIT_POP_EASING,
  DIGIT_POP_FADE_MS,
  DIGIT_POP_SCALE,
  DIGIT_POP_SCALE_MS,
  donutStyles as styles,
  TRACK_COLOUR,
  type DonutTimerProps,
} from './donutRing';
import {
  clampFraction,
  countdownRunMs,
  DANGER_BELOW,
  RING_SHAKE_RETURN_MS,
  RING_SHAKE_STEP_MS,
  RING_SHAKE_STEPS,
  ringGeometry,
  wholeSecondsLeft,
} from './phaseTimer';

export type { DonutTimerProps } from './donutRing';

/** Points along the run at which the arc's offset and colour are given; the browser blends between. */
const ARC_SAMPLES = 40;
const POP_SAMPLES = 12;
// The curve the animation runtime's timings use by default (quadratic in and out).
const QUAD_IN_OUT = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

// React Native Web hands its host nodes to refs: a View or a Text ref is the DOM element.
function domElement(node: unknown): HTMLElement | null {
  return node instanceof HTMLElement ? node : null;
}

function arcFrames(startFraction: number, circumference: number): Keyframe[] {
  return Array.from({ length: ARC_SAMPLES + 1 }, (_, i) => {
    const fraction = startFraction * (1 - i / ARC_SAMPLES);
    return {
      offset: i / ARC_SAMPLES,
      strokeDashoffset: `${circumference * fraction}`,
      stroke: interpolateColor(fraction, ARC_STOPS, ARC_COLOURS),
    };
  });
}

const POP_FRAMES: Keyframe[] = Array.from({ length: POP_SAMPLES + 1 }, (_, i) => {
  const t = i / POP_SAMPLES;
  return { offset: t, transform: `scale(${DIGIT_POP_SCALE + (1 - DIGIT_POP_SCALE) * DIGIT_POP_EASING(t)})` };
});

const SHAKE_FRAMES: Keyframe[] = [0, ...RING_SHAKE_STEPS].map((offset, i) => ({
  offset: i / RING_SHAKE_STEPS.length,
  transform: `translateX(${offset}px)`,
  easing: QUAD_IN_OUT,
}));

/**
 * The browser's own animations drive the ring: its arc, its colour and its shake run in the
 * browser's animation engine, so no script runs on each frame of the countdown (it would delay
 * the player's taps). The digit changes on a timer at each whole second.
 */
export const DonutTimer = memo(function DonutTimer({ duration, initialProgress = 1, start, size, strokeWidth, lineCap = 'round' }: DonutTimerProps) {
  const { centre, radius, circumference } = ringGeometry(size, strokeWidth);
  const startFraction = clampFraction(initialProgress);
  const startDigit = wholeSecondsLeft(startFraction, duration);
  const ring = useRef<View>(null);
  const arc = useRef<SVGCircleElement>(null);
  const digitText = useRef<Text>(null);
  const [digit, setDigit] = useState({ value: startDigit, pop: false });
  const [shownStart, setShownStart] = useState({ startFraction, duration });
  if (shownStart.startFraction !== startFraction || shownStart.duration !== duration) {
    setShownStart({ startFraction, duration });
    setDigit({ value: startDigit, pop: false });
  }

  useEffect(() => {
    const runMs = countdownRunMs(startFraction, duration);
    const arcNode = arc.current;
    const ringNode = domElement(ring.current);
    if (!start || runMs === 0 || !arcNode) return undefined;
    const animations: Animation[] = [];
    const handles: TimerHandle[] = [];
    const at = (ms: number, fn: () => void) => handles.push(timers.setTimeout(fn, Math.max(0, Math.round(ms))));

    animations.push(arcNode.animate(arcFrames(startFraction, circumference), { duration: runMs, easing: 'linear', fill: 'forwards' }));

    // Whole seconds left drop by one every second, from the first boundary under the start.
    const startSeconds = startFraction * duration;
    for (let value = startDigit - 1; value >= 0; value -= 1) {
      at((startSeconds - value) * 1000, () => setDigit({ value, pop: true }));
    }

    if (ringNode) {
      let shake: Animation | undefined;
      const dangerAt = startFraction < DANGER_BELOW ? 0 : runMs * (1 - DANGER_BELOW / startFraction);
      at(dangerAt, () => {
        shake = ringNode.animate(SHAKE_FRAMES, { duration: RING_SHAKE_STEP_MS * RING_SHAKE_STEPS.length, iterations: Infinity });
        animations.push(shake);
      });
      at(runMs, () => {
        if (!shake) return;
        const from = getComputedStyle(ringNode).transform;
        shake.cancel();
        const settle = ringNode.animate([{ transform: from === 'none' ? 'none' : from }, { transform: 'translateX(0px)' }], {
          duration: RING_SHAKE_RETURN_MS,
          easing: QUAD_IN_OUT,
        });
        animations.push(settle);
      });
    }
    return () => {
      for (const handle of handles) timers.clearTimeout(handle);
      for (const animation of animations) animation.cancel();
    };
  }, [circumference, duration, start, startDigit, startFraction]);

  // The pop starts with the frame that first draws the new digit.
  useLayoutEffect(() => {
    const node = domElement(digitText.current);
    if (!digit.pop || !node) return;
    node.animate(POP_FRAMES, { duration: DIGIT_POP_SCALE_MS, easing: 'linear' });
    node.animate([{ opacity: 0 }, { opacity: 1 }], { duration: DIGIT_POP_FADE_MS, easing: QUAD_IN_OUT });
  }, [digit]);

  return (
    <View ref={ring} style={{ width: size, height: size }} testID="donut-timer">
      <svg width={size} height={size}>
        <circle cx={centre} cy={centre} r={radius} stroke={TRACK_COLOUR} strokeWidth={strokeWidth} fill="none" />
        <circle
          ref={arc}
          cx={centre}
          cy={centre}
          r={radius}
          strokeWidth={strokeWidth}
          strokeLinecap={lineCap}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * startFraction}
          stroke={interpolateColor(startFraction, ARC_STOPS, ARC_COLOURS)}
          fill="none"
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </svg>
      <View style={styles.centre} pointerEvents="none">
        <Text ref={digitText} style={styles.digit} testID="donut-timer-digit">
          {digit.value}
        </Text>
      </View>
    </View>
  );
});
