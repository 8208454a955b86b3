/* Fakes for the old-account sign-in: the in-app browser's auth session, incoming links a test
 * fires, a recording fetch and Node's crypto behind the random-bytes and digest port. */
import { createHash, randomBytes } from 'crypto';

import type { CryptoPort } from '@/account/restore/pkce';
import type { AuthSessionEnd, FetchPort, UnitySignInPorts } from '@/account/restore/unitySignIn';
import { systemTimers } from '@/server/ports';

export const nodeCrypto: CryptoPort = {
  randomBytes: (count) => new Uint8Array(randomBytes(count)),
  sha256Base64: async (text) => createHash('sha256').update(text, 'utf8').digest('base64'),
};

export type RecordedRequest = { url: string; method: string; headers: [string, string][]; body: string };
type Reply = { status: number; body?: unknown; raw?: string } | Error;

export function fakeFetch() {
  const requests: RecordedRequest[] = [];
  const replies = new Map<string, Reply[]>();
  const fetch: FetchPort = async (url, init) => {
    requests.push({ url, method: init.method, headers: Object.entries(init.headers), body: init.body });
    const reply = replies.get(url)?.shift() ?? { status: 500, body: {} };
    if (reply instanceof Error) throw reply;
    return {
      status: reply.status,
      json: async () => (reply.raw !== undefined ? JSON.parse(reply.raw) : reply.body),
    };
  };
  return {
    fetch,
    requests,
    /** Queues the next answer (or a thrown failure) of one address. */
    reply(url: string, reply: Reply): void {
      replies.set(url, [...(replies.get(url) ?? []), reply]);
    },
  };
}

export function fakeUnityBrowser() {
  const opened: { url: string; redirectUri: string }[] = [];
  const listeners = new Set<(url: string) => void>();
  let end: (result: AuthSessionEnd) => void = () => {};
  let failWith: Error | null = null;
  return {
    opened,
    listenerCount: () => listeners.size,
    /** Fires an incoming link, as the platform does for any app's custom-scheme link. */
    fireUrl(url: string): void {
      for (const listener of [...listeners]) listener(url);
    },
    /** Ends the open session: with the redirect, or without success (closed, dismissed). */
    endWith(url: string): void {
      end({ type: 'success', url });
    },
    close(): void {
      end({ type: 'other' });
    },
    failNextOpen(error: Error): void {
      failWith = error;
    },
    ports: {
      openAuthSession(url: string, redirectUri: string) {
        opened.push({ url, redirectUri });
        if (failWith) {
          const error = failWith;
          failWith = null;
          return Promise.reject(error);
        }
        return new Promise<AuthSessionEnd>((resolve) => (end = resolve));
      },
      addUrlListener(listener: (url: string) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    } satisfies Pick<UnitySignInPorts, 'openAuthSession' | 'addUrlListener'>,
  };
}

export function fakeSignInPorts() {
  const browser = fakeUnityBrowser();
  const http = fakeFetch();
  const ports: UnitySignInPorts = { ...browser.ports, crypto: nodeCrypto, fetch: http.fetch, timers: systemTimers };
  return { browser, http, ports };
}
