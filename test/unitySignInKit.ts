/* Fakes for the old-account sign-in: the in-app browser's auth session, incoming links a test
 * fires and a recording fetch, as ports or behind the platform modules themselves. The crypto
 * module is the app's own: under jest, Node's crypto stands behind expo-crypto (test/setup.ts). */
import * as WebBrowser from 'expo-web-browser';

import { platformCrypto } from '@/account/restore/platformCrypto';
import type { AuthSessionEnd, FetchPort, UnitySignInPorts } from '@/account/restore/unitySignIn';
import { systemTimers } from '@/server/ports';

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
  const ports: UnitySignInPorts = { ...browser.ports, crypto: platformCrypto, fetch: http.fetch, timers: systemTimers };
  return { browser, http, ports };
}

/**
 * Incoming links as the platform delivers them to every listener of the app (the router's and the
 * sign-in's alike). Install it before whatever listens is mounted. It replaces expo-linking's
 * listener on the module object itself, which is also what expo-router's testing library mocks.
 */
export function incomingLinks() {
  const listeners = new Set<(event: { url: string }) => void>();
  const expoLinking = require('expo-linking') as typeof import('expo-linking');
  jest.spyOn(expoLinking, 'addEventListener').mockImplementation((_type, handler) => {
    listeners.add(handler);
    return { remove: () => listeners.delete(handler) } as unknown as ReturnType<typeof expoLinking.addEventListener>;
  });
  return {
    fire(url: string): void {
      for (const listener of [...listeners]) listener({ url });
    },
    listenerCount: () => listeners.size,
  };
}

/**
 * The fake browser and fetch behind the platform modules the real `signInWithUnity` uses
 * (expo-web-browser's auth session, the platform's incoming links, the global fetch).
 */
export function platformSignInFakes() {
  const fake = fakeUnityBrowser();
  const links = incomingLinks();
  const http = fakeFetch();
  jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockImplementation(async (url, redirectUri) => {
    const end = await fake.ports.openAuthSession(url, redirectUri ?? '');
    return end.type === 'success' ? { type: 'success', url: end.url } : { type: WebBrowser.WebBrowserResultType.CANCEL };
  });
  jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) =>
    http.fetch(String(url), init as Parameters<FetchPort>[1]) as unknown as Promise<Response>,
  );
  return { browser: fake, links, http };
}
