import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { systemTimers, type Timers } from '@/server/ports';
import { useToast } from '@/shell/toasts/ToastProvider';

import { getGameOrigin } from './gameOrigin';

/** How long the screen waits for a finished row after the game's own row has gone. */
export const FINISHED_ROW_WAIT_MS = 5000;
export const LOST_MATCH_TOAST = 'The match ended without a result.';

/**
 * While `waiting` holds (and the connection is live, so the rows can be trusted), waits a few
 * seconds for the finished row; when none comes, returns to the game origin with a short note
 * instead of leaving the player on a loader.
 */
export function useLostMatchExit(waiting: boolean, timers: Timers = systemTimers): void {
  const router = useRouter();
  const { showToast } = useToast();
  const latest = useRef({ router, showToast });
  useEffect(() => {
    latest.current = { router, showToast };
  });

  useEffect(() => {
    if (!waiting) return undefined;
    const handle = timers.setTimeout(() => {
      latest.current.showToast(LOST_MATCH_TOAST, 'info');
      latest.current.router.replace(getGameOrigin() as Href);
    }, FINISHED_ROW_WAIT_MS);
    return () => timers.clearTimeout(handle);
  }, [waiting, timers]);
}
