import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { FlatList, StyleSheet, Text } from 'react-native';

import { theme } from '@/shell/theme/tokens';
import { makeLeaderboardRank, makeMe, ME_ID, type StandInServer } from '@/test/standIn';
import { renderStandInScreen, settle } from '@/test/render';
import { fakeClock } from '@/test/timers';

import { RankingScene } from './RankingScene';
import RankingsScreen from './RankingsScreen';

// The router's test kit stands Reanimated's own mock in for the runtime: pass its pulse builders
// through spies, so a test can read what each podium card hands the animation runtime.
jest.mock('react-native-reanimated/mock', () => {
  // The real mock is loaded past this override, and the three spies call through to it, so
  // animations behave as before while their arguments are recorded.
  const actual = jest.requireActual('react-native-reanimated/mock');
  return {
    ...actual,
    __esModule: true,
    withDelay: jest.fn(actual.withDelay),
    withRepeat: jest.fn(actual.withRepeat),
    withTiming: jest.fn(actual.withTiming),
  };
});

const ALL = 'cat:0:period:all';
/**
 * Matches the clock set before each test, 20 March 2025; a different start date would leave this
 * board unread.
 */
const MONTH = 'cat:0:period:2025-03';
const hidden = { includeHiddenElements: true };

/** A board of `count` rows ranked 1..count; the player's own row sits at list index `ownAt` (rank ownAt + 4). */
function board(scope: string, count: number, ownAt?: number, firstId = 1) {
  return Array.from({ length: count }, (_, i) => {
    const rank = i + 1;
    // The list begins at rank 4, below the podium, so index 0 is rank 4 and an ownAt of 12 marks
    // rank 16.
    const own = ownAt !== undefined && rank === ownAt + 4;
    // A firstId other than 1 keeps row ids and player ids apart when two boards are seeded
    // together: 100 gives ids 100 to 129 for 30 rows.
    return makeLeaderboardRank({
      id: BigInt(firstId + i),
      scope,
      rank,
      playerId: own ? ME_ID : `p${firstId + i}`.padEnd(64, '0'),
      playerName: own ? 'Me' : `Player ${firstId + i}`,
      gamesPlayed: 1,
      level: 20,
    });
  });
}

let scrolls: jest.SpyInstance;
/**
 * Held outside the tests so that the hook below can close the view even when a test fails halfway.
 */
let view: Awaited<ReturnType<typeof renderStandInScreen>> | undefined;
beforeEach(() => {
  fakeClock(Date.UTC(2025, 2, 20, 12));
  // An empty implementation also means the list reports no failed scroll, so no retries blur the
  // recorded requests.
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
});
afterEach(() => {
  view?.close();
  view = undefined;
  scrolls.mockRestore();
  jest.useRealTimers();
});

/**
 * The first argument of each scrollToIndex call so far, in call order.
 */
const asked = () => scrolls.mock.calls.map(([p]) => p);

/**
 * Opens one all-time board without tabs, plus a bare profile route for presses to land on. Passing
 * null for me leaves the player's own row out, so the client has no player id.
 */
async function openScene(seed: (s: StandInServer) => void, me: Parameters<typeof makeMe>[0] | null = {}) {
  const Scene = () => <RankingScene scope={ALL} isFocused />;
  view = await renderStandInScreen({ index: Scene, 'player/[playerId]': () => <Text>profile</Text> }, { me, seed });
  await settle(50);
  return view;
}

/**
 * Opens the full tab, where the month page comes first; tests of the own row seed that board to
 * have it in front at once.
 */
async function openTab(seed: (s: StandInServer) => void, me: Parameters<typeof makeMe>[0] | null = {}) {
  view = await renderStandInScreen({ index: RankingsScreen }, { me, seed });
  await settle(50);
  return view;
}

describe('the ranking list on the stand-in', () => {
  it('shows only the spinner until ready, whatever rows are held; an empty board shows its two texts', async () => {
    const v = await openScene((s) => s.insert('leaderboardRank', ...board(ALL, 6)));
    expect(screen.getByText('Player 5')).toBeTruthy();
    // The rows were on screen a moment ago, so their absence now shows that readiness, not the row
    // count, decides between list and spinner.
    v.setConnected(false);
    expect(screen.getByTestId('centered-loader')).toBeTruthy();
    expect(screen.queryByText('Player 5')).toBeNull();
    expect(screen.queryByTestId('podium')).toBeNull();

    // The first view is closed by hand because openScene is about to overwrite the variable, and
    // the hook would close just the second.
    view?.close();
    await openScene(() => {});
    expect(screen.getByText('No rankings yet')).toBeTruthy();
    expect(screen.getByText('Play some games to appear here!')).toBeTruthy();
  });

  it('ranks 1 to 3 alone stand on the podium with no rows, and never scroll', async () => {
    await openScene((s) => s.insert('leaderboardRank', ...board(ALL, 3)));
    expect(screen.getByTestId('podium')).toBeTruthy();
    expect(screen.queryAllByTestId(/^ranking-row-/)).toEqual([]);
    await settle(50);
    expect(asked()).toEqual([]);
  });

  // The limit is list index 9, the tenth row: index 8 is rank 12 and stays put, index 9 is rank 13
  // and is centred without animation.
  test.each([
    [8, []],
    [9, [{ index: 9, viewPosition: 0.5, animated: false }]],
  ])('the own row at list index %p asks for %j on the next frame', async (ownAt, expected) => {
    await openTab((s) => s.insert('leaderboardRank', ...board(MONTH, 30, ownAt)));
    await settle(50);
    expect(asked()).toEqual(expected);
  });

  it('a board ready before the player id marks without scrolling; a new selection decides again, each time', async () => {
    const v = await openTab((s) => s.insert('leaderboardRank', ...board(MONTH, 30, 12), ...board(ALL, 30, 15, 100)), null);
    // The decision was already taken with no own row known, which marks the page as handled, so
    // the late id causes no jump.
    await act(async () => v.server.insert('me', makeMe()));
    await settle(50);
    expect(asked()).toEqual([]);

    fireEvent.press(screen.getByTestId('page-tab-allTime'));
    await settle(50);
    fireEvent.press(screen.getByTestId('page-tab-month'));
    await settle(50);
    fireEvent.press(screen.getByTestId('page-tab-allTime'));
    await settle(50);
    // Leaving a page clears its mark, so coming back scrolls again: 15 on the all-time board, 12
    // on the month, then 15 once more.
    expect(asked().map((p) => p.index)).toEqual([15, 12, 15]);
  });

  it('reads the own row, keeps the order of equal ranks, and opens other players', async () => {
    // Ranks 5 to 8 all become 5, the own row among them (list index 2, once rank 7), leaving just
    // the seeded order to tell them apart.
    const rows = board(ALL, 8, 2).map((r) => (r.rank > 4 ? { ...r, rank: 5 } : r));
    await openScene((s) => s.insert('leaderboardRank', ...rows));
    const names = screen.getAllByText(/^(Player \d+|Me \(You\))$/).map((n) => n.props.children);
    // The first three names belong to the podium; the rest are the list rows.
    expect(names.slice(3)).toEqual(['Player 4', 'Player 5', 'Me (You)', 'Player 7', 'Player 8']);
    expect(screen.getAllByText('5')).toHaveLength(4);
    expect(screen.getAllByText('Lv.20  ·  1 games').length).toBeGreaterThan(0);

    const own = screen.getByTestId('ranking-row-me');
    expect(own.props.accessibilityRole).toBeUndefined();
    // The own row must offer no press under either prop name.
    expect(own.props.onClick ?? own.props.onPress).toBeUndefined();
    expect(screen.queryByLabelText("Open Me's profile")).toBeNull();

    fireEvent.press(screen.getByLabelText("Open Player 7's profile"));
    expect(await screen.findByText('profile')).toBeTruthy();
    expect(screen).toHavePathnameWithParams(`/player/${'p7'.padEnd(64, '0')}?from=leaderboard`);
  });
});

describe('the rankings tab', () => {
  it('sends one "leaderboard_viewed" per mount, subscribes to both global boards, and keeps its month past the month\'s end', async () => {
    const v = await openTab((s) => s.insert('leaderboardRank', ...board(MONTH, 5)));
    fireEvent.press(screen.getByTestId('page-tab-allTime'));
    fireEvent.press(screen.getByTestId('page-tab-month'));
    await settle();
    // Two tab presses have passed by now, and the event is still the one from mounting.
    expect(v.analytics.named('leaderboard_viewed')).toEqual([{ scope: 'global', tab: 'rankings' }]);
    const boards = () => v.server.subscribeLog.filter((q) => q.includes('leaderboardRank'));
    expect(boards().some((q) => q.endsWith(`'${ALL}'`))).toBe(true);
    expect(boards().some((q) => q.endsWith(`'${MONTH}'`))).toBe(true);

    // Moves the clock to 1 April with the screen still mounted. The insert that follows forces a
    // redraw, which is when a month key computed afresh would switch to 2025-04.
    jest.setSystemTime(Date.UTC(2025, 3, 1, 12));
    // Slicing a board of six from 5 leaves its last row alone, so ids 1 to 5 are not inserted
    // twice.
    await act(async () => v.server.insert('leaderboardRank', ...board(MONTH, 6).slice(5)));
    await settle();
    expect(screen.getByText('Player 6')).toBeTruthy();
    expect(boards().filter((q) => q.includes('2025-04'))).toEqual([]);
  });
});

describe('bringing an unmeasured own row into view', () => {
  // The list under jest measures no rows, so every request for one reports a failure.
  beforeEach(() => scrolls.mockRestore());
  // Runs after the outer hook's stub has been removed, and spies without replacing, so the real
  // method runs and its failures reach the list.
  beforeEach(() => (scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex')));

  it('jumps near it and asks again 50 ms later, three times at most', async () => {
    const jumps = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openTab((s) => s.insert('leaderboardRank', ...board(MONTH, 40, 20)));
    // Far longer than three waits of 50 ms, so a fourth retry would have shown up.
    await settle(1000);
    // The first request plus three retries; each retry is preceded by one jump to an estimated
    // offset, hence three jumps.
    expect(asked().map((p) => p.index)).toEqual([20, 20, 20, 20]);
    expect(jumps).toHaveBeenCalledTimes(3);
    jumps.mockRestore();
  });

  it('asks nothing more, and does not throw, when the board shrinks below the row during the wait', async () => {
    const v = await openTab((s) => s.insert('leaderboardRank', ...board(MONTH, 40, 20)));
    const before = asked().length;
    expect(before).toBeGreaterThan(0);
    // Fewer than four requests proves the retries are still under way when the board shrinks;
    // otherwise the final count would hold for the wrong reason.
    expect(before).toBeLessThan(4);
    // Ranks 4 to 10 leave seven list rows, so the awaited index 20 no longer exists.
    await act(async () => v.server.delete('leaderboardRank', (r) => r.rank > 10));
    await settle(500);
    expect(asked().length).toBe(before);
    expect(screen.getByText('Player 10')).toBeTruthy();
  });
});

describe('the podium', () => {
  it('the own card: its name in primary600, no role, label or handler, no " (You)"; the others open their players', async () => {
    await openScene((s) => s.insert('leaderboardRank', ...board(ALL, 3).map((r) => (r.rank === 2 ? { ...r, playerId: ME_ID, playerName: 'Me' } : r))));
    const mine = screen.getByTestId('podium-card-2');
    expect(within(mine).queryByRole('button')).toBeNull();
    expect(StyleSheet.flatten(within(mine).getByText('Me').props.style).color).toBe(theme.colors.primary600);
    expect(screen.queryByText('Me (You)')).toBeNull();
    // Three cards less the own one: two can be opened.
    expect(screen.getAllByRole('button', hidden).filter((b) => /^Open /.test(b.props.accessibilityLabel))).toHaveLength(2);

    fireEvent.press(screen.getByLabelText("Open Player 1's profile"));
    expect(await screen.findByText('profile')).toBeTruthy();
    expect(screen).toHavePathnameWithParams(`/player/${'p1'.padEnd(64, '0')}?from=leaderboard`);
  });

  it('hands the runtime each card\'s pulse: rank 2 at once, the champion after 150 ms, rank 3 after 300 ms, each an endless 3350 ms cycle', async () => {
    const { withDelay, withRepeat, withTiming } = jest.requireMock('react-native-reanimated') as Record<string, jest.Mock>;
    // The spies are shared by the whole file, so calls from earlier tests must go before the
    // counts mean anything.
    [withDelay, withRepeat, withTiming].forEach((spy) => spy!.mockClear());
    await openScene((s) => s.insert('leaderboardRank', ...board(ALL, 3)));
    // Cards start in slot order, left to right: ranks 2, 1, 3.
    expect(withDelay!.mock.calls.map(([ms]) => ms)).toEqual([0, 150, 300]);
    // In Reanimated a count of -1 repeats without end, and false starts each cycle from the
    // beginning rather than playing it backwards.
    expect(withRepeat!.mock.calls.map(([, count, reverse]) => [count, reverse])).toEqual([[-1, false], [-1, false], [-1, false]]);
    // Keeps the pulse's own durations, which add up to 225 + 125 + 3000 = 3350 ms, and drops other
    // timings that pass through the same spy.
    const steps = withTiming!.mock.calls.filter(([, config]) => [225, 125, 3000].includes(config?.duration)).map(([to, config]) => [to, config.duration]);
    expect(steps).toEqual([0, 1, 2].flatMap(() => [[1.05, 225], [1, 125], [1, 3000]]));
  });

  it('without the player id every card can be pressed', async () => {
    // Rank 1 carries the player's id, but with no own row the client cannot recognise it, so that
    // card opens a profile like the others.
    await openScene((s) => s.insert('leaderboardRank', ...board(ALL, 3).map((r) => (r.rank === 1 ? { ...r, playerId: ME_ID } : r))), null);
    expect(screen.getByLabelText("Open Player 1's profile")).toBeTruthy();
    expect(screen.getByLabelText("Open Player 2's profile")).toBeTruthy();
    expect(screen.getByLabelText("Open Player 3's profile")).toBeTruthy();
  });
});
