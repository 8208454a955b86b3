import { setTimeout as realSleep } from 'node:timers/promises';

import { act } from '@testing-library/react-native';

import { createAuthClient } from '@/server/auth/authClient';
import { createChunkedStorage } from '@/server/auth/chunkedStorage';

import { nodeFetch, type AuthStandIn } from './authStandIn';
import { createMemorySecureStore } from './memorySecureStore';

let clients = 0;

/**
 * The app's real Supabase client, talking to the auth stand-in over a socket and keeping its
 * session in in-memory secure storage. Each client has a storage key of its own, so the client's
 * process-wide lock is never shared between tests.
 */
export function createRealAuth(standIn: AuthStandIn) {
  clients += 1;
  const store = createMemorySecureStore();
  const storage = createChunkedStorage(store);
  const { client, storageKey, clearStoredSession, writeStoredSession } = createAuthClient({
    url: standIn.url,
    publishableKey: 'sb_publishable_test',
    storage,
    storageKey: `sb-test-${clients}-auth-token`,
    autoRefreshToken: false,
    fetch: nodeFetch,
  });
  return {
    auth: client.auth,
    client,
    store,
    storageKey,
    clearStoredSession,
    writeStoredSession,
    /** The user id of the stored session, or null when none is stored. */
    async storedUserId(): Promise<string | null> {
      const raw = await storage.getItem(storageKey);
      return raw ? ((JSON.parse(raw) as { user?: { id?: string } }).user?.id ?? null) : null;
    },
  };
}

export type RealAuth = ReturnType<typeof createRealAuth>;

/**
 * Fake timers that leave the event loop's own queues real, so sockets keep working while the
 * clock stands still. Drive them with `advanceWithIo`.
 */
export function fakeTimersWithIo(now = Date.UTC(2026, 0, 1)): void {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/**
 * Advances the fake clock by `ms` in small steps, letting real socket traffic run between them
 * (a few real milliseconds per step), inside act so React state updates settle.
 */
export async function advanceWithIo(ms: number, step = 100): Promise<void> {
  let left = ms;
  do {
    const now = Math.min(step, left);
    left -= now;
    await act(async () => {
      await realSleep(3);
      await jest.advanceTimersByTimeAsync(now);
      await realSleep(3);
    });
  } while (left > 0);
}

/**
 * A player who signed in on an earlier run: the session is in the real client's storage, the
 * stand-in's request log is empty, and the clock is `fakeTimersWithIo`'s.
 */
export async function storedAnonymousPlayer(real: RealAuth, standIn: AuthStandIn): Promise<string> {
  const { data } = await real.auth.signInAnonymously();
  standIn.requests.length = 0;
  fakeTimersWithIo();
  return data.user!.id;
}
