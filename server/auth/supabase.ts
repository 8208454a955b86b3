import { createClient, processLock } from '@supabase/supabase-js';
import { AppState, type AppStateStatus } from 'react-native';

import { authStorage } from '@/server/auth/authStorage';
import { env } from '@/server/env';

/** The app's one Supabase client: the session, the version table, and the auth calls. */
export const supabase = createClient(env.SUPABASE_URL, env.SUPABASE_PUBLISHABLE_KEY, {
  auth: {
    storage: authStorage,
    persistSession: true,
    autoRefreshToken: true,
    // Tokens are taken only from linking flows the app starts itself, never from any incoming URL.
    detectSessionInUrl: false,
    // No Web Locks on a phone; serialise the client's own session work in-process.
    lock: processLock,
  },
});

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
