/*
 * Draws the root stack inside the app's providers, with the error boundary beneath the analytics
 * provider because the boundary reads its client from there.
 */
import './appSetup';

import { AnalyticsErrorBoundary } from './analytics/AnalyticsErrorBoundary';
import { AnalyticsProvider } from './analytics/AnalyticsProvider';
import { AppProviders } from './AppProviders';
import { RootStack } from './RootStack';

export default function RootLayout() {
  return (
    <AnalyticsProvider>
      <AnalyticsErrorBoundary>
        <AppProviders>
          <RootStack />
        </AppProviders>
      </AnalyticsErrorBoundary>
    </AnalyticsProvider>
  );
}
