import { fireEvent, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { renderApp, renderStandInScreen, settle } from '@/test/render';
import { fakeClock } from '@/test/timers';

import { LeaderboardSection } from './LeaderboardSection';

/**
 * Keeping the id in state changes the prop of a section that stays mounted, so the test covers a
 * switch of category and not a fresh mount.
 */
function CategoryPage() {
  const [id, setId] = useState(7);
  return (
    <>
      <Pressable testID="next-category" onPress={() => setId(8)} />
      <LeaderboardSection categoryId={id} />
    </>
  );
}

afterEach(() => jest.useRealTimers());

describe('the category leaderboard section', () => {
  it("sends the category's month key, again for a new category, and subscribes to the new boards; empty boards read empty", async () => {
    // Months count from 0 here, so 2 is March and the month key becomes 2025-03.
    fakeClock(Date.UTC(2025, 2, 20, 12));
    const v = await renderStandInScreen({ index: CategoryPage });
    await settle();
    expect(screen.getAllByText('No rankings yet', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('Play some games to appear here!', { includeHiddenElements: true })).toHaveLength(2);

    fireEvent.press(screen.getByTestId('page-tab-allTime'));
    await settle();
    // One event although both pages have been shown: changing the tab adds none.
    expect(v.analytics.named('leaderboard_viewed')).toEqual([{ scope: 'cat:7:period:2025-03', tab: 'category' }]);

    fireEvent.press(screen.getByTestId('next-category'));
    await settle();
    expect(v.analytics.named('leaderboard_viewed')).toEqual([
      { scope: 'cat:7:period:2025-03', tab: 'category' },
      { scope: 'cat:8:period:2025-03', tab: 'category' },
    ]);
    const boards = v.server.subscribeLog.filter((q) => q.includes('leaderboardRank'));
    // Takes the scope from the quoted end of each query, and sorts because the order of
    // subscribing does not matter here.
    expect(boards.map((q) => /'(cat:[^']+)'$/.exec(q)?.[1]).sort()).toEqual([
      'cat:7:period:2025-03',
      'cat:7:period:all',
      'cat:8:period:2025-03',
      'cat:8:period:all',
    ]);
    v.close();
  });
});

describe('on the category page', () => {
  beforeEach(() => jest.useFakeTimers());

  test.each([
    ['/category/7', true],
    ['/category/abc', false],
  ])('%s shows the leaderboards: %p', async (url, shown) => {
    await renderApp({ initialUrl: url });
    expect(screen.getByTestId('screen-category', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-section', { includeHiddenElements: true }) !== null).toBe(shown);
  });
});
