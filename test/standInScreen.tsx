/* A screen inside the memory router over a live SDK connection to the stand-in game server, with
 * a fake analytics client and a connection status the test can flip. The memory router installs
 * jest's fake timers (keeping the clock's time): the stand-in answers on later turns and frames
 * come every 16 ms, so move time with `settle`. */
import { act } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useMemo, useSyncExternalStore, type ComponentType } from 'react';

import { makeConnectionStatus, StdbStatusContext } from '@/server/connection/statusContext';
import { StdbConnectionContext } from '@/server/connectionContext';
import { createFakeAnalytics } from './fakeAnalytics';
import { TestShell } from './render';
import { createStandInServer, makeMe, type StandInServer } from './standIn';
import { advance } from './timers';

export type StandInScreenOptions = {
  /** The player's `me` row; `null` for none. */
  me?: Parameters<typeof makeMe>[0] | null;
  seed?: (server: StandInServer) => void;
  initialUrl?: string;
};

/** Renders a route table (file path → screen); every path not given shows a plain marker. */
export async function renderStandInScreen(routes: Record<string, ComponentType>, options: StandInScreenOptions = {}) {
  const server = createStandInServer();
  if (options.me !== null) server.insert('me', makeMe(options.me ?? {}));
  options.seed?.(server);
  const connection = await server.connect({ token: 'test-token' });
  const analytics = createFakeAnalytics();
  let connected = true;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  function Layout({ children }: { children?: React.ReactNode }) {
    const isConnected = useSyncExternalStore(subscribe, () => connected);
    const status = useMemo(() => makeConnectionStatus(isConnected ? 'connected' : 'offline'), [isConnected]);
    const link = useMemo(() => ({ connection, isConnected }), [isConnected]);
    return (
      <analytics.Wrapper>
        <StdbStatusContext.Provider value={status}>
          <StdbConnectionContext.Provider value={link}>{children}</StdbConnectionContext.Provider>
        </StdbStatusContext.Provider>
      </analytics.Wrapper>
    );
  }

  const { Slot } = require('expo-router') as typeof import('expo-router');
  const view = renderRouter(
    {
      _layout: () => (
        <Layout>
          <Slot />
        </Layout>
      ),
      ...routes,
    },
    { initialUrl: options.initialUrl ?? '/', wrapper: TestShell },
  );
  await settle();
  return {
    ...view,
    server,
    analytics,
    setConnected(value: boolean) {
      connected = value;
      act(() => listeners.forEach((listener) => listener()));
    },
    close: () => connection.disconnect(),
  };
}

/** Lets the stand-in's queued answers arrive and the frames and renders they cause run. */
export async function settle(ms = 50): Promise<void> {
  await advance(ms);
}
