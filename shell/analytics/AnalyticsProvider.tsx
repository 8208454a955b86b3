import { useNavigationContainerRef } from 'expo-router';
import { PostHogProvider, type PostHog } from 'posthog-react-native';
import { useEffect, type ReactNode } from 'react';

import { AnalyticsClientContext, createAnalyticsClient } from './client';
import { trackScreens } from './screenTracking';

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
  useEffect(() => {
    if (!client) return;
    return trackScreens(navigationRef, (name) => void client.screen(name));
  }, [client, navigationRef]);
  if (!client) return <>{children}</>;
  // Screens are tracked on the container reference above: the library's own tracker uses
  // navigation hooks, which do not work above the navigators where this provider sits.
  return (
    <PostHogProvider client={client} autocapture={{ captureScreens: false, captureTouches: false }}>
      <AnalyticsClientContext.Provider value={client}>{children}</AnalyticsClientContext.Provider>
    </PostHogProvider>
  );
}
