import { useEffect, useRef } from 'react';

import { systemClock, systemTimers, type Clock, type Timers } from '@/server/ports';
import { useTrack } from '@/shell/analytics/useTrack';

import { queueTimer as appQueueTimer, type QueueTimer } from '../queue/queueTimer';
import { useFinishedGamePlayers, useGame, useGamePlayers, useLastFinishedGame } from '../game/useGame';
import { createMatchTelemetry, type MatchTelemetry as Telemetry } from './matchTelemetry';

export type MatchTelemetryPorts = {
  clock: Clock;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  queueTimer: Pick<QueueTimer, 'isActive' | 'elapsedSec' | 'clear'>;
};

const SYSTEM_PORTS: MatchTelemetryPorts = { clock: systemClock, timers: systemTimers, queueTimer: appQueueTimer };

/** Feeds the current and the last finished game to the match telemetry for as long as it is mounted. */
export function useMatchTelemetry(ports: MatchTelemetryPorts = SYSTEM_PORTS): void {
  const track = useTrack();
  const { game: current } = useGame();
  const currentPlayers = useGamePlayers();
  const { game: finished } = useLastFinishedGame();
  const finishedPlayers = useFinishedGamePlayers();
  const trackRef = useRef(track);
  useEffect(() => {
    trackRef.current = track;
  }, [track]);
  // One memory per mount, ended with it; events go out through the latest `track`.
  const telemetry = useRef<Telemetry | null>(null);
  useEffect(() => {
    const created = createMatchTelemetry({ ...ports, track: (event) => trackRef.current(event) });
    telemetry.current = created;
    return () => {
      created.dispose();
      telemetry.current = null;
    };
  }, [ports]);
  useEffect(() => {
    telemetry.current?.update({ current, currentPlayers, finished, finishedPlayers });
  }, [current, currentPlayers, finished, finishedPlayers]);
}

/** Reports the match's life to analytics; draws nothing. */
export function MatchTelemetry() {
  useMatchTelemetry();
  return null;
}
