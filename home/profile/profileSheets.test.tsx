import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { makeCategory, makeMe, makeMyStats, type StandInServer } from '@/test/standIn';
import { renderStandInScreen, settle } from '@/test/render';
import { fakeClock } from '@/test/timers';

import ProfileCategoriesScreen from './ProfileCategoriesScreen';
import ProfileRankingsScreen from './ProfileRankingsScreen';

/**
 * Pages that are mounted but not showing are skipped by default queries; this option finds them
 * too.
 */
const hidden = { includeHiddenElements: true };
let view: Awaited<ReturnType<typeof renderStandInScreen>> | undefined;
// The optional call covers a test that failed before a view was stored. Clearing the variable
// keeps a later failure from closing an old view twice, and real timers return because openSheet
// installs a fake clock.
afterEach(() => {
  view?.close();
  view = undefined;
  jest.useRealTimers();
});

/**
 * Passing null for me leaves the player without a row, while leaving the argument out gives a
 * default one.
 */
async function openSheet(path: string, seed: (s: StandInServer) => void, me: Parameters<typeof makeMe>[0] | null = {}) {
  // Months count from 0, so this is noon on 20 March 2025. It is set before rendering because the
  // month list is chosen from the current time.
  fakeClock(Date.UTC(2025, 2, 20, 12));
  view = await renderStandInScreen(
    {
      index: () => <Text>profile tab</Text>,
      'profile-rankings': ProfileRankingsScreen,
      'profile-categories': ProfileCategoriesScreen,
    },
    { me, seed, initialUrl: '/' },
  );
  // The sheet is pushed over the index route rather than opened first, so closing it has a screen
  // to go back to.
  await act(async () => require('expo-router').router.push(path));
  await settle();
  return view;
}

const stat = (scope: string, more: Parameters<typeof makeMyStats>[0] = {}) => makeMyStats({ scope, ...more });

describe.each([
  ['/profile-rankings', 'screen-profile-rankings'],
  ['/profile-categories', 'screen-profile-categories'],
])('the sheet %s', (path, testID) => {
  it('keeps its loader until the me row, the standings and the categories are all here', async () => {
    // Two things are held back, the me row and the category subscription. They are released one at
    // a time, and the loader has to outlast the first release.
    const v = await openSheet(path, (s) => s.holdSubscriptions('category'), null);
    expect(within(screen.getByTestId(testID)).getByTestId('centered-loader')).toBeTruthy();
    await act(async () => v.server.insert('me', makeMe()));
    await settle();
    expect(within(screen.getByTestId(testID)).getByTestId('centered-loader')).toBeTruthy();
    await act(async () => v.server.releaseSubscriptions('category'));
    await settle();
    expect(within(screen.getByTestId(testID)).queryByTestId('centered-loader')).toBeNull();
  });

  it('keeps its loader while the me view has loaded without a row; its close button goes back', async () => {
    await openSheet(path, () => {}, null);
    // Waits a further 500 ms to show that the loader stays and does not give way to an empty list.
    await settle(500);
    expect(within(screen.getByTestId(testID)).getByTestId('centered-loader')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: path === '/profile-rankings' ? 'Close rankings' : 'Close categories' }));
    expect(await screen.findByText('profile tab')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });
});

describe('"Your rankings"', () => {
  it('opens on All Time with the global row first, even below a better category; an empty month page says so', async () => {
    await openSheet('/profile-rankings', (s) => {
      s.insert('category', makeCategory({ id: 4, name: 'Art', thumbnail: '' }));
      // The global row has the worst rank, 300, and is inserted second, so neither rank nor
      // insertion order can put it first. Category 9 has no category row, which forces the
      // fallback name.
      s.insert('myStats', stat('cat:4:period:all', { rank: 1, gamesPlayed: 1, bestGameXp: 180, totalXp: 950, level: 4 }), stat('cat:0:period:all', { rank: 300 }), stat('cat:9:period:all', { rank: 2 }));
    });
    const rows = screen.getAllByTestId(/^rank-row-cat:/).map((r) => r.props.testID);
    expect(rows).toEqual(['rank-row-cat:0:period:all', 'rank-row-cat:4:period:all', 'rank-row-cat:9:period:all']);
    const global = within(screen.getByTestId('rank-row-cat:0:period:all'));
    expect(global.getByTestId('rank-row-trophy')).toBeTruthy();
    expect(global.getByText('Global')).toBeTruthy();
    expect(global.getByText('#300')).toBeTruthy();
    const art = within(screen.getByTestId('rank-row-cat:4:period:all'));
    expect(art.getByText('950 XP | Lv.4')).toBeTruthy();
    // The 260 is PROFILE_MAX_SCORE, the fixed scale, and not a value from the row.
    expect(art.getByText('1 games | Best 180/260')).toBeTruthy();
    const missing = within(screen.getByTestId('rank-row-cat:9:period:all'));
    expect(missing.getByText('Category 9')).toBeTruthy();
    // Without a thumbnail the row shows a letter, here the C of "Category 9".
    expect(missing.getByText('C')).toBeTruthy();

    // No row was seeded for March 2025. The month page is already mounted but hidden, so its text
    // needs the option here and is found without it once the tab is pressed.
    expect(screen.getByText('No rankings yet', hidden)).toBeTruthy();
    expect(screen.getByText('Play a ranked game to create a profile ranking.', hidden)).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-tab-month'));
    expect(screen.getByText('No rankings yet')).toBeTruthy();
  });
});

describe('"Your categories"', () => {
  it('with only a global standing shows the empty state', async () => {
    // A global standing counts as a ranking but not as a category, so this sheet stays empty.
    await openSheet('/profile-categories', (s) => s.insert('myStats', stat('cat:0:period:all')));
    expect(screen.getByText('No categories yet')).toBeTruthy();
    expect(screen.getByText('Category stats appear after you finish games.')).toBeTruthy();
  });

  it('orders equal games by XP and names a missing category with a letter', async () => {
    await openSheet('/profile-categories', (s) => {
      s.insert('category', makeCategory({ id: 4, name: 'Art', thumbnail: 'art.png' }));
      s.insert(
        'myStats',
        stat('cat:4:period:all', { gamesPlayed: 42, bestGameXp: 180, totalXp: 950, level: 4, rank: 3 }),
        stat('cat:12:period:all', { gamesPlayed: 42, totalXp: 2000 }),
        stat('cat:5:period:all', { gamesPlayed: 50, totalXp: 10 }),
      );
    });
    // "category-card-" is 14 characters long, so the slice leaves the scope.
    const cards = screen.getAllByTestId(/^category-card-/).map((c) => c.props.testID.slice(14));
    // Category 5 leads with 50 games despite its 10 XP; the other two tie at 42 games, so 2000 XP
    // goes before 950.
    expect(cards).toEqual(['cat:5:period:all', 'cat:12:period:all', 'cat:4:period:all']);
    const art = within(screen.getByTestId('category-card-cat:4:period:all'));
    // getByText throws when a text is absent, so a missing string fails the test before the length
    // is compared.
    expect(['42', '180/260', '950', 'Lv.4', '#3'].map((t) => art.getByText(t) && t)).toHaveLength(5);
    const missing = within(screen.getByTestId('category-card-cat:12:period:all'));
    expect(missing.getByText('Category 12')).toBeTruthy();
    expect(missing.getByText('C')).toBeTruthy();
  });
});
