/*
 * Draws the answer countdown from the phase and the game row's `phaseEndsAt`. `usePhaseTimer`
 * turns the two into a duration, a starting progress and a key for the donut, while a shared value
 * carries the opacity, so fading needs no render of its own.
 */
import { memo, useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useGame } from './useGame';
import { useGamePhase } from './useGamePhase';
import { DonutTimer } from './DonutTimer';
import { usePhaseTimer } from './usePhaseTimer';

/** The answer countdown in the score bar: fades in with each `Answering` phase, gone at its end. */
export const PhaseTimer = memo(function PhaseTimer() {
  const { game } = useGame();
  const { phase, isAnswering } = useGamePhase();
  const { duration, initialProgress, phaseKey } = usePhaseTimer(phase, game?.phaseEndsAt);
  const opacity = useSharedValue(0);
  const shown = isAnswering && duration !== undefined;

  useEffect(() => {
    opacity.set(withTiming(shown ? 1 : 0, { duration: 200 }));
  }, [opacity, shown]);

  const layerStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  // Stands after the hooks, since React needs the same hooks on each render.
  if (duration === undefined) return null;
  // A new `phaseKey` remounts the donut, so it starts again from the new `initialProgress`.
  return (
    <Animated.View style={layerStyle} testID="phase-timer">
      <DonutTimer key={phaseKey} duration={duration} initialProgress={initialProgress} size={56} strokeWidth={6} start />
    </Animated.View>
  );
});
