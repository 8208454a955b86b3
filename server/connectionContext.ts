import { createContext, useContext } from 'react';

import type { DbConnection } from './bindings';

/** The live game-server connection, as the connection manager hands it down. */
export type StdbConnectionState = {
  connection: DbConnection | null;
  isConnected: boolean;
};

export const StdbConnectionContext = createContext<StdbConnectionState>({ connection: null, isConnected: false });

/** The current connection and whether it is up; outside a provider, no connection. */
export function useStdbConnection(): StdbConnectionState {
  return useContext(StdbConnectionContext);
}
