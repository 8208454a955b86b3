import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import {
  createStandInServer,
  makeCategory,
  makeLevelThreshold,
  makeMe,
  makePlayerProfile,
  makeRecentCategory,
  makeTopCategory,
  ME_ID,
  type StandInServer,
} from '@/test/standIn';
import { theme } from '@/shell/theme/tokens';
import { renderApp, runFor, press } from '@/test/render';
import { advance } from '@/test/timers';

// Counts the grid tiles' drawings: each tile draws its picture once per render.
const mockTileRenders = new Map<string, number>();
// Jest lifts this call above the imports, so the factory can run before the map below the imports
// exists. That works because the map is touched only when a Thumbnail renders, and its name must
// start with "mock" for Jest to allow the reference.
jest.mock('@/shell/ui/CategoryBadge', () => {
  const actual = jest.requireActual('@/shell/ui/CategoryBadge');
  function Thumbnail(props: { testID?: string }) {
    if (props.testID) mockTileRenders.set(props.testID, (mockTileRenders.get(props.testID) ?? 0) + 1);
    // Called as a plain function rather than mounted as an element, so the real thumbnail renders
    // within this wrapper and one count stands for one drawing. The wrapper is not memoised, so it
    // runs whenever the tile around it renders.
    return actual.CategoryBadge.Thumbnail(props);
  }
  return { CategoryBadge: { ...actual.CategoryBadge, Thumbnail } };
});

const hidden = { includeHiddenElements: true };
/**
 * Read before a test changes the window. Only the width is used from it, since setWindowWidth
 * fixes the height at 844.
 */
const DEFAULT_WINDOW = Dimensions.get('window');

function setWindowWidth(width: number) {
  const size = { width, height: 844, scale: 2, fontScale: 1 };
  // Inside act, so components using the window size have redrawn before the next line reads them.
  act(() => Dimensions.set({ window: size, screen: size }));
}

afterEach(() => {
  setWindowWidth(DEFAULT_WINDOW.width);
  mockTileRenders.clear();
});

/**
 * Three categories whose names share no search prefix used here, with 7 in the top list and 8 in
 * the recent one, so both strips show by default. Pass profile: false to start without a profile
 * row and insert another.
 */
function gameServer({ profile = true }: { profile?: boolean } = {}): StandInServer {
  const server = createStandInServer();
  server.insert('me', makeMe({ sparks: 5 }));
  server.insert(
    'category',
    makeCategory({ id: 7, name: 'Science', thumbnail: 'science.png', colorId: 2 }),
    makeCategory({ id: 8, name: 'Geography', thumbnail: '', colorId: 0 }),
    makeCategory({ id: 9, name: 'History', thumbnail: '', colorId: 6 }),
  );
  server.insert('levelThreshold', makeLevelThreshold(1, 0), makeLevelThreshold(2, 100));
  if (profile) {
    server.insert(
      'playerProfile',
      makePlayerProfile({
        playerId: ME_ID,
        topCategories: [makeTopCategory({ categoryId: 7, level: 4, totalXp: 950 })],
        recentCategories: [makeRecentCategory({ categoryId: 8 })],
      }),
    );
  }
  return server;
}

/**
 * A function rather than a stored element: the list is replaced when the column count changes, and
 * a kept reference would point at the old one.
 */
const list = () => screen.getByTestId('category-grid-list', hidden);
const overlayShift = () => {
  const style = StyleSheet.flatten(screen.getByTestId('category-grid-overlay', hidden).props.style);
  // + 0 turns the -0 of an unmoved header into 0.
  return (style.transform as { translateY: number }[])[0]!.translateY + 0;
};
/**
 * The pattern is anchored and takes digits only, so the pictures inside the tiles, such as
 * category-card-thumb-7, are not counted. The ids come in drawing order, which the equality checks
 * rely on.
 */
const shownTiles = () => screen.queryAllByTestId(/^category-card-\d+$/, hidden).map((n) => (typeof n === 'string' ? n : n.props.testID));
const strips = () => ({
  top: screen.queryByTestId('top-categories-strip', hidden) !== null,
  recent: screen.queryByTestId('recent-categories-strip', hidden) !== null,
});

/**
 * The same button closes an open search and clears its text, so call this only while the search is
 * closed.
 */
async function openSearch() {
  fireEvent.press(screen.getByTestId('category-search-toggle', hidden));
  await advance(300);
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('category-search-input', hidden), text);
  await advance(50);
}

describe('while the table loads or is empty', () => {
  it('loading: only the spinner and its text, then the header and the tiles', async () => {
    const server = gameServer();
    // Held before the first render, so the grid starts with no rows and an unapplied subscription,
    // the one state in which it shows the loader.
    server.holdSubscriptions('category');
    await renderApp({ server, initialUrl: '/' });
    expect(screen.getByText('Loading categories...', hidden)).toBeTruthy();
    expect(screen.queryByTestId('top-categories-header', hidden)).toBeNull();
    expect(screen.queryByTestId('player-hud', hidden)).toBeNull();
    await act(async () => server.releaseSubscriptions('category'));
    await runFor(200);
    expect(screen.queryByText('Loading categories...', hidden)).toBeNull();
    expect(shownTiles()).toEqual(['category-card-7', 'category-card-8', 'category-card-9']);
  });

  it('back on the tab with the rows still cached: the tiles at once while the subscription applies again', async () => {
    const server = gameServer();
    await renderApp({ server, initialUrl: '/' });
    // Held only after the first visit has filled the cache. On return the subscription is still
    // loading but the data is not empty, so the grid must skip the loader.
    server.holdSubscriptions('category');
    // As the match's results do: the tabs give way to another screen, then come back anew.
    await act(async () => router.replace('/settings'));
    await runFor(300);
    await act(async () => router.replace('/'));
    await runFor(300);
    expect(screen.queryByText('Loading categories...', hidden)).toBeNull();
    expect(shownTiles()).toEqual(['category-card-7', 'category-card-8', 'category-card-9']);
  });

  it('an empty table: only "No categories available"', async () => {
    const server = gameServer();
    // Removes only the category rows; the player and profile stay, so the missing header comes
    // from the empty table and not from missing player data.
    server.transaction((tx) => tx.delete('category', () => true));
    await renderApp({ server, initialUrl: '/' });
    expect(screen.getByText('No categories available', hidden)).toBeTruthy();
    expect(screen.queryByTestId('top-categories-header', hidden)).toBeNull();
    expect(screen.queryByText('All categories', hidden)).toBeNull();
  });
});

describe('the tiles', () => {
  // Height is one and a half times the width: 129.75 × 1.5 = 194.625. Below 600 the widths fit
  // four columns with 80 left for insets and gaps (4 × 77.5 = 310 of 390); at 600 they fit six
  // with 112 left (6 × 81.333 = 488).
  test.each([
    [599, 129.75, 194.625],
    [600, 81.333, 122],
    [390, 77.5, 116.25],
  ])('a window %d wide gives tiles of %f by %f', async (width, tileWidth, tileHeight) => {
    setWindowWidth(width);
    await renderApp({ server: gameServer(), initialUrl: '/' });
    const style = StyleSheet.flatten(screen.getByTestId('category-card-7', hidden).props.style);
    expect(style.width).toBeCloseTo(tileWidth, 3);
    expect(style.height).toBeCloseTo(tileHeight, 3);
  });

  it('a window crossing 600 rebuilds the list with the new column count', async () => {
    setWindowWidth(599);
    await renderApp({ server: gameServer(), initialUrl: '/' });
    const before = list();
    setWindowWidth(600);
    await advance(50);
    // Identity is the point here: the list's key carries the column count, so crossing the limit
    // mounts a new element instead of updating the old one.
    expect(list()).not.toBe(before);
    expect(StyleSheet.flatten(screen.getByTestId('category-card-7', hidden).props.style).width).toBeCloseTo(81.333, 3);
  });

  it('a tile takes its family\'s colours; a colour id of 6 or more the neutral ones', async () => {
    await renderApp({ server: gameServer(), initialUrl: '/' });
    // The colours sit on the tile's first child, not on the pressable that carries the test id, so
    // wrapping that child in another view breaks this lookup.
    const frame = (id: number) =>
      StyleSheet.flatten((screen.getByTestId(`category-card-${id}`, hidden).children[0] as ReactTestInstance).props.style);
    expect(frame(7).backgroundColor).toBe(theme.colors.info300);
    expect(frame(9).backgroundColor).toBe(theme.colors.neutral300);
  });

  it('the list shows no indicator, no overscroll, and delivers taps while the keyboard is open', async () => {
    await renderApp({ server: gameServer(), initialUrl: '/' });
    expect(list().props).toMatchObject({ showsVerticalScrollIndicator: false, overScrollMode: 'never', keyboardShouldPersistTaps: 'handled' });
  });

  it('a tap opens the category page with the id, the name and the picture', async () => {
    await renderApp({ server: gameServer(), initialUrl: '/' });
    // The tile is tapped with a query in place, so the test also covers opening a category from
    // search results.
    await openSearch();
    await type('sci');
    await press('category-card-7', { hidden: true, ms: 400 });
    expect(screen).toHavePathnameWithParams('/category/7?name=Science&thumbnail=science.png');
    expect(screen.getByTestId('category-title', hidden)).toHaveTextContent('Science');
  });
});

describe('the search', () => {
  it('trims and ignores case; blanks alone are no search; no match names the query as typed', async () => {
    await renderApp({ server: gameServer(), initialUrl: '/' });
    expect(strips()).toEqual({ top: true, recent: true });
    await openSearch();

    await type('  sci  ');
    expect(shownTiles()).toEqual(['category-card-7']);
    expect(strips()).toEqual({ top: false, recent: false });

    await type('   ');
    expect(shownTiles()).toHaveLength(3);
    expect(strips()).toEqual({ top: true, recent: true });

    // Filtering uses the trimmed text, but the message quotes the raw query, so the trailing space
    // must survive in it.
    await type('zz ');
    expect(shownTiles()).toEqual([]);
    expect(screen.getByText('No categories match "zz "', hidden)).toBeTruthy();
    expect(screen.getByText('All categories', hidden)).toBeTruthy();
  });

  it('starting or clearing a search brings the list and the header back to the top', async () => {
    await renderApp({ server: gameServer(), initialUrl: '/' });
    // The list's own scrolling is native; the call is what crosses to it.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    // Counts only animated jumps to offset 0. The spy goes in after the render, so the scroll the
    // grid makes on mounting is not in the count.
    const toTop = () => scrollToOffset.mock.calls.filter(([params]) => params.offset === 0 && params.animated).length;
    await openSearch();
    // Blanks leave the grid not searching, so no jump. "geo" starts a search and makes the first;
    // "geog" continues it and adds none; closing ends it and makes the second.
    await type('  ');
    expect(toTop()).toBe(0);
    await type('geo');
    expect(toTop()).toBe(1);
    expect(overlayShift()).toBe(0);
    await type('geog');
    expect(toTop()).toBe(1);

    fireEvent.press(screen.getByTestId('category-search-toggle', hidden));
    await advance(50);
    expect(toTop()).toBe(2);
    expect(overlayShift()).toBe(0);
    expect(strips()).toEqual({ top: true, recent: true });
  });

  it('a lost connection keeps the search: the header comes back with the query the tiles are filtered by', async () => {
    const server = gameServer();
    await renderApp({ server, initialUrl: '/' });
    await openSearch();
    await type('sci');
    const before = screen.getByTestId('top-categories-header', hidden);
    // The drop empties the grid back to its loader, and the 3000 ms that follow let the connection
    // and the rows return. The query survives because the grid holds it and stays mounted, while
    // the header below it does not.
    act(() => server.dropAll());
    await runFor(3000);
    // The header went with the loader and is a new one.
    expect(screen.getByTestId('top-categories-header', hidden)).not.toBe(before);
    expect(screen.getByTestId('category-search-input', hidden).props.value).toBe('sci');
    expect(shownTiles()).toEqual(['category-card-7']);
    expect(strips()).toEqual({ top: false, recent: false });

    // Finding the button under this name shows that the new header came up already open, matching
    // the query it was given.
    fireEvent.press(screen.getByRole('button', { name: 'Close search', ...hidden }));
    await advance(300);
    expect(shownTiles()).toHaveLength(3);
    expect(strips()).toEqual({ top: true, recent: true });
    expect(screen.getByRole('button', { name: 'Search categories', ...hidden })).toBeTruthy();
  });

  it('a query change does not redraw an unchanged tile', async () => {
    await renderApp({ server: gameServer(), initialUrl: '/' });
    const science = 'category-card-thumb-7';
    const before = mockTileRenders.get(science) ?? 0;
    // Guards the comparisons below: with a wrong test id both counts would be 0 and the equalities
    // would pass without proving anything.
    expect(before).toBeGreaterThan(0);
    await openSearch();
    // Queries that keep the tile's row as it is: blanks, then one match typed on.
    await type(' ');
    await type('  ');
    expect(mockTileRenders.get(science)).toBe(before);
    await type('sci');
    // A fresh baseline, since going from three tiles to one changes the row and may redraw the
    // tile. "scie" and "SCIE " both still match Science alone, so the count must hold from here.
    const searching = mockTileRenders.get(science);
    await type('scie');
    await type('SCIE ');
    expect(mockTileRenders.get(science)).toBe(searching);
  });
});

describe('the strips', () => {
  // Two ways to have nothing to show: a missing row, where the grid falls back to empty lists, and
  // a row whose lists are empty. Both must hide the strips without taking the rest of the header
  // along.
  test.each([
    ['no profile row', false, undefined],
    ['empty lists', true, { topCategories: [], recentCategories: [] }],
  ])('%s: no strips, while the HUD, the search row and both titles stay', async (_case, withRow, lists) => {
    const server = gameServer({ profile: false });
    if (withRow) server.insert('playerProfile', makePlayerProfile({ playerId: ME_ID, ...lists }));
    await renderApp({ server, initialUrl: '/' });
    expect(strips()).toEqual({ top: false, recent: false });
    expect(screen.getByTestId('player-hud', hidden)).toBeTruthy();
    expect(screen.getByTestId('category-search-toggle', hidden)).toBeTruthy();
    expect(screen.getByText('Top categories', hidden)).toBeTruthy();
    expect(screen.getByText('All categories', hidden)).toBeTruthy();
  });

  it('the top strip draws no title of its own; the recent one says "Recently played"', async () => {
    await renderApp({ server: gameServer(), initialUrl: '/' });
    // Exactly one match, the header's own title: the grid passes the strip an empty title, and a
    // second match would mean the strip drew its default as well.
    expect(screen.getAllByText('Top categories', hidden)).toHaveLength(1);
    expect(screen.getByText('Recently played', hidden)).toBeTruthy();
  });
});
