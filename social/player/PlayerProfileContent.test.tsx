import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { theme } from '@/shell/theme/tokens';
import { deferred, renderApp, runFor } from '@/test/render';
import {
  playerStatus,
  BASE_TIME_MS,
  createStandInServer,
  makeCategory,
  makeFriend,
  makeMe,
  makePlayerProfile,
  makeTopCategory,
  OPPONENT_ID,
  timestampMs,
  type StandInServer,
} from '@/test/standIn';

// The clock starts at a fixed instant for each test, and real timers come back afterwards so the
// fakes don't leak into other tests.
beforeEach(() => jest.useFakeTimers({ now: BASE_TIME_MS }));
afterEach(() => jest.useRealTimers());

/**
 * A seed passed in replaces the default one, so a test that seeds friends must insert the profile
 * row itself. An empty seed gives a server that knows the current player but has no profile to
 * show.
 */
function gameServer(seed: (s: StandInServer) => void = (s) => s.insert('playerProfile', makePlayerProfile())) {
  const server = createStandInServer();
  server.insert('me', makeMe());
  seed(server);
  return server;
}

/**
 * Entering by address means the route's checks on the id run before any content mounts.
 */
async function openProfile(server: StandInServer, id = OPPONENT_ID) {
  const view = await renderApp({ server, initialUrl: `/player/${id}?from=search` });
  return view;
}

/**
 * Builds the row that links the current player to the opponent; its tag decides the action
 * offered, and its status matters only for Friends.
 */
const relation = (tag: 'Friends' | 'RequestSent' | 'RequestReceived' | 'Blocked', status: Parameters<typeof playerStatus>[0] = 'InGame') =>
  makeFriend({ id: OPPONENT_ID, relationshipStatus: { tag }, status: { tag: status } });

const meta = () => screen.getByTestId('player-meta');

describe('the player profile', () => {
  it('shows the loader, then "Player not found" for a ready subscription without a row', async () => {
    const server = gameServer(() => {});
    // Holding the subscription separates "not answered yet" from "answered with no row", which
    // would otherwise look alike from the profile being absent.
    server.holdSubscriptions('playerProfile');
    await openProfile(server);
    expect(screen.getByTestId('screen-player')).toContainElement(screen.getByTestId('centered-loader'));
    await act(async () => server.releaseSubscriptions('playerProfile'));
    await runFor(200);
    expect(screen.getByText('Player not found')).toBeTruthy();
    expect(screen.getByText('They might not have played a game yet.')).toBeTruthy();
  });

  it('the card: level, join date, and presence only from a friend row', async () => {
    const server = gameServer((s) => {
      // Months count from zero in Date.UTC, so 2 is March and the card reads "Joined Mar 2025".
      s.insert('playerProfile', makePlayerProfile({ level: 7, name: 'Rival', joinedAt: timestampMs(Date.UTC(2025, 2, 10)) }));
      s.insert('myFriends', relation('Friends', 'InGame'));
    });
    await openProfile(server);
    expect(screen.getByText('Lv.7')).toBeTruthy();
    expect(meta()).toHaveTextContent('In Game·Joined Mar 2025');
    // Only the status changes here, and the pattern is anchored at the start because the join date
    // still follows the label.
    await act(async () => server.update('myFriends', (row) => row.id === OPPONENT_ID, { status: { tag: 'Online' } }));
    await runFor(200);
    expect(meta()).toHaveTextContent(/^Online/);
  });

  test.each(['RequestSent', 'RequestReceived', 'Blocked'] as const)('with %s the presence reads "Offline" on a neutral dot', async (tag) => {
    await openProfile(gameServer((s) => {
      s.insert('playerProfile', makePlayerProfile());
      // The row says Online on purpose: reading presence from any row that matches the id, and not
      // just from friends, would show it and fail.
      s.insert('myFriends', relation(tag, 'Online'));
    }));
    expect(meta()).toHaveTextContent(/^Offline/);
    expect(StyleSheet.flatten(screen.getByTestId('player-presence-dot').props.style).backgroundColor).toBe(theme.colors.neutral400);
  });

  // A blocked player and one with no row at all get the same offer, and a friend gets no button.
  test.each([
    ['Friends', []],
    ['RequestSent', ['Pending — cancel']],
    ['RequestReceived', ['Accept', 'Decline']],
    ['Blocked', ['Add friend']],
    [null, ['Add friend']],
  ] as const)('relation %p offers %p', async (tag, buttons) => {
    await openProfile(gameServer((s) => {
      s.insert('playerProfile', makePlayerProfile());
      if (tag) s.insert('myFriends', relation(tag));
    }));
    for (const label of ['Pending — cancel', 'Accept', 'Decline', 'Add friend']) {
      // All four labels are checked for each relation, so a surplus button fails as well as a
      // missing one. Pairing the label with the result makes the failure message name the button.
      expect([label, screen.queryByLabelText(label) !== null]).toEqual([label, (buttons as readonly string[]).includes(label)]);
    }
  });

  it('"Add friend" reads "Pending — cancel" at once, and "Add friend" again when a refused send resolves', async () => {
    const gate = deferred();
    const server = gameServer();
    // The reply waits on the gate, so the label seen in between can only come from the local mark.
    // Once the refusal arrives the mark is cleared and no server row takes its place, which brings
    // "Add friend" back.
    server.onReducer('sendFriendRequest', async () => {
      await gate.promise;
      return { fail: 'TARGET_PLAYER_NOT_FOUND' };
    });
    await openProfile(server);
    fireEvent.press(screen.getByLabelText('Add friend'));
    await runFor(50);
    expect(screen.getByLabelText('Pending — cancel')).toBeTruthy();
    await act(async () => gate.resolve());
    await runFor(200);
    expect(screen.getByLabelText('Add friend')).toBeTruthy();
    expect(screen.getByText('That player could not be found.')).toBeTruthy();
  });

  it('an accepted send keeps "Pending — cancel" from the server row; cancel drops it at once unless the row stays', async () => {
    const server = gameServer();
    // The handler writes the sent request row as part of the send, so the label passes from the
    // local mark to the row without a gap.
    server.onReducer('sendFriendRequest', ({ toId }, { tx }) => {
      tx.insert('myFriends', makeFriend({ id: toId, relationshipStatus: { tag: 'RequestSent' } }));
    });
    // The cancel leaves the row alone, so the label can change only when the test deletes that row
    // itself.
    server.onReducer('cancelFriendRequest', 'noAnswer');
    await openProfile(server);
    fireEvent.press(screen.getByLabelText('Add friend'));
    await runFor(200);
    expect(server.callsOf('sendFriendRequest')).toEqual([{ toId: OPPONENT_ID }]);
    fireEvent.press(screen.getByLabelText('Pending — cancel'));
    await runFor(200);
    // The server's row is still there: the label stays until it goes.
    expect(screen.getByLabelText('Pending — cancel')).toBeTruthy();
    await act(async () => server.delete('myFriends', (row) => row.id === OPPONENT_ID));
    await runFor(200);
    expect(screen.getByLabelText('Add friend')).toBeTruthy();
    expect(server.callsOf('cancelFriendRequest')).toEqual([{ toId: OPPONENT_ID }]);
  });

  it('a double tap on "Add friend" sends one request and never withdraws it', async () => {
    // The gate keeps the first send running while the second tap lands. Send and cancel share one
    // guard, so that tap is dropped instead of becoming a cancel.
    const gate = deferred();
    const server = gameServer();
    server.onReducer('sendFriendRequest', async ({ toId }, { tx }) => {
      await gate.promise;
      tx.insert('myFriends', makeFriend({ id: toId, relationshipStatus: { tag: 'RequestSent' } }));
    });
    await openProfile(server);
    fireEvent.press(screen.getByLabelText('Add friend'));
    // The second tap lands on the button the first one has just turned it into.
    fireEvent.press(screen.getByLabelText('Pending — cancel'));
    await runFor(50);
    await act(async () => gate.resolve());
    await runFor(200);
    expect(server.callsOf('sendFriendRequest')).toEqual([{ toId: OPPONENT_ID }]);
    expect(server.callsOf('cancelFriendRequest')).toEqual([]);
    expect(screen.getByLabelText('Pending — cancel')).toBeTruthy();

    // Once the send has answered, a tap cancels as asked.
    fireEvent.press(screen.getByLabelText('Pending — cancel'));
    await runFor(200);
    expect(server.callsOf('cancelFriendRequest')).toEqual([{ toId: OPPONENT_ID }]);
  });

  test.each([
    ['Accept', 'acceptFriendRequest'],
    ['Decline', 'rejectFriendRequest'],
  ] as const)('a double tap on "%s" answers the request once', async (label, reducer) => {
    const gate = deferred();
    // Stands for the server's rule that a request can be answered once: a second call reaching the
    // handler would be refused and raise the toast that the test rules out.
    let pending = true;
    const server = gameServer((s) => {
      s.insert('playerProfile', makePlayerProfile());
      s.insert('myFriends', relation('RequestReceived'));
    });
    server.onReducer(reducer, async ({ fromId }, { tx }) => {
      await gate.promise;
      if (!pending) return { fail: 'FRIEND_REQUEST_NOT_PENDING' };
      pending = false;
      // Accepting turns the row into a friendship and declining removes it; either way the request
      // is gone and both buttons with it.
      if (reducer === 'acceptFriendRequest') tx.update('myFriends', (row) => row.id === fromId, { relationshipStatus: { tag: 'Friends' } });
      else tx.delete('myFriends', (row) => row.id === fromId);
      return undefined;
    });
    await openProfile(server);
    // The element is looked up once and pressed twice, with no wait between, so both taps come
    // before the first answer.
    const button = screen.getByLabelText(label);
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => gate.resolve());
    await runFor(300);
    expect(server.callsOf(reducer)).toEqual([{ fromId: OPPONENT_ID }]);
    expect(screen.queryByText('This friend request is no longer pending.')).toBeNull();
  });

  it('rank cards: 0 is a rank, none reads "—" with "No rank yet", never "Unranked"; the monthly card is info-toned', async () => {
    // Zero is falsy, so a plain truthiness test on the rank would wrongly show the dash. Only the
    // all-time rank is set here; the monthly one keeps the factory's value and shows the case
    // without a rank.
    await openProfile(gameServer((s) => s.insert('playerProfile', makePlayerProfile({ globalRankAllTime: 0 }))));
    const allTime = screen.getByTestId('rank-card-All Time');
    const month = screen.getByTestId('rank-card-This Month');
    expect(allTime).toHaveTextContent(/#0$/);
    expect(screen.getByText('#0')).toHaveStyle({ color: theme.colors.reward600 });
    expect(month).toHaveTextContent(/—No rank yet$/);
    expect(StyleSheet.flatten(month.props.style).backgroundColor).toBe(theme.colors.info100);
    expect(screen.queryByText(/Unranked/)).toBeNull();
  });

  it('Results splits the row\'s wins, draws and losses, and follows the row live', async () => {
    const server = gameServer();
    await openProfile(server);
    const bar = () => within(screen.getByTestId('result-split-bar'));
    expect(bar().getByText('Wins 5')).toBeTruthy();
    expect(bar().getByText('Draws 1')).toBeTruthy();
    expect(bar().getByText('Losses 3')).toBeTruthy();
    expect(bar().getByText('9 games')).toBeTruthy();
    // The bar is given only wins, draws and losses, so its total follows from them: 5 + 1 + 3 = 9
    // before, 6 + 1 + 3 = 10 after. The predicate matches every row, which is fine with a single
    // profile seeded.
    await act(async () => server.update('playerProfile', () => true, { wins: 6, totalGames: 10 }));
    await runFor(100);
    expect(bar().getByText('Wins 6')).toBeTruthy();
    expect(bar().getByText('10 games')).toBeTruthy();
  });

  it('both strips show the player\'s own lists, five placeholders for an empty one', async () => {
    await openProfile(gameServer((s) => {
      s.insert('category', makeCategory({ id: 7 }), makeCategory({ id: 8, name: 'Art' }));
      s.insert('playerProfile', makePlayerProfile({
        topCategories: [makeTopCategory({ categoryId: 7 })],
        recentCategories: [],
      }));
    }));
    const top = screen.getByTestId('top-categories-strip');
    const recent = screen.getByTestId('recent-categories-strip');
    expect(top).toHaveTextContent(/^Top categories/);
    expect(within(top).getByTestId('top-tile-7')).toBeTruthy();
    expect(recent).toHaveTextContent(/^Recently played/);
    // The test renderer measures nothing, so the row is told its width by hand before the
    // placeholders are counted.
    fireEvent(within(recent).getByTestId('recent-categories-row'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } } });
    expect(within(recent).getAllByTestId('strip-placeholder')).toHaveLength(5);
  });

  it('a malformed id subscribes to no profile and calls nothing', async () => {
    const server = gameServer();
    // Any use of the address would carry the other player's whole id.
    const prefix = OPPONENT_ID;
    // Two extra characters make the id too long while keeping the whole valid id inside it, so a
    // use of either the full or a shortened form would be found.
    await openProfile(server, `${prefix}00`);
    // Queries and arguments are lowercased before the search, which works only because the id
    // itself is in lower case.
    expect(server.subscribeLog.filter((q) => q.toLowerCase().includes(prefix))).toEqual([]);
    expect(server.calls.filter((c) => Object.values(c.args as object).some((v) => String(v).toLowerCase().includes(prefix)))).toEqual([]);
  });
});
