/*
 * Turns successive link statuses into connection_lost and connection_restored events.
 * telemetryStep is pure: the caller keeps the returned memory and passes it to the next step,
 * starting from EMPTY_TELEMETRY.
 */
import type { TrackEvent } from './events';

export type TelemetryStatus = 'connecting' | 'connected' | 'reconnecting' | 'offline';

export type TelemetryMemory = {
  lastStatus: TelemetryStatus | null;
  outageStartedAt: number | null;
  // `isInGame` is false as soon as the link drops, so the loss reports the value last seen while connected.
  inGameWhileConnected: boolean;
};

export const EMPTY_TELEMETRY: TelemetryMemory = { lastStatus: null, outageStartedAt: null, inGameWhileConnected: false };

const isDown = (status: TelemetryStatus | null) => status === 'reconnecting' || status === 'offline';

export function telemetryStep(
  memory: TelemetryMemory,
  status: TelemetryStatus,
  isInGame: boolean,
  now: number,
): { memory: TelemetryMemory; event: TrackEvent | null } {
  const previous = memory.lastStatus;
  const inGameWhileConnected = status === 'connected' ? isInGame : memory.inGameWhileConnected;
  // An unchanged status yields no event but still refreshes the in-game flag, so joining a game
  // while connected is remembered for a later loss.
  if (status === previous) return { memory: { ...memory, inGameWhileConnected }, event: null };

  // Needs an earlier status that was up or connecting, so moving between reconnecting and offline
  // does not restart the outage.
  if (isDown(status) && previous !== null && !isDown(previous)) {
    return {
      memory: { lastStatus: status, outageStartedAt: now, inGameWhileConnected },
      event: { name: 'connection_lost', props: { previous_state: previous, was_in_game: memory.inGameWhileConnected } },
    };
  }
  if (status === 'connected' && previous !== null && previous !== 'connecting') {
    // Null when the first status seen was already down, as no loss was timed; the duration is then
    // 0.
    const started = memory.outageStartedAt;
    return {
      memory: { lastStatus: status, outageStartedAt: null, inGameWhileConnected },
      event: {
        name: 'connection_restored',
        props: { outage_duration_ms: started === null ? 0 : Math.round(now - started), was_in_game: isInGame },
      },
    };
  }
  return { memory: { ...memory, lastStatus: status, inGameWhileConnected }, event: null };
}
