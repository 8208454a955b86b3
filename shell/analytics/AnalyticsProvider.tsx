import { useNavigationContainerRef } from 'expo-router';
import { PostHogProvider, type PostHog } from 'posthog-react-native';
import type { ReactNode } from 'react';

import { AnalyticsClientContext, createAnalyticsClient } from './client';

// One client per process: the provider may remount, the analytics session must not restart.
let processClient: PostHog | null | undefined;
function appClient(): PostHog | null {
  if (processClient === undefined) processClient = createAnalyticsClient();
  return processClient;
}

/** The analytics client around the whole app: lifecycle events, and screens through the router's navigation ref. */
export function AnalyticsProvider({ children }: { children: ReactNode }) {
  const navigationRef = useNavigationContainerRef();
  const client = appClient();
  if (!client) return <>{children}</>;
  return (
    <PostHogProvider client={client} autocapture={{ captureScreens: true, captureTouches: false, navigationRef }}>
      <AnalyticsClientContext.Provider value={client}>{children}</AnalyticsClientContext.Provider>
    </PostHogProvider>
  );
}
