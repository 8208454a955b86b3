/* The banner inside the app's real providers and root stack, on the stand-in game server, with a
 * memory router. Tests run on jest's fake clock: move it with `advance`. */
import { renderRouter } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { ManagedSpacetimeProvider } from '@/server/connection/ManagedSpacetimeProvider';
import { MODAL_SHEETS, RootStack } from '@/root/RootStack';
import TabsLayout, { TAB_NAMES } from '@/root/tabs/TabsLayout';
import { ToastProvider } from '@/shell/toasts/ToastProvider';
import { ScreenContainer } from '@/shell/ui/ScreenContainer';
import { createFakeAnalytics } from './fakeAnalytics';
import { createFakeAuth } from './fakeAuth';
import { TestShell } from './render';
import { createFakeAppState, createPassingGates, standInServices } from './renderApp';
import { createStandInServer, makeMe, type StandInServer } from './standIn';
import { advance } from './timers';

import { MatchProviders } from '@/match';

function HomeScreen() {
  return (
    <ScreenContainer>
      <Text testID="home-content">Home</Text>
    </ScreenContainer>
  );
}

function OtherTab() {
  return <ScreenContainer />;
}

function GameScreen() {
  return <View testID="game-screen" />;
}

/** Long enough for the sign-in, the first rows and the overlay's fade. */
export const BOOT_MS = 1500;

export async function renderBannerApp(options: { server?: StandInServer; initialUrl?: string } = {}) {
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
              <MatchProviders auth={auth.auth}>
                <RootStack />
              </MatchProviders>
            </ManagedSpacetimeProvider>
          </ToastProvider>
        </analytics.Wrapper>
      </TestShell>
    );
  }

  const view = renderRouter(
    {
      _layout: Layout,
      '(tabs)/_layout': TabsLayout,
      // Every tab the layout names, so the router has a screen for each.
      ...Object.fromEntries(TAB_NAMES.map((name) => [`(tabs)/${name}`, OtherTab])),
      '(tabs)/index': HomeScreen,
      game: GameScreen,
      ...Object.fromEntries(MODAL_SHEETS.map((name) => [name, GameScreen])),
    },
    { initialUrl: options.initialUrl ?? '/', wrapper: TestShell },
  );
  await advance(BOOT_MS);
  return { ...view, server, analytics };
}
