import { useEffect } from 'react';

import { useAnalyticsClient } from './client';
import { FLAGS, useBoolFlag } from './flags';

/** Session recording follows the "enable_session_recording" flag, off until the flags say otherwise. */
export function SessionRecordingGate() {
  const client = useAnalyticsClient();
  const enabled = useBoolFlag(FLAGS.ENABLE_SESSION_RECORDING, false);

  useEffect(() => {
    if (!client) return;
    const run = enabled ? () => client.startSessionRecording() : () => client.stopSessionRecording();
    try {
      run().catch(() => {});
    } catch {
      // Recording is a nicety; never let it break start-up.
    }
  }, [client, enabled]);

  return null;
}
