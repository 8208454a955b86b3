import { GoTrueClient, processLock, type Session } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';

import type { SessionStorage } from './chunkedStorage';
import { systemTimers, type Timers } from '../ports';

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

/** The key the Supabase clients keep their session under by default ("sb-<first label of the host>-auth-token"). */
export function defaultStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/**
 * What the app uses of Supabase: the auth client, and table reads. Built from the auth and
 * PostgREST packages alone, without the rest of supabase-js (realtime, storage, functions).
 */
export interface SupabaseLite {
  auth: GoTrueClient;
  from: PostgrestClient['from'];
}

export interface AuthClient {
  client: SupabaseLite;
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

/**
 * Table requests carry the publishable key and the signed-in player's access token (the key
 * itself when nobody is signed in), read from the auth client per request.
 */
export function withSupabaseAuth(fetchImpl: typeof fetch, publishableKey: string, accessToken: () => Promise<string | undefined>): typeof fetch {
  return async (input, init) => {
    const token = (await accessToken()) ?? publishableKey;
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', publishableKey);
    if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${token}`);
    return fetchImpl(input, { ...init, headers });
  };
}

/** A Supabase client with the app's options over the given session storage. */
export function createAuthClient(options: AuthClientOptions): AuthClient {
  const base = new URL(options.url.endsWith('/') ? options.url : `${options.url}/`);
  const storageKey = options.storageKey ?? defaultStorageKey(options.url);
  // The global is looked up per request.
  const timedFetch = withRequestTimeout(options.fetch ?? ((input, init) => fetch(input, init)), AUTH_REQUEST_TIMEOUT_MS, options.timers);
  const auth = new GoTrueClient({
    url: new URL('auth/v1', base).href,
    headers: { Authorization: `Bearer ${options.publishableKey}`, apikey: options.publishableKey },
    storage: options.storage,
    storageKey,
    persistSession: true,
    autoRefreshToken: options.autoRefreshToken ?? true,
    // Tokens are taken only from linking flows the app starts itself, never from any incoming URL.
    detectSessionInUrl: false,
    flowType: 'implicit',
    // No Web Locks on a phone; serialise the client's own session work in-process.
    lock: processLock,
    fetch: timedFetch,
  });
  const rest = new PostgrestClient(new URL('rest/v1', base).href, {
    schema: 'public',
    fetch: withSupabaseAuth(timedFetch, options.publishableKey, async () => {
      const { data } = await auth.getSession();
      return data.session?.access_token;
    }),
  });
  return {
    client: { auth, from: (relation: string) => rest.from(relation) },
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
