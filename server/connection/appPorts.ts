/*
 * Binds the connection manager to the real SDK, auth client, update gates and React Native
 * platform, so that the manager itself reaches them only through the object built here.
 */
import { AppState, Linking } from 'react-native';

import { clearStoredSession, supabase, writeStoredSession } from '../auth/supabase';
import { DbConnection } from '../bindings';
import { env } from '../env';
import { markBootHealthy, runForegroundOtaCheck, runStartupUpdate } from '../gates/ota';
import { checkNativeVersionGate } from '../gates/versionGate';

import type { ManagerPorts } from './connectionManager';
import type { AppStateSource } from './types';

export const platformAppState: AppStateSource = {
  // React Native may report no state yet; that counts as the foreground.
  current: () => AppState.currentState ?? 'active',
  subscribe: (listener) => {
    // Hands back a plain function, so the subscriber can end its listening without knowing React
    // Native's subscription object.
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

/** The real game server, authentication client, gates and platform. */
export function createAppPorts(): ManagerPorts<DbConnection> {
  return {
    // A function and not a ready builder, so each connection attempt can configure its own.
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
