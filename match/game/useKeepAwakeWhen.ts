import { useEffect } from 'react';

import { KEEP_AWAKE_TAG, keepAwake } from './keepAwake';

/** Keeps the screen on while `active` holds. */
export function useKeepAwakeWhen(active: boolean): void {
  useEffect(() => (active ? keepAwake.hold(KEEP_AWAKE_TAG) : undefined), [active]);
}
