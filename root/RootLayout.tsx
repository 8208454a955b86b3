import './appSetup';

import { useEffect } from 'react';

import { initAdMob } from '@/match';
import { errorText } from '@/server/serverErrors';

import { AnalyticsErrorBoundary } from '@/shell/analytics/AnalyticsErrorBoundary';
import { AnalyticsProvider } from '@/shell/analytics/AnalyticsProvider';
import { AppProviders } from './AppProviders';
import { RootStack } from './RootStack';

export default function RootLayout() {
  // The ads SDK is set up once; without it ads may still load, so a failure is only noted.
  useEffect(() => {
    initAdMob().catch((error: unknown) => console.warn('AdMob init failed:', errorText(error)));
  }, []);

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
