/*
 * Feeds each change of link status or in-game state, with the clock's reading, through a step
 * function that remembers the past, and sends the event a step yields.
 */
import { useEffect, useRef } from 'react';

import { useStdbConnectionStatus } from '@/server/connection';
import { systemClock } from '@/server/ports';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';

import { EMPTY_TELEMETRY, telemetryStep } from './connectionTelemetry';
import { useTrack } from './useTrack';

/** Reports when the game-server link drops and when it comes back. */
export function ConnectionTelemetry() {
  const { status } = useStdbConnectionStatus();
  const isInGame = useCurrentPlayer((p) => p.isInGame);
  const track = useTrack();
  // A ref rather than state, so storing the new memory causes no further render.
  const memory = useRef(EMPTY_TELEMETRY);

  useEffect(() => {
    const step = telemetryStep(memory.current, status, isInGame, systemClock());
    memory.current = step.memory;
    if (step.event) track(step.event);
  }, [status, isInGame, track]);

  return null;
}
