import { useNavigationContainerRef } from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import { env } from '@/server/env';

import { AnalyticsClientContext, type AnalyticsClient } from './client';
import { createDeferredClient } from './deferredClient';
import { trackScreens } from './screenTracking';

/**
 * The app's analytics client, or null when the build has no project key. The PostHog library is
 * loaded on its own after start-up; the key is read here by its full name (not through `env`) so
 * that the bundler drops the library from builds without one.
 */
function createAppClient(): AnalyticsClient | null {
  if (!process.env.EXPO_PUBLIC_POSTHOG_API_KEY) return null;
  const apiKey = env.POSTHOG_API_KEY;
  if (!apiKey) return null;
  return createDeferredClient(() =>
    import('./posthogClient').then(({ createPostHogClient }) => createPostHogClient(apiKey, env.POSTHOG_HOST)),
  );
}

// One client per process: the provider may remount, the analytics session must not restart.
let processClient: AnalyticsClient | null | undefined;
function appClient(): AnalyticsClient | null {
  if (processClient === undefined) processClient = createAppClient();
  return processClient;
}

/** The analytics client around the whole app: lifecycle events, and screens through the router's navigation ref. */
export function AnalyticsProvider({ children }: { children: ReactNode }) {
  const navigationRef = useNavigationContainerRef();
  const client = appClient();
  useEffect(() => {
    if (!client) return;
    // Screens are tracked on the container reference: navigation hooks do not work above the
    // navigators, where this provider sits.
    return trackScreens(navigationRef, (name) => void client.screen?.(name));
  }, [client, navigationRef]);
  return <AnalyticsClientContext.Provider value={client}>{children}</AnalyticsClientContext.Provider>;
}
