/* Test wiring for the match hooks: a real SDK connection to the stand-in server, with the toast
 * service, a fake analytics client and a connection status around the hook under test. */
import { renderHook } from '@testing-library/react-native';
import { useMemo, type ComponentType, type ReactNode } from 'react';

import type { DbConnection } from '@/server/bindings';
import { makeConnectionStatus, StdbStatusContext } from '@/server/connection/statusContext';
import { StdbConnectionContext } from '@/server/connectionContext';
import { ToastProvider } from '@/shell/toasts/ToastProvider';
import { createFakeAnalytics } from './fakeAnalytics';
import { TestShell } from './render';
import { createStandInServer, makeMe, type StandInServer } from './standIn';
import { waitReal } from './timers';

export type MatchKit = {
  server: StandInServer;
  connection: DbConnection;
  analytics: ReturnType<typeof createFakeAnalytics>;
  /** Events as [name, props] pairs, in order; error toasts included. */
  events(): [string, unknown][];
  setConnected(connected: boolean): void;
  /** Renders a hook inside the services; `inner` wraps it inside them (a provider under test). */
  render<T>(hook: () => T, inner?: ComponentType<{ children: ReactNode }>): Promise<ReturnType<typeof renderHook<T, unknown>>>;
  /** Lets the host's queued messages arrive (it answers on later turns), inside act. */
  settle(): Promise<void>;
  close(): void;
};

/** Connects to a fresh stand-in holding the player's `me` row (pass `me: null` for none). */
export async function createMatchKit(
  options: { me?: Parameters<typeof makeMe>[0] | null; seed?: (server: StandInServer) => void } = {},
): Promise<MatchKit> {
  const server = createStandInServer();
  if (options.me !== null) server.insert('me', makeMe(options.me ?? {}));
  options.seed?.(server);
  const connection = await server.connect({ token: 'test-token' });
  const analytics = createFakeAnalytics();
  let connected = true;
  const listeners = new Set<() => void>();

  let Inner: ComponentType<{ children: ReactNode }> | undefined;
  function Wrapper({ children }: { children: ReactNode }) {
    const content = Inner ? <Inner>{children}</Inner> : children;
    const isConnected = connected;
    // Memoised like the connection manager's own values, so consumers keep their identity.
    const status = useMemo(() => makeConnectionStatus(isConnected ? 'connected' : 'offline'), [isConnected]);
    const link = useMemo(() => ({ connection, isConnected }), [isConnected]);
    return (
      <TestShell>
        <analytics.Wrapper>
          <ToastProvider>
            <StdbStatusContext.Provider value={status}>
              <StdbConnectionContext.Provider value={link}>
                {content}
              </StdbConnectionContext.Provider>
            </StdbStatusContext.Provider>
          </ToastProvider>
        </analytics.Wrapper>
      </TestShell>
    );
  }

  return {
    server,
    connection,
    analytics,
    events: () => analytics.events.map((e) => [e.name, e.props]),
    setConnected(value) {
      connected = value;
      listeners.forEach((listener) => listener());
    },
    async render<T>(hook: () => T, inner?: ComponentType<{ children: ReactNode }>) {
      Inner = inner;
      const rendered = renderHook(hook, { wrapper: Wrapper });
      const rerender = () => rendered.rerender(undefined);
      listeners.add(rerender);
      await settleHost();
      return rendered;
    },
    settle: settleHost,
    close() {
      connection.disconnect();
    },
  };
}

function settleHost(): Promise<void> {
  return waitReal(0);
}

/** A promise with its resolve handle, to hold a scripted server answer until the test lets it go. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
