/*
 * Renders the top and recent category strips on a small test screen at '/strips', inside the real
 * app so that taps can navigate. openStrips stores the entries in a module variable, seeds the
 * category table and mounts the screen, which reads that variable as it renders. The recent strip
 * needs one more step, a layout event fired by hand, before its row draws anything. Tests then
 * check tiles, placeholders, colours and the path a tap leads to.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { RecentCategoryEntry, TopCategoryEntry } from '@/server/bindings';
import { theme } from '@/shell/theme/tokens';
import { renderApp, runFor, press } from '@/test/render';
import { createStandInServer, makeCategory, makeMe, makeRecentCategory, makeTopCategory } from '@/test/standIn';
import { advance } from '@/test/timers';

import { RecentCategoriesStrip, TopCategoriesStrip } from './CategoryStrips';

const hidden = { includeHiddenElements: true };

/**
 * The route takes a component without props, so the entries reach StripsScreen through this
 * variable. Changing it after the render redraws nothing by itself.
 */
let mockStrips: { top: TopCategoryEntry[]; recent: RecentCategoryEntry[]; topTitle?: string } = { top: [], recent: [] };

function StripsScreen() {
  return (
    <>
      <TopCategoriesStrip entries={mockStrips.top} title={mockStrips.topTitle} />
      <RecentCategoriesStrip entries={mockStrips.recent} />
    </>
  );
}

/**
 * The entries must be set before renderApp, which draws the screen. Categories 1 to 7 and 9 are
 * listed; 12 is left out on purpose for the unlisted case. The server is handed back so a test can
 * insert rows later.
 */
async function openStrips(strips: typeof mockStrips) {
  mockStrips = strips;
  const server = createStandInServer();
  server.insert('me', makeMe());
  server.insert(
    'category',
    ...[1, 2, 3, 4, 5, 6, 7].map((id) => makeCategory({ id, name: `Cat ${id}`, slug: `cat-${id}`, thumbnail: '', colorId: 0 })),
    makeCategory({ id: 9, name: 'Art', thumbnail: '', colorId: 6 }),
  );
  const view = await renderApp({ server, initialUrl: '/strips', routes: { strips: StripsScreen } });
  return { ...view, server };
}

/**
 * The test renderer computes no layout, so the row never learns its width unless this event is
 * sent.
 */
function layoutRecentRow(width: number) {
  fireEvent(screen.getByTestId('recent-categories-row', hidden), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } },
  });
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);
const tiles = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-\\d+$`), hidden).map((n) => n.props.testID as string);

it('empty lists: five placeholders each, once the recent row has a width', async () => {
  await openStrips({ top: [], recent: [] });
  // These five belong to the top strip, which needs no measured width; the recent row adds its own
  // five after the layout event.
  expect(screen.getAllByTestId('strip-placeholder', hidden)).toHaveLength(5);
  layoutRecentRow(400);
  expect(screen.getAllByTestId('strip-placeholder', hidden)).toHaveLength(10);
  expect(screen.getByText('Top categories', hidden)).toBeTruthy();
  expect(screen.getByText('Recently played', hidden)).toBeTruthy();
});

it('seven entries: the first five, in the order given; the meta line reads level and XP', async () => {
  // Deliberately unsorted, so sorting by id would show up in the order below. The last two, 4 and
  // 6, fall past the limit of five.
  const ids = [7, 3, 5, 1, 2, 4, 6];
  await openStrips({
    top: ids.map((categoryId) => makeTopCategory({ categoryId, level: 4, totalXp: 950 })),
    recent: ids.map((categoryId) => makeRecentCategory({ categoryId })),
  });
  layoutRecentRow(400);
  expect(tiles('top-tile')).toEqual(['top-tile-7', 'top-tile-3', 'top-tile-5', 'top-tile-1', 'top-tile-2']);
  expect(tiles('recent-tile')).toEqual(['recent-tile-7', 'recent-tile-3', 'recent-tile-5', 'recent-tile-1', 'recent-tile-2']);
  // Five and not ten: the level and XP line appears on the top tiles only.
  expect(screen.getAllByText('Lv.4 · 950 XP', hidden)).toHaveLength(5);
  expect(screen.queryAllByTestId('strip-placeholder', hidden)).toHaveLength(0);
});

it('the recent row draws nothing before a positive width; at 400 its tiles are 73 by 73', async () => {
  await openStrips({ top: [], recent: [makeRecentCategory({ categoryId: 1 })] });
  expect(screen.getByText('Recently played', hidden)).toBeTruthy();
  expect(tiles('recent-tile')).toEqual([]);
  // A width of 0 counts as not measured yet. At 400, five tiles of 73 take 365 and leave 35 for
  // the space between them.
  layoutRecentRow(0);
  expect(tiles('recent-tile')).toEqual([]);
  layoutRecentRow(400);
  expect(flat('recent-tile-1')).toMatchObject({ width: 73, height: 73 });
});

it('a category the table does not list: neutral, "C", "Category 12", deaf to taps, until its row arrives', async () => {
  const { server } = await openStrips({ top: [makeTopCategory({ categoryId: 12, level: 2, totalXp: 300 })], recent: [] });
  // Looked up again at each use, so the second tap reaches the tile as drawn after the row
  // arrives.
  const tile = () => screen.getByTestId('top-tile-12', hidden);
  expect(screen.getByText('Category 12', hidden)).toBeTruthy();
  // Text matches whole strings, so this finds the single letter standing in for the picture and
  // not the "Category 12" label.
  expect(screen.getByText('C', hidden)).toBeTruthy();
  expect(flat('top-tile-12')).toMatchObject({ backgroundColor: theme.colors.neutral300, borderColor: theme.colors.neutral500 });
  fireEvent.press(tile());
  // The same wait as after the tap that does navigate, so an unchanged path means the tap was
  // ignored and not merely still under way.
  await runFor(300);
  expect(screen).toHavePathname('/strips');

  await act(async () => server.insert('category', makeCategory({ id: 12, name: 'Music', thumbnail: '', colorId: 4 })));
  await advance(50);
  expect(screen.getByText('Music', hidden)).toBeTruthy();
  expect(flat('top-tile-12')).toMatchObject({ backgroundColor: theme.colors.danger300 });
  fireEvent.press(tile());
  await runFor(300);
  expect(screen).toHavePathname('/category/12');
});

// Neutral colours alone do not make a tile deaf: this category is listed, so it opens. Its path
// carries no name or picture, unlike the one a grid tile pushes.
it('a listed category with a colour id of 6 is neutral and opens its page by the plain path', async () => {
  await openStrips({ top: [], recent: [makeRecentCategory({ categoryId: 9 })] });
  layoutRecentRow(400);
  const box = screen.getByTestId('recent-tile-9', hidden).children[0];
  // A missing or text child flattens to undefined and fails the match, so the check cannot pass
  // without a real box.
  expect(StyleSheet.flatten(typeof box === 'string' ? undefined : box!.props.style)).toMatchObject({ backgroundColor: theme.colors.neutral300 });
  await press('recent-tile-9', { hidden: true });
  expect(screen).toHavePathnameWithParams('/category/9');
});

// An empty title differs from an absent one: left undefined, the strip falls back to "Top
// categories", as the first test shows.
it('a top strip titled "" draws no title line', async () => {
  await openStrips({ top: [makeTopCategory({ categoryId: 1 })], recent: [], topTitle: '' });
  expect(screen.queryByText('Top categories', hidden)).toBeNull();
});
