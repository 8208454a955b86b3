import { createClient, processLock, type Session, type SupabaseClient } from '@supabase/supabase-js';

import type { SessionStorage } from '@/server/auth/chunkedStorage';
import { systemTimers, type Timers } from '@/server/ports';

/**
 * The longest any request of the auth client may take. A phone's HTTP stack may never give up on a
 * stalled request; ended here, a stalled sign-up can't answer late and save a second new account
 * after the sign-in has moved on.
 */
export const AUTH_REQUEST_TIMEOUT_MS = 10_000;

/** `fetchImpl` with every request aborted after `ms` (and still when the caller aborts it). */
export function withRequestTimeout(fetchImpl: typeof fetch, ms: number, timers: Timers = systemTimers): typeof fetch {
  return (input, init = {}) => {
    const controller = new AbortController();
    const outer = init.signal;
    const abort = () => controller.abort();
    if (outer?.aborted) abort();
    outer?.addEventListener('abort', abort);
    const handle = timers.setTimeout(abort, ms);
    return fetchImpl(input, { ...init, signal: controller.signal }).finally(() => {
      timers.clearTimeout(handle);
      outer?.removeEventListener('abort', abort);
    });
  };
}

export interface AuthClientOptions {
  url: string;
  publishableKey: string;
  storage: SessionStorage;
  /** Where the session is kept; the client's own default key when omitted. */
  storageKey?: string;
  autoRefreshToken?: boolean;
  /** The HTTP client; the platform's `fetch` when omitted. */
  fetch?: typeof fetch;
  timers?: Timers;
}

/** The key supabase-js keeps its session under by default ("sb-<first label of the host>-auth-token"). */
export function defaultStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

export interface AuthClient {
  client: SupabaseClient;
  storageKey: string;
  /**
   * Removes the stored session without asking the service, for when it can't be reached: the
   * client reads its session from storage on every call, so the next sign-in starts afresh.
   */
  clearStoredSession(): Promise<void>;
  /**
   * Stores `session` as the client's own, without asking the service (which may be out of reach):
   * the client then resumes it on its next call, or at the next start.
   */
  writeStoredSession(session: Session): Promise<void>;
}

/** A Supabase client with the app's options over the given session storage. */
export function createAuthClient(options: AuthClientOptions): AuthClient {
  const storageKey = options.storageKey ?? defaultStorageKey(options.url);
  const client = createClient(options.url, options.publishableKey, {
    auth: {
      storage: options.storage,
      storageKey,
      persistSession: true,
      autoRefreshToken: options.autoRefreshToken ?? true,
      // Tokens are taken only from linking flows the app starts itself, never from any incoming URL.
      detectSessionInUrl: false,
      // No Web Locks on a phone; serialise the client's own session work in-process.
      lock: processLock,
    },
    global: {
      // The global is looked up per request, as the client itself does.
      fetch: withRequestTimeout(options.fetch ?? ((input, init) => fetch(input, init)), AUTH_REQUEST_TIMEOUT_MS, options.timers),
    },
  });
  return {
    client,
    storageKey,
    async clearStoredSession() {
      // The same three items the client removes when it ends a session itself.
      for (const key of [storageKey, `${storageKey}-code-verifier`, `${storageKey}-user`]) {
        await options.storage.removeItem(key);
      }
    },
    async writeStoredSession(session) {
      // The form the client keeps its own session in.
      await options.storage.setItem(storageKey, JSON.stringify(session));
    },
  };
}
