/*
 * Ties the route files on disk to their screens, then opens paths through a test router to see
 * where each one lands. One table serves both halves: it is compared with the directory listing
 * and with what each file exports, and its names then become the route map that open renders.
 * Server, queue and badge hooks are mocked, and the match screen is a bare view, so the screens
 * run without a connection.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';
import type { ComponentType, ReactNode } from 'react';

import { FaqScreen } from '@/account/help';
import { AccountMigrationScreen, redirectSystemPath } from '@/account/restore';
import AuthCallbackScreen from '@/account/linking/AuthCallbackScreen';
import EditProfileScreen from '@/account/profile/EditProfileScreen';
import SettingsScreen from '@/account/settings/SettingsScreen';
import CategoryScreen from '@/home/category/CategoryScreen';
import HomeScreen from '@/home/tab/HomeScreen';
import ProfileCategoriesScreen from '@/home/profile/ProfileCategoriesScreen';
import ProfileRankingsScreen from '@/home/profile/ProfileRankingsScreen';
import ProfileScreen from '@/home/profile/ProfileScreen';
import RankingsScreen from '@/home/rankings/RankingsScreen';
import GameScreen from '@/match/game/GameScreen';
import LobbyScreen from '@/match/game/LobbyScreen';
import NotFoundScreen from '../NotFoundScreen';
import RootLayout from '../RootLayout';
import TabsLayout from './TabsLayout';
import FriendsScreen from '@/social/friends/FriendsScreen';
import FriendsSearchScreen from '@/social/search/FriendsSearchScreen';
import { RewardedAdProvider } from '@/match/sparks';
import { ToastProvider } from '@/shell/toasts/ToastProvider';
import PlayerProfileScreen from '@/social/player/PlayerProfileScreen';
import { createFakeAuth } from '@/test/fakeAuth';
import { TestShell } from '@/test/render';

jest.mock(
  '@/server/useCurrentPlayer',
  () => {
    // The id is 64 characters long and differs from PLAYER below, so the player page opens for
    // somebody else. With isOnline false, Quick Play returns before it reaches the join mock,
    // which gives back no promise.
    const player = { myId: 'aa'.repeat(32), isOnline: false };
    // The module's other exports stay real; just the hook is replaced.
    return {
      ...jest.requireActual('@/server/useCurrentPlayer'),
      useCurrentPlayer: (select?: (p: typeof player) => unknown) => (select ? select(player) : player),
    };
  },
  { virtual: true },
);
jest.mock('@/match/queue/OptimisticQueueProvider', () => ({ useOptimisticQueue: () => ({ joinQueueOptimistic: jest.fn() }) }));
// The match screen needs the whole app around it; its own tests render it there.
jest.mock('@/match/game/GameScreen', () => {
  // Required inside the factory because jest lifts the mock above the imports, where an imported
  // View would not be ready.
  const { View } = require('react-native');
  return { __esModule: true, default: () => <View testID="screen-game" /> };
});
jest.mock('@/server/rows/useFriendsBadgeCount', () => ({ useFriendsBadgeCount: () => 0 }));

/**
 * Each name is the file's path under the routes directory without its .tsx ending, and the same
 * string is used to read the file, to require it and to register it with the router. A new screen
 * therefore needs both a route file and a row here.
 */
const ROUTE_TABLE: [string, ComponentType][] = [
  ['_layout', RootLayout],
  ['+not-found', NotFoundScreen],
  ['(tabs)/_layout', TabsLayout],
  ['(tabs)/index', HomeScreen],
  ['(tabs)/rankings', RankingsScreen],
  ['(tabs)/friends', FriendsScreen],
  ['(tabs)/profile', ProfileScreen],
  ['game', GameScreen],
  ['lobby', LobbyScreen],
  ['category/[id]', CategoryScreen],
  ['player/[playerId]', PlayerProfileScreen],
  ['settings', SettingsScreen],
  ['auth/callback', AuthCallbackScreen],
  ['friends-search', FriendsSearchScreen],
  ['edit-profile', EditProfileScreen],
  ['profile-rankings', ProfileRankingsScreen],
  ['profile-categories', ProfileCategoriesScreen],
  ['account-migration', AccountMigrationScreen],
  ['faq', FaqScreen],
];

/**
 * Two levels up from root/tabs, where routes lies beside root.
 */
const ROUTES_DIR = join(__dirname, '..', '..', 'routes');

/**
 * Walks the subdirectories too and returns one flat list of full paths, so files in groups such as
 * (tabs) are counted.
 */
function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeFiles(path);
    return [path];
  });
}

describe('route files', () => {
  it('are exactly the nineteen of the table, each one line binding its screen', () => {
    const files = routeFiles(ROUTES_DIR).map((p) => relative(ROUTES_DIR, p).replace(/\.tsx$/, ''));
    // Both sides are sorted because the order of a directory listing is no part of the check. The
    // link rewriter is added by hand since it has no screen and so no row in the table. A stray or
    // a missing route file fails here.
    expect(files.sort()).toEqual([...ROUTE_TABLE.map(([file]) => file), '+native-intent'].sort());
    // The name screen hides the imported test queries inside this loop; here it is the component
    // from the table.
    for (const [file, screen] of ROUTE_TABLE) {
      // Trimming drops the final newline, which would otherwise count as a second line.
      expect(readFileSync(join(ROUTES_DIR, `${file}.tsx`), 'utf8').trim().split('\n')).toHaveLength(1);
      // toBe compares identity, so a route file must hand on the very same component; a wrapper
      // around it would fail.
      expect(require(`@/routes/${file}`).default).toBe(screen);
    }
  });

  it('beside them, only the link rewriter, one line binding the restore sign-in\'s', () => {
    expect(readFileSync(join(ROUTES_DIR, '+native-intent.tsx'), 'utf8').trim().split('\n')).toHaveLength(1);
    expect(require('@/routes/+native-intent').redirectSystemPath).toBe(redirectSystemPath);
  });
});

// The real route files under a plain stack (the root layout needs the whole app around it).
const ROUTES = Object.fromEntries(
  ROUTE_TABLE.filter(([file]) => file !== '_layout').map(([file]) => [file, require(`@/routes/${file}`).default]),
);
const PLAYER = 'bb'.repeat(32);

// The app-wide services the screens reach for (the home screen's sparks modal, for one), offline.
function Services({ children }: { children: ReactNode }) {
  return (
    <TestShell>
      <ToastProvider>
        <RewardedAdProvider auth={createFakeAuth().auth}>{children}</RewardedAdProvider>
      </ToastProvider>
    </TestShell>
  );
}

/**
 * The wrapper stands around the whole router, so the services are there for whichever screen the
 * path leads to.
 */
function open(initialUrl: string) {
  return renderRouter(ROUTES, { initialUrl, wrapper: Services });
}

describe('where each path leads', () => {
  // findByTestId waits for the screen, so one that appears a moment after the first render still
  // passes.
  test.each([
    ['/', 'screen-home'],
    ['/rankings', 'screen-rankings'],
    ['/friends', 'screen-friends'],
    ['/profile', 'screen-profile'],
    ['/game', 'screen-game'],
    ['/category/12', 'screen-category'],
    [`/player/${PLAYER}`, 'screen-player'],
    ['/settings', 'screen-settings'],
    ['/friends-search', 'screen-friends-search'],
    ['/edit-profile', 'screen-edit-profile'],
    ['/profile-rankings', 'screen-profile-rankings'],
    ['/profile-categories', 'screen-profile-categories'],
    ['/account-migration', 'screen-account-migration'],
    ['/faq', 'screen-faq'],
  ])('%s shows %s', async (url, testID) => {
    open(url);
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  // These paths show no page of their own here. With no earlier entry to go back to, they end at
  // the home path, and the pathname check makes sure the address changed along with the screen.
  test.each([
    ['/lobby'],
    ['/auth/callback'],
    ['/no/such/page'],
    ['/player/not-an-id'],
  ])('%s without history lands home', async (url) => {
    open(url);
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });

  // Unlike a malformed player id, a category id that is no number or is 0 does not redirect: the
  // page stays, with the plain title and a disabled play button.
  test.each([['/category/abc'], ['/category/0']])('%s stays on a category page that offers nothing', async (url) => {
    open(url);
    expect(await screen.findByTestId('screen-category')).toBeTruthy();
    expect(screen.getByTestId('category-title')).toHaveTextContent('Category');
    expect(screen.getByTestId('play-button')).toBeDisabled();
    expect(screen).toHavePathname(url);
  });

  it('the callback and an unknown path go back once when there is history', async () => {
    const view = open('/settings');
    // The pushed path adds one entry above /settings, and going back once removes it. Going back
    // twice would leave /settings, and going home would show "/". The unknown path is then pushed
    // from the same place to show that the history is still whole.
    await act(async () => view.getRouterState() && require('expo-router').router.push('/auth/callback'));
    expect(screen).toHavePathname('/settings');
    await act(async () => require('expo-router').router.push('/nowhere'));
    expect(screen).toHavePathname('/settings');
  });

  it('the friends tab keeps its "requests" parameter when its tab is pressed again', async () => {
    open('/friends?tab=requests');
    // Confirms that the parameter took effect on the first visit, so the later check is about
    // keeping it.
    expect(await screen.findByTestId('friends-page-requests-focused')).toBeTruthy();
    // The page tabs and the tab bar's Friends slot are told apart by their ids.
    expect(screen.getAllByTestId('tab-friends')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('tab-home'));
    // The home screen's account banner hears its first answer just after it mounts.
    await act(async () => {});
    expect(screen).toHavePathname('/');
    // The slot passes the route's stored params to navigate, which is how "requests" survives the
    // trip to the home tab and back. Navigating by name alone would not hand them over.
    fireEvent.press(screen.getByTestId('tab-friends'));
    expect(screen).toHavePathnameWithParams('/friends?tab=requests');
  });
});
