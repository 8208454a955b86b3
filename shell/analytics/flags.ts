import { useCallback, useSyncExternalStore } from 'react';

import { useAnalyticsClient } from './client';

export const FLAGS = {
  ENABLE_SESSION_RECORDING: 'enable_session_recording',
} as const;

export type FlagName = (typeof FLAGS)[keyof typeof FLAGS];

/** A flag read as a switch: booleans as they are, the texts "true" and "on" as true, anything else the fallback. */
export function readBoolFlag(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value === 'true' || value === 'on';
  return fallback;
}

const noSubscription = () => () => {};

/** The named flag as a switch, following the flags as they load and change. */
export function useBoolFlag(name: FlagName, fallback: boolean): boolean {
  const client = useAnalyticsClient();
  const subscribe = useCallback(
    (onChange: () => void) => (client ? client.onFeatureFlags(onChange) : noSubscription()),
    [client],
  );
  const read = () => readBoolFlag(client ? safeFlag(() => client.getFeatureFlag(name)) : undefined, fallback);
  return useSyncExternalStore(client ? subscribe : noSubscription, read, read);
}

function safeFlag(read: () => unknown): unknown {
  try {
    return read();
  } catch {
    return undefined;
  }
}
