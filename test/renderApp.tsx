import type { Session } from '@supabase/auth-js';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';

import { DbConnection } from '@/server/bindings';
import type { AccountAuthPort } from '@/server/auth/accountAuth';
import type { ManagerPorts } from '@/server/connection/connectionManager';
import { ManagedSpacetimeProvider } from '@/server/connection/ManagedSpacetimeProvider';
import type { AppStateSource } from '@/server/connection/types';
import type { VersionGateResult } from '@/server/gates/types';

import { createFakeAuth } from './fakeAuth';
import { TestShell } from './render';
import { createStandInServer, type StandInServer } from './standIn';

/** An app state the test moves by hand; starts in the foreground. */
export function createFakeAppState(initial = 'active') {
  let state = initial;
  const listeners = new Set<(next: string) => void>();
  const source: AppStateSource = {
    current: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    set(next: string) {
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

/** Gates that let everything through; each is a jest mock a test can re-script. */
export function createPassingGates() {
  return {
    checkNativeVersionGate: jest.fn(async (_options?: { force?: boolean }): Promise<VersionGateResult> => ({ required: false })),
    runStartupUpdate: jest.fn(async () => 'none' as const),
    runForegroundOtaCheck: jest.fn(async () => undefined),
    markBootHealthy: jest.fn(async () => undefined),
  };
}

export interface RenderAppOptions extends Omit<RenderOptions, 'wrapper'> {
  server?: StandInServer;
  auth?: ReturnType<typeof createFakeAuth>;
  /** A real auth client (see `test/realAuth.ts`) in place of the fake one. */
  realAuth?: RealAuthPort;
  gates?: ReturnType<typeof createPassingGates>;
  appState?: ReturnType<typeof createFakeAppState>;
  /** Providers that sit outside the connection manager in the app (toasts, for instance). */
  outer?: ComponentType<{ children: ReactNode }>;
}

/** What a real auth client hands the connection manager. */
export interface RealAuthPort {
  auth: AccountAuthPort;
  clearStoredSession: () => Promise<void>;
  writeStoredSession?: (session: Session) => Promise<void>;
}

/** The connection manager's services wired to the stand-ins, for a test that mounts the provider itself. */
export function standInServices(
  server: StandInServer,
  auth: ReturnType<typeof createFakeAuth>,
  gates: ReturnType<typeof createPassingGates>,
  appState: ReturnType<typeof createFakeAppState>,
  openUrl: (url: string) => Promise<boolean>,
  realAuth?: RealAuthPort,
): ManagerPorts<DbConnection> {
  return {
    createBuilder: () => DbConnection.builder().withWSFn(server.wsFactory),
    uri: server.uri,
    databaseName: server.databaseName,
    authClient: realAuth?.auth ?? auth.auth,
    clearStoredSession: realAuth?.clearStoredSession ?? auth.clearStoredSession,
    writeStoredSession: realAuth ? realAuth.writeStoredSession : auth.writeStoredSession,
    gates,
    appState: appState.source,
    openUrl,
    log: { info: () => {}, warn: () => {}, error: () => {} },
  };
}

/**
 * Renders `ui` inside the real connection manager, wired to the stand-in game server, the fake
 * auth client (or a real one), passing gates and a hand-driven app state. The tree appears once sign-in is done;
 * the connection overlay then hides it from queries (it is modal) until it has faded out, about
 * 320 ms after connecting: advance past that, or query with `includeHiddenElements`.
 */
export function renderApp(ui: ReactElement, options: RenderAppOptions = {}) {
  const { server = createStandInServer(), auth = createFakeAuth(), realAuth, gates = createPassingGates(), appState = createFakeAppState(), outer: Outer, ...renderOptions } = options;
  const openUrl = jest.fn(async (_url: string) => true);
  const services = standInServices(server, auth, gates, appState, openUrl, realAuth);
  const tree = <ManagedSpacetimeProvider services={services}>{ui}</ManagedSpacetimeProvider>;
  const result = render(Outer ? <Outer>{tree}</Outer> : tree, { wrapper: TestShell, ...renderOptions });
  return { ...result, server, auth, gates, appState, openUrl };
}
