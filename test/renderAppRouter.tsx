/* The whole app in expo-router's memory router: the real root composition (every app-wide service
 * and side component) around the real route tree of `routes/`, against the stand-in game server
 * and the fake auth client. */
import { renderRouter, type RenderRouterOptions } from 'expo-router/testing-library';
import { readdirSync, statSync } from 'fs';
import { join, relative } from 'path';
import type { ComponentType } from 'react';

import { DbConnection } from '@/server/bindings';
import type { ManagerPorts } from '@/server/connection/connectionManager';
import { AppProviders } from '@/root/AppProviders';
import { RootStack } from '@/root/RootStack';

import { createFakeAnalytics } from './fakeAnalytics';
import { createFakeAuth } from './fakeAuth';
import { advance } from './timers';
import { TestShell } from './render';
import { createFakeAppState, createPassingGates } from './renderApp';
import { createStandInServer, type StandInServer } from './standIn';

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

export type RenderAppRouterOptions = Omit<RenderRouterOptions, 'wrapper'> & {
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
 * Renders the app at `initialUrl` on jest's fake timers (the memory router installs them). The
 * screens appear once sign-in is done; the connection overlay hides them from queries until it
 * has faded out: `await runFor(1500)` first, or query with `includeHiddenElements`.
 */
export function renderAppRouter(options: RenderAppRouterOptions = {}) {
  const { server = createStandInServer(), auth = createFakeAuth(), routes = {}, ...routerOptions } = options;
  const analytics = createFakeAnalytics();
  const gates = createPassingGates();
  const appState = createFakeAppState();
  const services: ManagerPorts<DbConnection> = {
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
  function TestRootLayout() {
    return (
      <analytics.Wrapper>
        <AppProviders services={services}>
          <RootStack />
        </AppProviders>
      </analytics.Wrapper>
    );
  }
  const result = renderRouter(
    { _layout: TestRootLayout, ...appRoutes(), ...routes },
    { wrapper: TestShell, ...routerOptions },
  );
  return { ...result, server, auth, analytics, gates, appState };
}
