/*
 * Turns an opponent's expiry timestamp into seconds left: the player row supplies the expiry, a
 * layout effect hands it to a countdown object, and the store subscription brings its snapshot
 * back into the render.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { GamePlayer } from '@/server/bindings';
import { systemClock, systemTimers, type Clock, type Timers } from '@/server/ports';

import { useGamePlayers } from './useGame';
import { createDisconnectCountdown, microsToMs } from './disconnectCountdown';

export type DisconnectedOpponent = {
  opponent: GamePlayer | undefined;
  secondsLeft: number | undefined;
  isOpponentDisconnected: boolean;
};

export type CountdownPorts = { clock?: Clock; timers?: Timers };

/** The first opponent in the game row whose disconnect grace is running, with its seconds left. */
export function useDisconnectedOpponent({ clock = systemClock, timers = systemTimers }: CountdownPorts = {}): DisconnectedOpponent {
  const { opponents } = useGamePlayers();
  const opponent = opponents.find((player) => player.disconnectExpiresAt !== undefined);
  const expiry = opponent?.disconnectExpiresAt;
  const expiryMs = expiry ? microsToMs(expiry.microsSinceUnixEpoch) : undefined;

  const [countdown] = useState(() => createDisconnectCountdown(clock, timers));
  const snapshot = useSyncExternalStore(countdown.subscribe, countdown.getSnapshot, countdown.getSnapshot);
  // Before paint, so a moved or cleared expiry never shows the old seconds.
  useLayoutEffect(() => countdown.setExpiry(expiryMs), [countdown, expiryMs]);
  useEffect(() => () => countdown.dispose(), [countdown]);

  // During the render that first sees a new expiry, the snapshot still describes the old one. With
  // an expiry of 9000 and a snapshot for 5000, the seconds are undefined instead of stale.
  const current = expiryMs !== undefined && snapshot.expiryMs === expiryMs;
  const secondsLeft = current ? snapshot.secondsLeft : undefined;
  // At 0 seconds the flag is already false, although `opponent` is still returned while its row
  // carries an expiry.
  return {
    opponent,
    secondsLeft,
    isOpponentDisconnected: opponent !== undefined && secondsLeft !== undefined && secondsLeft > 0,
  };
}
