/*
 * Gathers the real SDK, auth client, update gates and platform functions into the one object
 * through which the connection manager uses them.
 */
import { AppState, Linking } from 'react-native';

import { clearStoredSession, supabase, writeStoredSession } from '@/server/auth/supabase';
import { DbConnection } from '@/server/bindings';
import { env } from '@/server/env';
import { markBootHealthy, runForegroundOtaCheck, runStartupUpdate } from '@/server/gates/ota';
import { checkNativeVersionGate } from '@/server/gates/versionGate';

import type { ManagerServices } from './connectionManager';
import type { AppStateSource } from './types';

export const platformAppState: AppStateSource = {
  // A missing state is read as `active`, so start-up is not mistaken for the background.
  current: () => AppState.currentState ?? 'active',
  subscribe: (listener) => {
    // The subscription is held in the closure of the returned function; calling that function
    // removes this listener and no other.
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

/** The real game server, authentication client, gates and platform. */
export function createAppServices(): ManagerServices<DbConnection> {
  return {
    // Called anew for each attempt, so the callbacks and token of one attempt do not carry over
    // into the next.
    createBuilder: () => DbConnection.builder(),
    uri: env.STDB_URI,
    databaseName: env.STDB_DB_NAME,
    authClient: supabase.auth,
    clearStoredSession,
    writeStoredSession,
    gates: { checkNativeVersionGate, runStartupUpdate, runForegroundOtaCheck, markBootHealthy },
    appState: platformAppState,
    openUrl: (url) => Linking.openURL(url),
  };
}
