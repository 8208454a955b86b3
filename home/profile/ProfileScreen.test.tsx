import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createStandInServer, makeLevelThreshold, makeMe, makeMyStats, timestampMs, type StandInServer } from '@/test/standIn';
import { renderStandInScreen, settle, renderApp } from '@/test/render';
import { advance, fakeClock } from '@/test/timers';

import ProfileScreen from './ProfileScreen';

/**
 * A scope key for the month of the fixed clock; it is used to check that such a raw key never
 * shows up as text on the page.
 */
const MONTH = 'cat:0:period:2025-03';
/**
 * Kept at module level so the cleanup can close the screen even when a test fails halfway.
 */
let view: Awaited<ReturnType<typeof renderStandInScreen>> | undefined;
afterEach(() => {
  view?.close();
  view = undefined;
  jest.useRealTimers();
});

/**
 * Makes a screen that shows just its name, enough to prove that a link led there.
 */
function marker(name: string) {
  return function Marker() {
    return <Text>{name}</Text>;
  };
}

/**
 * Passing null for the player leaves the "me" row out, which is how the first test reaches the
 * state before sign-in data arrives. The clock is set before mounting because the month's standing
 * depends on it: month index 2 is March, so the current period is 2025-03.
 */
async function open(me: Parameters<typeof makeMe>[0] | null, seed: (s: StandInServer) => void = () => {}) {
  fakeClock(Date.UTC(2025, 2, 20, 12));
  view = await renderStandInScreen(
    {
      index: ProfileScreen,
      'edit-profile': marker('edit profile'),
      settings: marker('settings'),
      'profile-rankings': marker('rankings sheet'),
    },
    {
      me,
      // The level thresholds go in first, then whatever the test adds, such as rows or held
      // subscriptions.
      seed: (s) => {
        s.insert('levelThreshold', makeLevelThreshold(1, 0), makeLevelThreshold(2, 100));
        seed(s);
      },
    },
  );
  await settle();
  return view;
}

/**
 * Narrows a search to one card. Texts such as "Unranked" can stand in both cards, and a search of
 * the whole screen would then fail on the double match.
 */
const card = (label: string) => within(screen.getByTestId(`standing-${label}`));

describe('the profile tab on the stand-in', () => {
  it('shows only "Loading..." before the me row; the hero with a spinner while the standings load', async () => {
    const v = await open(null, (s) => s.holdSubscriptions('myStats'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByTestId('profile-hero')).toBeNull();

    // The player's row arrives while the statistics are still held back, which separates the two
    // loading states: the hero is up, the part below still spins.
    await act(async () => v.server.insert('me', makeMe({ name: 'Ada' })));
    await settle();
    expect(screen.getByTestId('profile-hero')).toBeTruthy();
    expect(screen.getByTestId('centered-loader')).toBeTruthy();
    expect(screen.queryByText('The journey')).toBeNull();

    await act(async () => v.server.releaseSubscriptions('myStats'));
    await settle();
    expect(screen.getByText('The journey')).toBeTruthy();
  });

  it('a player with no finished match: no matches, an empty bar, no personal best, unranked twice', async () => {
    await open({ totalGames: 0, wins: 0, losses: 0, draws: 0 });
    expect(screen.getByText('No matches yet')).toBeTruthy();
    expect(screen.getByTestId('split-empty')).toBeTruthy();
    expect(screen.queryByText('Personal best')).toBeNull();
    for (const label of ['All time', 'This month']) {
      expect(card(label).getByText('Unranked')).toBeTruthy();
      expect(card(label).getByText('Play a match to claim a spot.')).toBeTruthy();
    }
  });

  // 23 / 40 is 57.5% and 7 / 40 is 17.5%, both exact halves that go up to 58 and 18; 2 / 3 is
  // 66.7% and gives 67.
  it.each([
    [23, 40, '58% win rate'],
    [7, 40, '18% win rate'],
    [2, 3, '67% win rate'],
  ])('%i wins of %i games read "%s" (an exact half rounds up)', async (wins, totalGames, text) => {
    await open({ totalGames, wins, losses: totalGames - wins, draws: 0 });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('ranked of all time only: the rank ungrouped, the games grouped, the best against 260', async () => {
    // The second row belongs to the right month but to category 4, not to the global scope 0, so
    // the month's card must stay unranked. Rank and games are both 1234 on purpose: "#1234" and
    // "1,234" show that they are formatted differently.
    await open({ totalGames: 4, wins: 3, losses: 1, draws: 0 }, (s) =>
      s.insert('myStats', makeMyStats({ scope: 'cat:0:period:all', rank: 1234, gamesPlayed: 1234, bestGameXp: 180, totalXp: 56789 }), makeMyStats({ scope: 'cat:4:period:2025-03' })),
    );
    expect(screen.getByText('75% win rate')).toBeTruthy();
    expect(card('All time').getByText('#1234')).toBeTruthy();
    expect(card('All time').getByText('1,234')).toBeTruthy();
    expect(card('All time').getByText('56,789 XP')).toBeTruthy();
    expect(card('This month').getByText('Unranked')).toBeTruthy();
    expect(screen.getByText('Personal best')).toBeTruthy();
    const best = within(screen.getByTestId('personal-best'));
    expect(best.getByText('180')).toBeTruthy();
    expect(best.getByText('/ 260 XP')).toBeTruthy();
    expect(screen.queryByText(MONTH)).toBeNull();
  });

  it('offline, the status reads "Reconnecting" still followed by the join label; a creation time of 0 reads "Joined recently"', async () => {
    const server = createStandInServer();
    // Months count from 0 in Date.UTC, so 10 is November, as the join label must say.
    server.insert('me', makeMe({ createdAt: timestampMs(Date.UTC(2024, 10, 5)) }));
    await renderApp({ server, initialUrl: '/profile' });
    // The connection overlay covers the app while it reconnects: read what lies under it.
    const text = (t: string) => screen.queryByText(t, { includeHiddenElements: true });
    expect(text('Online')).toBeTruthy();
    expect(text('|')).toBeTruthy();
    expect(text('Joined Nov 2024')).toBeTruthy();
    act(() => server.dropAll());
    await advance(10);
    expect(text('Reconnecting')).toBeTruthy();
    expect(text('|')).toBeTruthy();
    expect(text('Joined Nov 2024')).toBeTruthy();
    jest.useRealTimers();

    await open({ createdAt: timestampMs(0) });
    expect(screen.getByText('Joined recently')).toBeTruthy();
  });

  // The first text is the accessibility label to press, the second the marker expected on the new
  // screen, the third the path the router must then show.
  test.each([
    ['Edit profile', 'edit profile', '/edit-profile'],
    ['Open settings', 'settings', '/settings'],
    ['View all where you stand', 'rankings sheet', '/profile-rankings'],
  ])('%s pushes its screen', async (label, shown, path) => {
    await open({});
    fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen).toHavePathname(path);
  });
});
