import { useMemo } from 'react';

import { systemClock, type Clock } from '@/server/ports';

import { phaseCountdown, type PhaseCountdown } from './phaseTimer';

export { ANSWER_PHASE_SECONDS, type PhaseCountdown } from './phaseTimer';

/**
 * The answer countdown of the phase as it stands. Worked out again only when the phase or its end
 * changes: time passing alone leaves the record (and so the ring) as it is.
 */
export function usePhaseTimer(
  phase: string | undefined,
  phaseEndsAt: { microsSinceUnixEpoch: bigint } | undefined,
  clock: Clock = systemClock,
): PhaseCountdown {
  const endsAt = phaseEndsAt?.microsSinceUnixEpoch;
  return useMemo(() => phaseCountdown(phase, endsAt, clock()), [phase, endsAt, clock]);
}
