import { useEffect, useState } from 'react';

import { systemClock, systemTimers, type Clock, type Timers } from '@/server/ports';

import { useFinishedGamePlayers, useLastFinishedGame } from '../game/useGame';

import { createRematchCountdown, microsToMs, secondsUntil } from './rematchCountdown';

export type RematchState = {
  canRematch: boolean;
  secondsLeft: number | undefined;
  myWantsRematch: boolean;
  opponentWantsRematch: boolean;
};

/** The rematch window of the last finished game and both players' wishes. */
export function useRematch(ports: { clock?: Clock; timers?: Timers } = {}): RematchState {
  const { clock = systemClock, timers = systemTimers } = ports;
  const { game } = useLastFinishedGame();
  const { myPlayer, opponents } = useFinishedGamePlayers();
  const deadlineMicros = game?.rematchExpiresAt?.microsSinceUnixEpoch;
  const deadlineMs = deadlineMicros === undefined ? undefined : microsToMs(deadlineMicros);
  // Worked out for the first render too, so the buttons do not render a second time as they show
  // (the countdown then reports the same value).
  const [secondsLeft, setSecondsLeft] = useState<number | undefined>(() =>
    deadlineMs === undefined ? undefined : secondsUntil(deadlineMs, clock()),
  );

  useEffect(() => {
    const countdown = createRematchCountdown({ clock, timers, onChange: setSecondsLeft });
    countdown.setDeadline(deadlineMs);
    return () => countdown.dispose();
  }, [deadlineMs, clock, timers]);

  return {
    canRematch: deadlineMs !== undefined && secondsLeft !== undefined && secondsLeft > 0,
    secondsLeft,
    myWantsRematch: myPlayer?.rematch ?? false,
    opponentWantsRematch: opponents[0]?.rematch ?? false,
  };
}
