import { useEffect, useState } from 'react';

import { systemTimers, type Timers } from '@/server/ports';

/** `value` once it has stayed unchanged for `ms`; starts as the first value given. */
export function useDebounce<T>(value: T, ms: number, timers: Timers = systemTimers): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const handle = timers.setTimeout(() => setSettled(value), ms);
    return () => timers.clearTimeout(handle);
  }, [value, ms, timers]);
  return settled;
}
