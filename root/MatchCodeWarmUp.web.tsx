import { useEffect, useState } from 'react';

import { warmUpMatchCode } from '@/match';
import { useStdbConnectionStatus } from '@/server/connection';

/** Long enough for the connection overlay to have faded out over the home. */
export const WARM_UP_DELAY_MS = 1000;

/**
 * Once the app is online and the home has drawn, runs the match's code ahead in idle time, so the
 * first Quick Play does not pay for it. Once per app start; draws nothing.
 */
export function MatchCodeWarmUp() {
  const { isConnected } = useStdbConnectionStatus();
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (!isConnected || started) return;
    const timer = setTimeout(() => setStarted(true), WARM_UP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isConnected, started]);
  useEffect(() => (started ? warmUpMatchCode() : undefined), [started]);
  return null;
}
