import { useCallback, useEffect, useRef } from 'react';

/**
 * Wraps an action so that taps made while its call is under way do nothing: the next tap counts
 * once the promise it returned has settled. An action that returns nothing settles at once.
 */
export function usePressOnce(action: () => unknown): () => void {
  const busy = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  return useCallback(() => {
    if (busy.current) return;
    let result: unknown;
    try {
      result = latest.current();
    } catch {
      return;
    }
    if (!(result instanceof Promise)) return;
    busy.current = true;
    const release = () => {
      busy.current = false;
    };
    result.then(release, release);
  }, []);
}
