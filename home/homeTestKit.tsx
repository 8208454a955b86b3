/* Home screens inside the app's real providers and root stack, on the stand-in game server, with a
 * memory router. Tests run on jest's fake clock: move it with `advance`. */
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { QueueBannerProvider } from '@/match/banner';
import { OptimisticQueueProvider } from '@/match/queue/OptimisticQueueProvider';
import { RewardedAdProvider } from '@/match/sparks';
import { ManagedSpacetimeProvider } from '@/server/connection/ManagedSpacetimeProvider';
import { RootStack } from '@/shell/RootStack';
import { ToastProvider } from '@/shell/toasts/ToastProvider';
import { createFakeAnalytics } from '@/test/fakeAnalytics';
import { createFakeAuth } from '@/test/fakeAuth';
import { TestShell } from '@/test/render';
import { createFakeAppState, createPassingGates, standInServices } from '@/test/renderApp';
import { createStandInServer, makeMe, type StandInServer } from '@/test/standIn';
import { advance } from '@/test/timers';

/** Long enough for the sign-in, the first rows and the overlay's fade. */
export const BOOT_MS = 1500;

function Stub() {
  return <View testID="screen-stub" />;
}

/**
 * Mounts `routes` (file name → screen) under the real root stack at `initialUrl`; "/" and
 * "/category/[id]" are stubs unless given.
 */
export async function renderHomeApp(
  routes: Record<string, ComponentType>,
  options: { server?: StandInServer; initialUrl?: string } = {},
) {
  const server = options.server ?? createStandInServer();
  if (server.rows('me').length === 0) server.insert('me', makeMe());
  const analytics = createFakeAnalytics();
  const auth = createFakeAuth();
  const services = standInServices(server, auth, createPassingGates(), createFakeAppState(), async () => true);

  function Layout() {
    // The router brings a safe-area provider of its own; the test's metrics go inside it.
    return (
      <TestShell>
        <analytics.Wrapper>
          <ToastProvider>
            <ManagedSpacetimeProvider services={services}>
              <OptimisticQueueProvider>
                <QueueBannerProvider>
                  <RewardedAdProvider auth={auth.auth}>
                    <RootStack />
                  </RewardedAdProvider>
                </QueueBannerProvider>
              </OptimisticQueueProvider>
            </ManagedSpacetimeProvider>
          </ToastProvider>
        </analytics.Wrapper>
      </TestShell>
    );
  }

  const view = renderRouter(
    { _layout: Layout, index: Stub, 'category/[id]': Stub, ...routes },
    { initialUrl: options.initialUrl ?? '/', wrapper: TestShell },
  );
  await advance(BOOT_MS);
  return { ...view, server, analytics };
}
