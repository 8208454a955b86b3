import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { systemAfterPaint } from '@/server/ports';

// On the web the browser draws a render only once all of it has run; elsewhere nothing waits.
const WAIT_FOR_FRAME = Platform.OS === 'web';

/**
 * Its children, mounted on the web only once the frame that first drew the surrounding tree is on
 * screen (or, on a page that draws no frames, a little later); at once on the phones. For parts
 * that draw nothing at first (guards, telemetry, the banner before the player's rows have come), so
 * the first frame does not wait for them.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(!WAIT_FOR_FRAME);
  useEffect(() => {
    if (ready) return;
    let cancelled = false;
    systemAfterPaint(() => {
      if (!cancelled) setReady(true);
    });
    return () => {
      cancelled = true;
    };
  }, [ready]);
  return ready ? children : null;
}
