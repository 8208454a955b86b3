import { useCallback, useRef } from 'react';

/**
 * Runs one call at a time: a tap that comes while the previous call is still under way is
 * ignored, so a double tap sends the call once.
 */
export function useSingleFlight(): (call: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((call: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    let pending: Promise<unknown>;
    try {
      pending = call();
    } catch {
      busy.current = false;
      return;
    }
    void pending.then(
      () => {
        busy.current = false;
      },
      () => {
        busy.current = false;
      },
    );
  }, []);
}
