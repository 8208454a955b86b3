import { useCallback, useMemo, useRef, useState } from 'react';

export type SingleFlight = {
  /** True from the start of a call until it settles, for the look of the button. */
  pending: boolean;
  /**
   * Runs `call` unless the previous one is still under way: a tap that comes meanwhile is ignored,
   * so a double tap sends the call once. Resolves with the call's answer; `undefined` for an
   * ignored tap or a call that failed (the call reports its own failure), so it never rejects.
   */
  run<T>(call: () => Promise<T>): Promise<T | undefined>;
};

/** One call at a time, for a button that calls the server. */
export function useSingleFlight(): SingleFlight {
  // The ref answers a second tap in the same frame, before the state has re-rendered.
  const busy = useRef(false);
  const [pending, setPending] = useState(false);
  const run = useCallback(async <T,>(call: () => Promise<T>): Promise<T | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    setPending(true);
    try {
      return await call();
    } catch {
      return undefined;
    } finally {
      busy.current = false;
      setPending(false);
    }
  }, []);
  return useMemo(() => ({ pending, run }), [pending, run]);
}
