/*
 * Renders the app at a category address over a test server and checks what the page draws, which
 * reducers it calls and which analytics events it sends. Rows go into the server before the page
 * opens; later changes run as transactions inside `act`. The clock is faked, so effects and
 * replies need `advance` before an assertion can see them. The last group covers addresses whose
 * id is refused, where the page must stay inert.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { buildScope } from '@/shell/format/scope';
import { APP_BACKGROUND, theme } from '@/shell/theme/tokens';
import {
  BASE_TIME_MS,
  createStandInServer,
  makeCategory,
  makeLevelThreshold,
  makeMe,
  makeMyStats,
  timestampMs,
  type StandInServer,
} from '@/test/standIn';
import { renderApp } from '@/test/render';
import { advance } from '@/test/timers';

/**
 * Queries also match elements hidden from accessibility, so a null result means the element is not
 * rendered at all.
 */
const hidden = { includeHiddenElements: true };
/**
 * Fake time allowed to pass before the checks that nothing happened, so a late subscription or
 * event would still be caught.
 */
const BOOT_MS = 1500;

// Pins "now" to the base time from which the rows' timestamps are counted, which keeps relative
// texts such as "1h ago" stable.
beforeEach(() => {
  jest.useFakeTimers({ now: BASE_TIME_MS });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Category 7 has a colour family and category 8 does not. The ladder starts levels 1 to 4 at 0,
 * 100, 250 and 600 XP. The `joinQueue` handler accepts the call and changes no row, so sparks are
 * not spent by joining.
 */
function gameServer(sparks = 5): StandInServer {
  const server = createStandInServer();
  server.insert('me', makeMe({ sparks }));
  server.insert('category', makeCategory({ id: 7, name: 'Science', colorId: 2 }), makeCategory({ id: 8, name: 'Art', colorId: 6 }));
  server.insert('levelThreshold', makeLevelThreshold(1, 0), makeLevelThreshold(2, 100), makeLevelThreshold(3, 250), makeLevelThreshold(4, 600));
  server.onReducer('joinQueue', () => undefined);
  return server;
}

/**
 * The default server is built anew on each call, so tests share no rows or recorded calls.
 */
async function openPage(url: string, server = gameServer()) {
  const view = await renderApp({ server, initialUrl: url });
  return { ...view, page: () => screen.getByTestId('screen-category', hidden) };
}

/**
 * A text node's children may be one string or an array of pieces; both are flattened and joined
 * into the string shown.
 */
function text(testID: string): string {
  const node = screen.getByTestId(testID, hidden);
  return [node.props.children].flat().join('');
}

function card(label: string) {
  return screen.getByTestId(`stat-card-${label}`, hidden);
}

/**
 * Undefined means that the page sets no colour of its own. The lookup depends on the nesting, so a
 * new wrapper around the page needs another `parent` step here.
 */
function background(): unknown {
  // The screen container is the page's grandparent (the spacer sits beside the page).
  return StyleSheet.flatten(screen.getByTestId('screen-category', hidden).parent?.parent?.props.style)?.backgroundColor;
}

describe('what the page shows', () => {
  it('a category never played: level 1 against the ladder, "Not played yet", default cards, its colours', async () => {
    const { server } = await openPage('/category/7');
    // Other parts of the app may hold subscriptions too, so only the presence of these three is
    // required.
    expect(server.activeQueries()).toEqual(expect.arrayContaining(['category.id=7', 'myStats', 'levelThreshold']));
    expect(text('category-title')).toBe('Science');
    expect(text('category-level')).toBe('Lv. 1 · 0 / 100 XP');
    expect(text('category-last-played')).toBe('Not played yet');
    expect(card('games')).toHaveTextContent('Games0');
    expect(card('best')).toHaveTextContent('Best0/260');
    expect(card('rank')).toHaveTextContent('Rank\u2014');
    expect(background()).toBe(theme.colors.info300);
  });

  it('a standing: the figures follow the live row', async () => {
    const server = gameServer();
    // Only the first row may feed the page: the second is category 7 for a single month, the third
    // another category. Ranks 1 or 2 on the card would mean that the wrong scope was picked.
    server.insert(
      'myStats',
      makeMyStats({ scope: buildScope(7, 'all'), rank: 12, gamesPlayed: 1500, bestGameXp: 180, level: 3, totalXp: 450, lastPlayedAt: timestampMs(BASE_TIME_MS - 3_600_000) }),
      makeMyStats({ scope: buildScope(7, '2026-01'), rank: 1, gamesPlayed: 3 }),
      makeMyStats({ scope: buildScope(8, 'all'), rank: 2, gamesPlayed: 9 }),
    );
    await openPage('/category/7', server);
    expect(text('category-level')).toBe('Lv. 3 · 450 / 600 XP');
    expect(text('category-last-played')).toBe('Last played 1h ago');
    expect(card('games')).toHaveTextContent('Games1.5k');
    expect(card('best')).toHaveTextContent('Best180/260');
    expect(card('rank')).toHaveTextContent('Rank#12');

    // The predicate names the all-time scope, so the monthly row keeps its rank of 1 while the
    // card moves from 12 to 11.
    await act(async () => server.transaction((tx) => tx.update('myStats', (r) => r.scope === buildScope(7, 'all'), { gamesPlayed: 1501, rank: 11 })));
    await advance(50);
    expect(card('rank')).toHaveTextContent('Rank#11');
  });

  test.each([
    ['a colour id of 6 or more', '/category/8'],
    ['a category without a row', '/category/99'],
  ])('%s keeps the stack background', async (_case, url) => {
    await openPage(url);
    expect(background()).toBeUndefined();
    expect(APP_BACKGROUND).toBeTruthy();
  });

  // Only `id` is read from the address; title and colour come from the category's row, so a
  // crafted link cannot relabel the page.
  it('the grid\'s extra name and thumbnail change nothing', async () => {
    await openPage('/category/7?name=Fake&thumbnail=https%3A%2F%2Fevil.example%2Fx.png');
    expect(text('category-title')).toBe('Science');
    expect(background()).toBe(theme.colors.info300);
  });
});

describe('Play and the challenge', () => {
  it('with a spark: "play_pressed", then one join of this category; every tap counts', async () => {
    const { server, analytics } = await openPage('/category/7', gameServer(1));
    fireEvent.press(screen.getByTestId('play-button', hidden));
    await advance(50);
    expect(analytics.named('play_pressed')).toEqual([{ category_id: 7, entry_point: 'category_screen', sparks_balance: 1 }]);
    expect(server.callsOf('joinQueue')).toEqual([{ categoryId: 7 }]);
    // Not debounced: a second tap is counted and joins again; the server decides.
    fireEvent.press(screen.getByTestId('play-button', hidden));
    await advance(50);
    expect(analytics.named('play_pressed')).toHaveLength(2);
    expect(server.callsOf('joinQueue')).toEqual([{ categoryId: 7 }, { categoryId: 7 }]);
  });

  // The event is sent before the gate decides, so a press that is turned away still counts, with a
  // balance of 0.
  it('without sparks: "play_pressed" with 0, the gated modal, and no join', async () => {
    const { server, analytics } = await openPage('/category/7', gameServer(0));
    fireEvent.press(screen.getByTestId('play-button', hidden));
    await advance(50);
    expect(analytics.named('play_pressed')).toEqual([{ category_id: 7, entry_point: 'category_screen', sparks_balance: 0 }]);
    expect(analytics.named('sparks_gate_shown')).toEqual([expect.objectContaining({ mode: 'gated' })]);
    expect(screen.getByText('Out of sparks', hidden)).toBeTruthy();
    expect(server.callsOf('joinQueue')).toEqual([]);
  });

  it('offline: the queue\'s warning toast and no join', async () => {
    const { server } = await openPage('/category/7');
    // The connect mode is set before the drop, so that a reconnect attempt after it meets the new
    // mode. The five default sparks pass the gate, which leaves the queue to refuse.
    server.setConnectMode('hang');
    server.dropAll();
    await advance(50);
    fireEvent.press(screen.getByTestId('play-button', hidden));
    await advance(50);
    expect(screen.getByText('Not connected to the game server', hidden)).toBeTruthy();
    expect(server.callsOf('joinQueue')).toEqual([]);
  });

  it('the challenge button opens the sheet for this category', async () => {
    await openPage('/category/7');
    expect(screen.queryByText('Challenge a Friend', hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('challenge-button', hidden));
    await advance(50);
    expect(screen.getByText('Challenge a Friend', hidden)).toBeTruthy();
  });

  it('"category_viewed" goes once per id, whatever opened the page', async () => {
    const { server, analytics } = await openPage('/category/7');
    // Renaming the row forces a new render; the changed title proves that it happened before the
    // event is counted.
    await act(async () => server.transaction((tx) => tx.update('category', (r) => r.id === 7, { name: 'Sciences' })));
    await advance(50);
    expect(text('category-title')).toBe('Sciences');
    expect(analytics.named('category_viewed')).toEqual([{ category_id: 7, entry_point: 'home_grid' }]);
  });
});

describe('an address without a real category id', () => {
  // 4294967296 is 2^32, one more than an unsigned 32-bit integer can hold; the last case is 12
  // behind an encoded space.
  test.each([['abc'], ['0'], ['1.5'], ['4294967296'], ['Infinity'], ['-3'], ['%2012']])(
    '"/category/%s": the plain page, no event, no subscription, no call',
    async (id) => {
      const { server, analytics } = await openPage(`/category/${id}`);
      expect(text('category-title')).toBe('Category');
      // No ladder is read here, so the next level's threshold is the fixed 0, unlike the 100 of a
      // real category that was never played.
      expect(text('category-level')).toBe('Lv. 1 · 0 / 0 XP');
      expect(text('category-last-played')).toBe('Not played yet');
      expect(background()).toBeUndefined();
      fireEvent.press(screen.getByTestId('play-button', hidden));
      fireEvent.press(screen.getByTestId('challenge-button', hidden));
      await advance(BOOT_MS);
      expect(screen.queryByText('Challenge a Friend', hidden)).toBeNull();
      // The filter looks at the page's own three tables, since the rest of the app may subscribe
      // to others.
      expect(server.activeQueries().filter((q) => /^category\.|^myStats|^levelThreshold/.test(q))).toEqual([]);
      expect(analytics.named('category_viewed')).toEqual([]);
      expect(analytics.named('play_pressed')).toEqual([]);
      expect(server.callsOf('joinQueue')).toEqual([]);
      expect(server.callsOf('sendChallenge')).toEqual([]);
    },
  );
});
