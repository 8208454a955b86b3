/* The one render module, in three tiers:
 * 1. a component inside the shell's providers (`renderWithShell`);
 * 2. a hook or a screen on the stand-in game server: a live SDK connection handed straight to the
 *    hook (`createStandInKit`) or to a route table in the memory router (`renderStandInScreen`),
 *    or a component inside the real connection manager that signs in first (`renderWithConnection`);
 * 3. the whole app through the router (`renderApp`): the real root composition around the real
 *    route tree, returned once it has booted; `navigate`, `goBack` and `press` act and then let the fake
 *    clock run so the replies, frames and renders they cause have happened. */
import type { Session } from '@supabase/auth-js';
import { act, render, renderHook, type RenderOptions } from '@testing-library/react-native';
import type { RenderRouterOptions } from 'expo-router/testing-library';
import { readdirSync, statSync } from 'fs';
import { join, relative } from 'path';
import { useMemo, useSyncExternalStore, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AccountAuthPort } from '@/server/auth/accountAuth';
import { DbConnection } from '@/server/bindings';
import type { ManagerPorts } from '@/server/connection/connectionManager';
import { makeConnectionStatus, StdbStatusContext } from '@/server/connection/statusContext';
import type { AppStateSource } from '@/server/connection/types';
import { StdbConnectionContext } from '@/server/connectionContext';
import type { VersionGateResult } from '@/server/gates/types';

import { createFakeAnalytics } from './fakeAnalytics';
import { createFakeAuth } from './fakeAuth';
import { createStandInServer, makeMe, type StandInServer } from './standIn';
import { advance, waitReal } from './timers';

/* Each tier loads what it mounts when it first mounts it, so a component test does not load the
 * whole app, and the memory router's mocks (the animation runtime's among them) stay out of the
 * tiers that run without it. A test of a screen in the router imports from
 * 'expo-router/testing-library' first, so those mocks come before any module of the app. */
const memoryRouter = () => require('expo-router/testing-library') as typeof import('expo-router/testing-library');
const toasts = () => require('@/shell/toasts/ToastProvider') as typeof import('@/shell/toasts/ToastProvider');
const connectionManager = () =>
  require('@/server/connection/ManagedSpacetimeProvider') as typeof import('@/server/connection/ManagedSpacetimeProvider');

// ---------------------------------------------------------------------------------------------
// Tier 1: a component inside the shell's providers.

export const TEST_SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function TestShell({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>{children}</SafeAreaProvider>;
}

/** Renders a component inside the app's base shell (safe-area metrics). */
export function renderWithShell(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  // The options are spread last and would replace TestShell, so their type leaves out `wrapper`.
  return render(ui, { wrapper: TestShell, ...options });
}

// ---------------------------------------------------------------------------------------------
// Tier 2: a hook or a screen on the stand-in game server.

type MeOverrides = Parameters<typeof makeMe>[0];

/** Opens a fresh stand-in holding the player's `me` row (pass `me: null` for none). */
async function connectStandIn(options: { me?: MeOverrides | null; seed?: (server: StandInServer) => void }) {
  const server = createStandInServer();
  if (options.me !== null) server.insert('me', makeMe(options.me ?? {}));
  options.seed?.(server);
  const connection = await server.connect({ token: 'test-token' });
  return { server, connection };
}

/** A connection flag the test flips; components read it through `useSyncExternalStore`. */
function createConnectedFlag() {
  let connected = true;
  const listeners = new Set<() => void>();
  return {
    get: () => connected,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(value: boolean) {
      connected = value;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** The connection contexts the connection manager would provide, over a live connection. */
function StandInConnection({ connection, isConnected, children }: { connection: DbConnection; isConnected: boolean; children: ReactNode }) {
  // Memoised like the connection manager's own values, so consumers keep their identity.
  const status = useMemo(() => makeConnectionStatus(isConnected ? 'connected' : 'offline'), [isConnected]);
  const link = useMemo(() => ({ connection, isConnected }), [connection, isConnected]);
  return (
    <StdbStatusContext.Provider value={status}>
      <StdbConnectionContext.Provider value={link}>{children}</StdbConnectionContext.Provider>
    </StdbStatusContext.Provider>
  );
}

export type StandInKit = {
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

/**
 * A hook on real timers over a live SDK connection to a fresh stand-in, with the toast service, a
 * fake analytics client and a connection status the test can flip.
 */
export async function createStandInKit(options: { me?: MeOverrides | null; seed?: (server: StandInServer) => void } = {}): Promise<StandInKit> {
  const { server, connection } = await connectStandIn(options);
  const analytics = createFakeAnalytics();
  const settleHost = () => waitReal(0);
  let connected = true;
  const rerenders = new Set<() => void>();

  const { ToastProvider } = toasts();
  let Inner: ComponentType<{ children: ReactNode }> | undefined;
  function Wrapper({ children }: { children: ReactNode }) {
    const content = Inner ? <Inner>{children}</Inner> : children;
    return (
      <TestShell>
        <analytics.Wrapper>
          <ToastProvider>
            <StandInConnection connection={connection} isConnected={connected}>
              {content}
            </StandInConnection>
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
      rerenders.forEach((rerender) => rerender());
    },
    async render<T>(hook: () => T, inner?: ComponentType<{ children: ReactNode }>) {
      Inner = inner;
      const rendered = renderHook(hook, { wrapper: Wrapper });
      rerenders.add(() => rendered.rerender(undefined));
      await settleHost();
      return rendered;
    },
    settle: settleHost,
    close() {
      connection.disconnect();
    },
  };
}

/** A promise with its resolve handle, to hold a scripted server answer until the test lets it go. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export type StandInScreenOptions = {
  /** The player's `me` row; `null` for none. */
  me?: MeOverrides | null;
  seed?: (server: StandInServer) => void;
  initialUrl?: string;
};

/**
 * A route table (file path → screen) in the memory router over a live SDK connection to the
 * stand-in, with a fake analytics client and a connection status the test can flip. The memory
 * router installs jest's fake timers (keeping the clock's time): the stand-in answers on later
 * turns and frames come every 16 ms, so move time with `settle`.
 */
export async function renderStandInScreen(routes: Record<string, ComponentType>, options: StandInScreenOptions = {}) {
  const { server, connection } = await connectStandIn(options);
  const analytics = createFakeAnalytics();
  const flag = createConnectedFlag();

  const { Slot } = require('expo-router') as typeof import('expo-router');
  function Layout() {
    const isConnected = useSyncExternalStore(flag.subscribe, flag.get);
    return (
      <analytics.Wrapper>
        <StandInConnection connection={connection} isConnected={isConnected}>
          <Slot />
        </StandInConnection>
      </analytics.Wrapper>
    );
  }
  const view = memoryRouter().renderRouter(
    {
      _layout: Layout,
      ...routes,
    },
    { initialUrl: options.initialUrl ?? '/', wrapper: TestShell },
  );
  await settle();
  return {
    ...view,
    server,
    analytics,
    setConnected: (value: boolean) => act(() => flag.set(value)),
    close: () => connection.disconnect(),
  };
}

/** Lets the stand-in's queued answers arrive and the frames and renders they cause run. */
export async function settle(ms = 50): Promise<void> {
  await advance(ms);
}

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

/** What a real auth client hands the connection manager. */
export interface RealAuthPort {
  auth: AccountAuthPort;
  clearStoredSession: () => Promise<void>;
  writeStoredSession?: (session: Session) => Promise<void>;
}

export interface RenderWithConnectionOptions extends Omit<RenderOptions, 'wrapper'> {
  server?: StandInServer;
  auth?: ReturnType<typeof createFakeAuth>;
  /** A real auth client (see `test/realAuth.ts`) in place of the fake one. */
  realAuth?: RealAuthPort;
  gates?: ReturnType<typeof createPassingGates>;
  appState?: ReturnType<typeof createFakeAppState>;
  /** Providers that sit outside the connection manager in the app (toasts, for instance). */
  outer?: ComponentType<{ children: ReactNode }>;
}

/** The connection manager's ports wired to the stand-ins, for a test that mounts the provider itself. */
export function standInPorts(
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
export function renderWithConnection(ui: ReactElement, options: RenderWithConnectionOptions = {}) {
  const { server = createStandInServer(), auth = createFakeAuth(), realAuth, gates = createPassingGates(), appState = createFakeAppState(), outer: Outer, ...renderOptions } = options;
  const openUrl = jest.fn(async (_url: string) => true);
  const ports = standInPorts(server, auth, gates, appState, openUrl, realAuth);
  const { ManagedSpacetimeProvider } = connectionManager();
  const tree = <ManagedSpacetimeProvider ports={ports}>{ui}</ManagedSpacetimeProvider>;
  const result = render(Outer ? <Outer>{tree}</Outer> : tree, { wrapper: TestShell, ...renderOptions });
  return { ...result, server, auth, gates, appState, openUrl };
}

// ---------------------------------------------------------------------------------------------
// Tier 3: the whole app through the router.

const ROUTES_DIR = join(__dirname, '..', 'routes');

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? routeFiles(path) : [path];
  });
}

/** Every route file of the app but the root layout, by route name ("(tabs)/index", "game", ...). */
export function appRoutes(): Record<string, ComponentType> {
  return Object.fromEntries(
    routeFiles(ROUTES_DIR)
      .map((path) => relative(ROUTES_DIR, path).replace(/\.tsx$/, ''))
      .filter((name) => name !== '_layout')
      // The link rewriter is a module of functions, not a screen; the router reads it by its name.
      .map((name) => [name, name === '+native-intent' ? require(`@/routes/${name}`) : (require(`@/routes/${name}`).default as ComponentType)]),
  );
}

/** The sign-in, the first rows and the connection overlay's fade, on the fake clock. */
export const BOOT_MS = 1500;
/** What a tap or a navigation sets going by default: the replies, a transition, the renders. */
const PRESS_MS = 300;
const NAVIGATE_MS = 500;

export type RenderAppOptions = Omit<RenderRouterOptions, 'wrapper'> & {
  server?: StandInServer;
  auth?: ReturnType<typeof createFakeAuth>;
  /** Routes of the test's own, beside the app's (same names replace the app's). */
  routes?: Record<string, ComponentType>;
};

/**
 * Lets `ms` of jest's fake clock pass in small steps, so the chains of server replies, renders and
 * navigation in between all run (the memory router runs on fake timers).
 */
export async function runFor(ms: number, step = 50): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) await advance(step);
}

/**
 * Renders the app at `initialUrl` on jest's fake timers (the memory router installs them), on the
 * stand-in game server and the fake auth client, and returns once it has booted: signed in,
 * connected, the first rows in and the connection overlay gone.
 */
export async function renderApp(options: RenderAppOptions = {}) {
  const { server = createStandInServer(), auth = createFakeAuth(), routes = {}, ...routerOptions } = options;
  const analytics = createFakeAnalytics();
  const gates = createPassingGates();
  const appState = createFakeAppState();
  const ports: ManagerPorts<DbConnection> = {
    createBuilder: () => DbConnection.builder().withWSFn(server.wsFactory),
    uri: server.uri,
    databaseName: server.databaseName,
    authClient: auth.auth,
    writeStoredSession: auth.writeStoredSession,
    gates,
    appState: appState.source,
    openUrl: async () => true,
    log: { info: () => {}, warn: () => {}, error: () => {} },
  };
  const { AppProviders } = require('@/root/AppProviders') as typeof import('@/root/AppProviders');
  const { RootStack } = require('@/root/RootStack') as typeof import('@/root/RootStack');
  function TestRootLayout() {
    // The router brings a safe-area provider of its own; the test's metrics go inside it.
    return (
      <TestShell>
        <analytics.Wrapper>
          <AppProviders ports={ports}>
            <RootStack />
          </AppProviders>
        </analytics.Wrapper>
      </TestShell>
    );
  }
  const result = memoryRouter().renderRouter({ _layout: TestRootLayout, ...appRoutes(), ...routes }, { wrapper: TestShell, ...routerOptions });
  await runFor(BOOT_MS);
  return { ...result, server, auth, analytics, gates, appState };
}

/** Opens `href` as a link inside the app would, then lets the screen open. */
export async function navigate(href: string, ms = NAVIGATE_MS): Promise<void> {
  const { router } = require('expo-router') as typeof import('expo-router');
  await act(async () => router.push(href as Parameters<typeof router.push>[0]));
  await runFor(ms);
}

/** Goes back as the system's back would, then lets the screen underneath settle. */
export async function goBack(ms = NAVIGATE_MS): Promise<void> {
  const { router } = require('expo-router') as typeof import('expo-router');
  await act(async () => router.back());
  await runFor(ms);
}

/**
 * Taps the element with `testID` (one under the connection overlay or a modal too, with
 * `hidden`), then lets what the tap sets going run.
 */
export async function press(testID: string, options: { hidden?: boolean; ms?: number } = {}): Promise<void> {
  const { fireEvent, screen } = memoryRouter();
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: options.hidden ?? false }));
  await runFor(options.ms ?? PRESS_MS);
}
