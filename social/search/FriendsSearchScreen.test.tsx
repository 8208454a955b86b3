/*
 * Renders the whole app at the search route against an in-memory game server and drives it as a
 * player would, by typing, waiting and pressing. Answers from the server are scripted per query,
 * so a test decides when a reply comes and what it holds. Assertions read the rows through their
 * accessibility labels and the calls the server recorded. Fake timers drive the debounce, so every
 * test must let time pass after typing before it looks at results.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { PlayerSearchResult } from '@/server/bindings';
import { deferred, renderApp, runFor } from '@/test/render';
import {
  BASE_TIME_MS,
  createStandInServer,
  makeFriend,
  makeMe,
  makeSearchResult,
  playerId,
  type ProcedureReply,
  type StandInServer,
} from '@/test/standIn';

beforeEach(() => jest.useFakeTimers({ now: BASE_TIME_MS }));
afterEach(() => jest.useRealTimers());

/**
 * The id and the name share `n`, so a label such as "Open Player 3's profile" also tells which
 * player id the row carries.
 */
const result = (n: number, overrides: Partial<PlayerSearchResult> = {}) =>
  makeSearchResult({ id: playerId(n), name: `Player ${n}`, ...overrides });

type Reply = ProcedureReply<PlayerSearchResult[]>;

/** A stand-in whose search answers from `answer`, by query. */
function gameServer(answer: (query: string) => Reply | Promise<Reply>, seed: (s: StandInServer) => void = () => {}) {
  // The seed runs before anything is rendered, so live rows such as friends are there from the
  // screen's first subscription.
  const server = createStandInServer();
  server.insert('me', makeMe());
  seed(server);
  server.onProcedure('searchPlayers', ({ query }) => answer(query));
  return server;
}

const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search by name...'), text);
const queries = (server: StandInServer) => server.callsOf('searchPlayers').map((c) => c.query);
/**
 * The queryAll form gives an empty array when no row matches, which lets a test compare a cleared
 * list with [] instead of catching an error.
 */
const rowNames = () => screen.queryAllByLabelText(/^Open .*'s profile$/).map((n) => n.props.accessibilityLabel as string);

describe('the search', () => {
  it('short queries ask nothing and say "Keep typing..."; a pause sends the query exactly as typed', async () => {
    const server = gameServer(() => ({ returns: [result(3)] }));
    const view = await renderApp({ server, initialUrl: '/friends-search' });
    expect(view.analytics.events.filter((e) => e.name === 'friend_search_opened')).toEqual([
      expect.objectContaining({ props: {} }),
    ]);
    // 400 ms outlasts the 300 ms debounce, so "a" and "ab" do settle; it is their length, under 3,
    // that keeps them from the server.
    type('a');
    await runFor(400);
    type('ab');
    await runFor(400);
    expect(screen.getByText('Keep typing...')).toBeTruthy();
    expect(queries(server)).toEqual([]);
    // The trailing space makes three code units, enough to be sent, and the query is not trimmed
    // on the way.
    type('ab ');
    await runFor(400);
    expect(queries(server)).toEqual(['ab ']);
    expect(rowNames()).toEqual(["Open Player 3's profile"]);

    // "abcd" stands for 100 ms and "abcde" for 250 ms. Both are under 300 ms, so the next
    // keystroke clears their timers and only "abcdef" is asked.
    type('abcd');
    await runFor(100);
    type('abcde');
    await runFor(250);
    type('abcdef');
    await runFor(400);
    expect(queries(server)).toEqual(['ab ', 'abcdef']);

    // Back under three characters: the rows go once the debounce follows.
    type('ab');
    // At 100 ms the debounced query is still "abcdef", so its row stays; 300 ms later the short
    // query has settled and cleared the list.
    await runFor(100);
    expect(rowNames()).toHaveLength(1);
    await runFor(300);
    expect(rowNames()).toEqual([]);
    expect(view.analytics.events.filter((e) => e.name === 'friend_search_opened')).toHaveLength(1);
  });

  it('a reply to a superseded query never replaces the list; the spinner shows over the previous rows', async () => {
    // Holding the reply to "rivx" lets it arrive after "rivy" has been answered, the order in
    // which a stale reply could overwrite a newer list.
    const held = deferred<Reply>();
    const server = gameServer((query) => (query === 'rivx' ? held.promise : { returns: [result(query === 'riv' ? 3 : 4)] }));
    await renderApp({ server, initialUrl: '/friends-search' });
    type('riv');
    await runFor(400);
    expect(rowNames()).toEqual(["Open Player 3's profile"]);
    type('rivx');
    await runFor(400);
    expect(screen.getByTestId('search-spinner')).toBeTruthy();
    expect(rowNames()).toEqual(["Open Player 3's profile"]);
    type('rivy');
    await runFor(400);
    expect(rowNames()).toEqual(["Open Player 4's profile"]);
    // The effect's cleanup marked the "rivx" call abandoned when "rivy" settled, so Player 9 is
    // dropped on arrival.
    await act(async () => held.resolve({ returns: [result(9)] }));
    await runFor(200);
    expect(rowNames()).toEqual(["Open Player 4's profile"]);
    expect(screen.queryByTestId('search-spinner')).toBeNull();
  });

  it('a failure shows "No players found."', async () => {
    // The hook turns a failure into an empty result for that query, so the screen shows the same
    // text as for no match and the server's message stays hidden.
    const server = gameServer(() => ({ fail: 'search is down' }));
    await renderApp({ server, initialUrl: '/friends-search' });
    type('nobody');
    await runFor(400);
    expect(screen.getByText('No players found.')).toBeTruthy();
    expect(screen.queryByText(/search is down/)).toBeNull();
  });
});

describe('relations', () => {
  it('live Friends wins, a result marked Friends stays "Friends", Blocked reads "Add"', async () => {
    const server = gameServer(
      () => ({
        returns: [
          result(3),
          result(4, { relationshipStatus: { tag: 'Friends' } }),
          result(5, { relationshipStatus: { tag: 'Blocked' } }),
          result(6, { relationshipStatus: { tag: 'RequestReceived' } }),
        ],
      }),
      (s) => s.insert('myFriends', makeFriend({ id: playerId(3) })),
    );
    await renderApp({ server, initialUrl: '/friends-search' });
    type('pla');
    await runFor(400);
    // The relation is the last text in a row, which is why the patterns below are anchored at the
    // end.
    const end = (n: number) => screen.getByLabelText(`Open Player ${n}'s profile`);
    expect(end(3)).toHaveTextContent(/Friends$/);
    expect(end(4)).toHaveTextContent(/Friends$/);
    expect(end(5)).toHaveTextContent(/Add$/);
    expect(end(6)).toHaveTextContent(/Respond$/);
  });

  it('a Blocked result keeps "Add" during its send, and it can be tapped again', async () => {
    const server = gameServer(() => ({ returns: [result(5, { relationshipStatus: { tag: 'Blocked' } })] }));
    // With no answer the first send stays open, so the second press falls within it. A "Blocked"
    // tag is a defined relation, and the optimistic "Pending" applies only where there is none.
    server.onReducer('sendFriendRequest', 'noAnswer');
    await renderApp({ server, initialUrl: '/friends-search' });
    type('pla');
    await runFor(400);
    fireEvent.press(screen.getByLabelText('Add Player 5'));
    await runFor(100);
    fireEvent.press(screen.getByLabelText('Add Player 5'));
    await runFor(100);
    expect(server.callsOf('sendFriendRequest')).toEqual([{ toId: playerId(5) }, { toId: playerId(5) }]);
  });

  test.each([
    ['no sent-request row came', 'Add', false],
    ['the sent-request row came first', 'Pending', true],
  ])('"Add" reads "Pending" at once; when %s, then %p', async (_name, after, rowArrives) => {
    // The gate keeps the reducer open, so "Pending" at 50 ms can come only from the screen's own
    // optimistic set, not from a server row.
    const gate = deferred();
    const server = gameServer(() => ({ returns: [result(3)] }));
    server.onReducer('sendFriendRequest', async ({ toId }, { tx }) => {
      await gate.promise;
      // The row is inserted before the reducer returns. When the optimistic id is removed, the
      // live "RequestSent" row already keeps the label at "Pending"; without the row it falls back
      // to "Add".
      if (rowArrives) tx.insert('myFriends', makeFriend({ id: toId, relationshipStatus: { tag: 'RequestSent' } }));
      else return { fail: 'TARGET_PLAYER_NOT_FOUND' };
      return undefined;
    });
    await renderApp({ server, initialUrl: '/friends-search' });
    type('pla');
    await runFor(400);
    fireEvent.press(screen.getByLabelText('Add Player 3'));
    await runFor(50);
    expect(screen.getByLabelText("Open Player 3's profile")).toHaveTextContent(/Pending$/);
    await act(async () => gate.resolve());
    await runFor(200);
    expect(screen.getByLabelText("Open Player 3's profile")).toHaveTextContent(new RegExp(`${after}$`));
  });

  it('a tap on a label opens the profile from the search', async () => {
    const server = gameServer(() => ({ returns: [result(4, { relationshipStatus: { tag: 'Friends' } })] }));
    const view = await renderApp({ server, initialUrl: '/friends-search' });
    type('pla');
    await runFor(400);
    // The press is aimed at the label's text and not at the row, to show that a "Friends" label
    // does not swallow the tap.
    fireEvent.press(screen.getByText('Friends'));
    await runFor(300);
    expect(view).toHavePathnameWithParams(`/player/${playerId(4)}?from=search`);
  });
});
