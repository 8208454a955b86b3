import { useCallback } from 'react';

import { useAnalyticsClient } from './client';
import type { TrackEvent } from './events';

/** `track(event)` sends one event at once; with no analytics client it does nothing. */
export function useTrack(): (event: TrackEvent) => void {
  const client = useAnalyticsClient();
  return useCallback(
    (event: TrackEvent) => {
      if (!client) return;
      try {
        client.capture(event.name, event.props ?? {});
      } catch {
        // Delivery is the client's concern; a failure must not reach the screen.
      }
    },
    [client],
  );
}
