import { AppState, type AppStateStatus } from 'react-native';

import { createAuthClient } from './authClient';
import { authStorage } from './authStorage';
import { env } from '../env';

const appAuthClient = createAuthClient({
  url: env.SUPABASE_URL,
  publishableKey: env.SUPABASE_PUBLISHABLE_KEY,
  storage: authStorage,
});

/** The app's one Supabase client: the session, the version table, and the auth calls. */
export const supabase = appAuthClient.client;

/** Removes the stored session without the service (a sign-out while it can't be reached). */
export const clearStoredSession = appAuthClient.clearStoredSession;

/** Stores a session as the client's own without the service (a session put back while offline). */
export const writeStoredSession = appAuthClient.writeStoredSession;

interface AutoRefresh {
  startAutoRefresh(): Promise<void>;
  stopAutoRefresh(): Promise<void>;
}

interface AppStateSource {
  currentState: AppStateStatus | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * A phone app gets no visibility events, so the token refresh is run only while the app is in
 * the foreground, as supabase-js advises for React Native.
 */
export function bindAutoRefreshToAppState(auth: AutoRefresh, appState: AppStateSource): () => void {
  const apply = (state: AppStateStatus | null | undefined) => {
    void (state === 'active' ? auth.startAutoRefresh() : auth.stopAutoRefresh());
  };
  if (appState.currentState === 'active') apply('active');
  const subscription = appState.addEventListener('change', apply);
  return () => subscription.remove();
}

bindAutoRefreshToAppState(supabase.auth, AppState);
