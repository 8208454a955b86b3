import { useCallback, useMemo, useRef, useState } from 'react';

export type SingleFlight = {
  /** True while a call started by `run` is under way. */
  pending: boolean;
  /** Starts the call unless one is under way; a tap that comes meanwhile is ignored. */
  run(call: () => Promise<unknown>): void;
};

/**
 * One call at a time for a button: a double tap sends its call once, and the button can stay
 * looking enabled. The guard is a ref, not the state: the second tap of a double tap can come
 * before the first one's render.
 */
export function useSingleFlight(): SingleFlight {
  const busy = useRef(false);
  const [pending, setPending] = useState(false);
  const run = useCallback((call: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    setPending(true);
    const release = () => {
      busy.current = false;
      setPending(false);
    };
    let flight: Promise<unknown>;
    try {
      flight = call();
    } catch {
      release();
      return;
    }
    flight.then(release, release);
  }, []);
  return useMemo(() => ({ pending, run }), [pending, run]);
}
