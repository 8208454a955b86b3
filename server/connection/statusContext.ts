import { createContext, useContext } from 'react';

import type { AuthStatus } from '../auth/signInController';

import type { ConnectionStatus } from './types';

/** What every screen reads of the connection manager. */
export interface StdbConnectionStatus {
  status: ConnectionStatus;
  isConnected: boolean;
  isConnecting: boolean;
  isReconnecting: boolean;
  isOffline: boolean;
  forceReconnect: () => void;
  authStatus: AuthStatus;
  retryAuth: () => void;
}

/** The raw context; tests of other features may provide a value of their own. */
export const StdbStatusContext = createContext<StdbConnectionStatus | null>(null);

export function useStdbConnectionStatus(): StdbConnectionStatus {
  const value = useContext(StdbStatusContext);
  if (value === null) throw new Error('useStdbConnectionStatus must be used inside ManagedSpacetimeProvider');
  return value;
}

/** A status value with every flag derived from `status`, for the provider and for tests. */
export function makeConnectionStatus(
  status: ConnectionStatus,
  extra: Partial<Pick<StdbConnectionStatus, 'forceReconnect' | 'authStatus' | 'retryAuth'>> = {},
): StdbConnectionStatus {
  return {
    status,
    isConnected: status === 'connected',
    isConnecting: status === 'connecting',
    isReconnecting: status === 'reconnecting',
    isOffline: status === 'offline',
    forceReconnect: extra.forceReconnect ?? (() => {}),
    authStatus: extra.authStatus ?? 'authenticated',
    retryAuth: extra.retryAuth ?? (() => {}),
  };
}
