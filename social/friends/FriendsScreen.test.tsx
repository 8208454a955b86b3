import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { deferred, press, goBack, renderApp, runFor } from '@/test/render';
import {
  BASE_TIME_MS,
  BIG_U64_ID,
  createStandInServer,
  makeChallenge,
  makeFriend,
  makeMe,
  ME_ID,
  playerId,
  type StandInServer,
} from '@/test/standIn';

/**
 * Queries skip elements hidden from accessibility by default; with this option they also find
 * those in a closing dialog or behind a cover.
 */
const hidden = { includeHiddenElements: true };

// The clock starts at the same moment in every test and moves only when a test advances it.
beforeEach(() => jest.useFakeTimers({ now: BASE_TIME_MS }));
afterEach(() => jest.useRealTimers());

/**
 * The player's own row goes in before `seed` runs, so each test adds only the rows it is about.
 */
function gameServer(seed: (server: StandInServer) => void = () => {}, sparks = 5): StandInServer {
  const server = createStandInServer();
  server.insert('me', makeMe({ sparks }));
  seed(server);
  return server;
}

/**
 * The default server is built anew on each call, so no rows or recorded calls carry over between
 * tests.
 */
async function openFriends(url = '/friends', server = gameServer()) {
  const view = await renderApp({ server, initialUrl: url });
  return view;
}

/**
 * Overrides are spread last and win: `friend(3, { name: 'Ada' })` keeps the id `playerId(3)` but
 * is called Ada.
 */
const friend = (n: number, overrides: Parameters<typeof makeFriend>[0] = {}) =>
  makeFriend({ id: playerId(n), name: `Friend ${n}`, ...overrides });

describe('the Friends page', () => {
  it('shows the loader until myFriends is ready', async () => {
    const server = gameServer((s) => s.insert('myFriends', friend(3)));
    // Must come before the app is rendered, or the rows could arrive before the loader is checked.
    server.holdSubscriptions('myFriends');
    await openFriends('/friends', server);
    expect(screen.getByTestId('friends-page-friends-focused')).toContainElement(screen.getByTestId('centered-loader'));
    // The space before "Friends" makes this match the count header, such as "1 Friends", and not
    // the page title or the tab label.
    expect(screen.queryByText(/ Friends$/)).toBeNull();
    await act(async () => server.releaseSubscriptions('myFriends'));
    await runFor(200);
    // The header has no singular form, so one friend reads "1 Friends".
    expect(screen.getByText('1 Friends')).toBeTruthy();
  });

  it('with no friends: "0 Friends", the empty state, and both buttons lead to the search', async () => {
    const view = await openFriends();
    expect(screen.getByText('0 Friends')).toBeTruthy();
    expect(screen.getByText('No friends yet.')).toBeTruthy();
    // Going back at the end of each round returns to the friends page, where the next label is
    // looked up.
    for (const label of ['Find your friends', 'Add friends']) {
      fireEvent.press(screen.getByLabelText(label));
      await runFor(300);
      expect(view).toHavePathname('/friends-search');
      await goBack(300);
    }
  });

  it('rows: level, streak chip only above 0, compact XP from 100,000', async () => {
    // The two XP values sit on either side of the limit: 99,999 is written in full and 100,000
    // becomes "100k". The third entry is a sent request, not a friend.
    await openFriends('/friends', gameServer((s) =>
      s.insert('myFriends',
        friend(3, { dailyStreak: 0, totalXp: 99_999, level: 4 }),
        friend(4, { dailyStreak: 5, totalXp: 100_000 }),
        friend(5, { relationshipStatus: { tag: 'RequestSent' } }))));
    // Three rows are seeded but two are counted, since the sent request stays out of the friends
    // list.
    expect(screen.getByText('2 Friends')).toBeTruthy();
    const row3 = screen.getByLabelText('Open Friend 3\'s profile');
    const row4 = screen.getByLabelText('Open Friend 4\'s profile');
    expect(row3).toHaveTextContent(/Lv\. 4/);
    expect(row3).toHaveTextContent(/99,999 XP/);
    // The dot appears only along with the streak chip, so its absence shows that a streak of 0
    // draws neither.
    expect(row3).not.toHaveTextContent(/·/);
    expect(row4).toHaveTextContent(/100k XP/);
    expect(row4).toHaveTextContent(/·/);
    expect(within(screen.getByLabelText('Streak 5 days')).getByText('5')).toBeTruthy();
    expect(screen.queryByLabelText('Open Friend 5\'s profile')).toBeNull();
  });

  it('a row opens the profile from the friends list', async () => {
    const view = await openFriends('/friends', gameServer((s) => s.insert('myFriends', friend(3))));
    fireEvent.press(screen.getByLabelText('Open Friend 3\'s profile'));
    await runFor(300);
    expect(view).toHavePathnameWithParams(`/player/${playerId(3)}?from=friends_list`);
  });

  it('unfriending: the link opens the modal only; cancel and the backdrop call nothing; confirm removes', async () => {
    const server = gameServer((s) => s.insert('myFriends', friend(3)));
    // Deletes the row as a real removal would; the count can only fall to 0 through this change in
    // the data.
    server.onReducer('removeFriend', (_args, { tx }) => {
      tx.delete('myFriends', (row) => row.id === playerId(3));
    });
    const view = await openFriends('/friends', server);
    // A string query matches the full text, so this finds the row's link and not the dialog title
    // "Unfriend?".
    fireEvent.press(screen.getByText('Unfriend'));
    await runFor(300);
    // The link sits inside a row that opens the profile when pressed, so the unchanged path shows
    // that the tap did not reach the row.
    expect(view).toHavePathname('/friends');
    expect(screen.getByText('Unfriend?')).toBeTruthy();
    expect(screen.getByText(/Are you sure you want to unfriend/)).toHaveTextContent('Are you sure you want to unfriend Friend 3?');

    fireEvent.press(screen.getByText('Cancel'));
    // The dialog, closing now, still names the friend.
    await act(async () => {});
    // The target is already null at this point; the name comes from the copy kept for the closing
    // dialog.
    expect(screen.getByText(/Are you sure you want to unfriend/, hidden)).toHaveTextContent('Are you sure you want to unfriend Friend 3?');
    // Gives the closing animation time to end, after which the dialog must be gone altogether.
    await runFor(500);
    expect(screen.queryByText('Unfriend?')).toBeNull();

    fireEvent.press(screen.getByText('Unfriend'));
    await runFor(300);
    await press('unfriend-modal-backdrop', { ms: 500 });
    // Checked after both ways out, so neither Cancel nor the backdrop may have sent a call.
    expect(server.callsOf('removeFriend')).toEqual([]);

    fireEvent.press(screen.getByText('Unfriend'));
    await runFor(300);
    await press('unfriend-confirm', { ms: 500 });
    expect(server.callsOf('removeFriend')).toEqual([{ friendId: playerId(3) }]);
    expect(screen.getByText('0 Friends')).toBeTruthy();
    // The event carries empty props, so it does not say which friend was removed.
    expect(view.analytics.events.map((e) => [e.name, e.props])).toContainEqual(['friend_removed', {}]);
  });

  it('a double tap on "Unfriend" in the confirmation removes the friend once', async () => {
    // Holds the first removal open, so that the second tap arrives while it is still running.
    const gate = deferred();
    const server = gameServer((s) => s.insert('myFriends', friend(3)));
    server.onReducer('removeFriend', async (_args, { tx }) => {
      await gate.promise;
      tx.delete('myFriends', (row) => row.id === playerId(3));
    });
    await openFriends('/friends', server);
    fireEvent.press(screen.getByText('Unfriend'));
    await runFor(300);
    // Looked up once, before either tap, because the first tap starts closing the dialog.
    const confirm = screen.getByTestId('unfriend-confirm');
    // Both taps arrive before the dialog draws again, as on a busy phone.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    // Only now may the handler delete the row; both taps have been dealt with by then.
    await act(async () => gate.resolve());
    await runFor(500);
    // A second call would add another entry, so comparing the whole list proves there was just
    // one.
    expect(server.callsOf('removeFriend')).toEqual([{ friendId: playerId(3) }]);
    expect(screen.getByText('0 Friends')).toBeTruthy();
  });

  it('confirming offline closes the modal, shows nothing, and keeps the friend', async () => {
    const server = gameServer((s) => s.insert('myFriends', friend(3)));
    await openFriends('/friends', server);
    fireEvent.press(screen.getByText('Unfriend'));
    await runFor(300);
    // Refusal is set before the drop; the other way round, the app could reconnect straight away
    // and the test would not be offline.
    server.setConnectMode({ refuse: 'down' });
    await act(async () => server.dropAll());
    await runFor(100);
    // The dialog is still open after the drop, because it is drawn outside the list's readiness
    // check.
    await press('unfriend-confirm', { hidden: true, ms: 500 });
    expect(screen.queryByText('Unfriend?', hidden)).toBeNull();
    server.setConnectMode('accept');
    // Leaves time to reconnect, so the next check also shows that the removal was not stored up
    // and sent later.
    await runFor(8000);
    expect(server.callsOf('removeFriend')).toEqual([]);
    expect(screen.getByText('1 Friends', hidden)).toBeTruthy();
    // Confirming a removal offline fails silently, with no connection warning.
    expect(screen.queryByText('Not connected to the game server', hidden)).toBeNull();
  });
});

/**
 * One person for each case: Ada is a friend, Bea has sent a request, and Cy has been sent one. The
 * "Accept" buttons therefore come in the order Ada's challenge, player 9's challenge, Bea's
 * request, and the tests below pick them by index 0 and 2.
 */
const requests = (s: StandInServer) => {
  s.insert('myFriends',
    friend(3, { name: 'Ada' }),
    friend(4, { name: 'Bea', relationshipStatus: { tag: 'RequestReceived' } }),
    friend(5, { name: 'Cy', relationshipStatus: { tag: 'RequestSent' } }));
  // Player 9 has no row in `myFriends`, which forces the name to fall back to the id prefix. The
  // very large first id shows whether ids survive the way to the call unchanged.
  s.insert('myChallenges',
    makeChallenge({ id: BIG_U64_ID, fromId: playerId(3), toId: ME_ID }),
    makeChallenge({ id: 2n, fromId: playerId(9), toId: ME_ID, createdAt: makeChallenge().createdAt }));
};

describe('the Requests page', () => {
  it('says "No pending requests." before the views load and when nothing is pending', async () => {
    const server = gameServer();
    // Both views are held, since the page draws from friends and challenges alike.
    server.holdSubscriptions('myFriends');
    server.holdSubscriptions('myChallenges');
    await openFriends('/friends?tab=requests', server);
    expect(screen.getByText('No pending requests.')).toBeTruthy();
    await act(async () => {
      server.releaseSubscriptions('myFriends');
      server.releaseSubscriptions('myChallenges');
    });
    await runFor(200);
    // The text is the same before and after loading, as this page has no loader of its own.
    expect(screen.getByText('No pending requests.')).toBeTruthy();
  });

  it('sections in order, senders named from friends or by id prefix, ids unchanged to the calls', async () => {
    // The 0 sets the player's sparks, for the accept press further down.
    const server = gameServer(requests, 0);
    await openFriends('/friends?tab=requests', server);
    const page = screen.getByTestId('friends-page-requests-focused');
    // The text of the whole page is matched as one string, so the pattern checks the order of the
    // headings as well as their presence.
    expect(page).toHaveTextContent(/^Challenges.*Incoming requests.*Sent requests/);
    expect(screen.getByLabelText('Decline challenge from Ada')).toBeTruthy();
    // The prefix is the first eight characters of the id, the same cut the page makes.
    expect(screen.getByLabelText(`Decline challenge from ${playerId(9).slice(0, 8)}`)).toBeTruthy();
    expect(screen.getByLabelText('Reject Bea')).toBeTruthy();
    expect(screen.getByLabelText('Cancel request to Cy')).toBeTruthy();
    // A challenge row names its sender without a status line; a request row has one.
    expect(within(page).getByLabelText("Open Ada's profile")).not.toHaveTextContent(/Online/);
    // The query is limited to this page because the Friends page also labels its rows "Open …'s
    // profile".
    expect(within(page).getByLabelText(`Open ${playerId(9).slice(0, 8)}'s profile`)).not.toHaveTextContent(/Online/);
    expect(within(page).getByLabelText("Open Bea's profile")).toHaveTextContent(/Online/);

    // At 0 sparks the challenge is still accepted: the server decides.
    fireEvent.press(screen.getAllByText('Accept')[0]!);
    // Ada's challenge is accepted and declined in turn. Both calls go out because each button
    // guards only its own call, and no handler here removes the row.
    fireEvent.press(screen.getByLabelText('Decline challenge from Ada'));
    // Index 2 is Bea's request; indexes 0 and 1 belong to the two challenges.
    fireEvent.press(screen.getAllByText('Accept')[2]!);
    fireEvent.press(screen.getByLabelText('Reject Bea'));
    fireEvent.press(screen.getByLabelText('Cancel request to Cy'));
    await runFor(300);
    // Compares bigints, so an id that had passed through a number and been rounded would fail
    // here.
    expect(server.callsOf('acceptChallenge')).toEqual([{ challengeId: BIG_U64_ID }]);
    expect(server.callsOf('declineChallenge')).toEqual([{ challengeId: BIG_U64_ID }]);
    expect(server.callsOf('acceptFriendRequest')).toEqual([{ fromId: playerId(4) }]);
    expect(server.callsOf('rejectFriendRequest')).toEqual([{ fromId: playerId(4) }]);
    expect(server.callsOf('cancelFriendRequest')).toEqual([{ toId: playerId(5) }]);
  });

  // The buttons are given as functions because the table is built before anything is rendered;
  // each lookup then runs inside its test.
  test.each([
    ['the challenge\'s Accept', () => screen.getAllByText('Accept')[0]!, 'acceptChallenge'],
    ['the challenge\'s Decline', () => screen.getByLabelText('Decline challenge from Ada'), 'declineChallenge'],
    ['the request\'s Accept', () => screen.getAllByText('Accept')[2]!, 'acceptFriendRequest'],
    ['the request\'s Reject', () => screen.getByLabelText('Reject Bea'), 'rejectFriendRequest'],
    ['Cancel request', () => screen.getByLabelText('Cancel request to Cy'), 'cancelFriendRequest'],
  ] as const)('a double tap on %s calls once while its call runs, and again after', async (_label, button, reducer) => {
    const gate = deferred();
    const server = gameServer(requests);
    // Changes no rows, so the button is still there for the third press.
    server.onReducer(reducer, async () => {
      await gate.promise;
    });
    await openFriends('/friends?tab=requests', server);
    fireEvent.press(button());
    fireEvent.press(button());
    await runFor(100);
    // The call is recorded when it starts, so it counts while the gate is still closed.
    expect(server.callsOf(reducer)).toHaveLength(1);
    await act(async () => gate.resolve());
    await runFor(200);
    fireEvent.press(button());
    await runFor(200);
    // The gate stays resolved, so this second call runs straight through. It shows that the button
    // is freed once its call has ended.
    expect(server.callsOf(reducer)).toHaveLength(2);
  });

  it('a double tap on a request\'s Accept accepts once, with no "no longer pending" toast', async () => {
    const gate = deferred();
    // Plays the server's memory: the first accept uses up the request, and another would fail with
    // the code that leads to the toast.
    let pending = true;
    const server = gameServer(requests);
    server.onReducer('acceptFriendRequest', async ({ fromId }, { tx }) => {
      await gate.promise;
      if (!pending) return { fail: 'FRIEND_REQUEST_NOT_PENDING' };
      pending = false;
      // The new status moves Bea from the received requests to the friends, which takes her row
      // off this page.
      tx.update('myFriends', (row) => row.id === fromId, { relationshipStatus: { tag: 'Friends' } });
      return undefined;
    });
    await openFriends('/friends?tab=requests', server);
    // Kept in a variable so that both presses hit the same button, even if the page is drawn again
    // in between.
    const accept = screen.getAllByText('Accept')[2]!;
    fireEvent.press(accept);
    fireEvent.press(accept);
    await act(async () => gate.resolve());
    await runFor(300);
    expect(server.callsOf('acceptFriendRequest')).toEqual([{ fromId: playerId(4) }]);
    // The toast would appear only if a second accept had reached the handler after `pending` was
    // cleared.
    expect(screen.queryByText('This friend request is no longer pending.', hidden)).toBeNull();
    expect(screen.queryByLabelText('Reject Bea')).toBeNull();
  });

  it('offline: a challenge decline shows nothing and calls nothing, the other buttons warn', async () => {
    const server = gameServer(requests);
    await openFriends('/friends?tab=requests', server);
    // As in the offline removal test, refusal comes first so that the dropped connection stays
    // down.
    server.setConnectMode({ refuse: 'down' });
    await act(async () => server.dropAll());
    await runFor(100);
    // Pressed and checked on its own, before the buttons that warn, so that a warning could only
    // come from the decline.
    fireEvent.press(screen.getByLabelText('Decline challenge from Ada', hidden));
    await runFor(300);
    expect(screen.queryByText('Not connected to the game server', hidden)).toBeNull();
    fireEvent.press(screen.getAllByText('Accept', hidden)[0]!);
    fireEvent.press(screen.getByLabelText('Cancel request to Cy', hidden));
    await runFor(300);
    // One warning for the accept and one for the cancel; the decline adds none.
    expect(screen.getAllByText('Not connected to the game server', hidden)).toHaveLength(2);
    // Heartbeats are left out because no button sends them. Nothing else may have reached the
    // server.
    expect(server.calls.filter((c) => c.name !== 'heartbeat')).toEqual([]);
    // The row is still listed, so a decline that failed does not hide the challenge locally.
    expect(screen.getByLabelText('Decline challenge from Ada', hidden)).toBeTruthy();
  });

  it('only sent requests: only that section, and no badge; a row opens the profile', async () => {
    const view = await openFriends('/friends?tab=requests', gameServer((s) =>
      s.insert('myFriends', friend(5, { name: 'Cy', relationshipStatus: { tag: 'RequestSent' } }))));
    const page = screen.getByTestId('friends-page-requests-focused');
    // The leading anchor means that no other section comes before this one.
    expect(page).toHaveTextContent(/^Sent requests/);
    expect(page).not.toHaveTextContent(/Challenges|Incoming/);
    // Anchored at both ends, so any badge digits after the label would fail the match. Sent
    // requests do not count towards the badge.
    expect(screen.getByTestId('page-tab-requests')).toHaveTextContent(/^Requests$/);
    fireEvent.press(within(page).getByLabelText("Open Cy's profile"));
    await runFor(300);
    expect(view).toHavePathnameWithParams(`/player/${playerId(5)}?from=friends_list`);
  });

  it('the badge reads "9+" at 10', async () => {
    await openFriends('/friends', gameServer((s) => {
      // Seven received requests and three challenges add up to 10, so the badge has to count both
      // kinds to reach "9+".
      for (let n = 0; n < 7; n += 1) s.insert('myFriends', friend(10 + n, { relationshipStatus: { tag: 'RequestReceived' } }));
      for (let n = 0; n < 3; n += 1) s.insert('myChallenges', makeChallenge({ id: BigInt(n + 1), fromId: playerId(30 + n), toId: ME_ID }));
    }));
    expect(screen.getByTestId('page-tab-requests')).toHaveTextContent('Requests9+');
  });
});

describe('page choice', () => {
  // An unknown tab value falls back to the Friends page, the same as no value at all.
  test.each([
    ['/friends', 'friends'],
    ['/friends?tab=requests', 'requests'],
    ['/friends?tab=other', 'friends'],
  ])('%s opens on %s', async (url, page) => {
    await openFriends(url);
    expect(screen.getByTestId(`friends-page-${page}-focused`)).toBeTruthy();
  });

  it('every navigation with tab=requests opens Requests; one without it leaves the page as it was', async () => {
    await openFriends('/friends');
    await act(async () => router.navigate('/'));
    await runFor(300);
    // The friends tab may already be mounted in the background here, so the page must react to the
    // navigation and not just to its first render.
    await act(async () => router.navigate({ pathname: '/(tabs)/friends', params: { tab: 'requests' } }));
    await runFor(300);
    expect(screen.getByTestId('friends-page-requests-focused')).toBeTruthy();

    await press('page-tab-friends');
    expect(screen.getByTestId('friends-page-friends-focused')).toBeTruthy();
    // The tab bar keeps the parameter, but a press is no request for the page.
    await press('tab-home');
    // Returning through the tab bar must keep the page the player chose, although the route still
    // holds tab=requests from before.
    await press('tab-friends');
    expect(screen.getByTestId('friends-page-friends-focused')).toBeTruthy();

    // Asks for Requests a second time with the same value. The page has to notice the navigation
    // itself, since comparing the tab values would show no change.
    await act(async () => router.navigate('/'));
    await runFor(300);
    await act(async () => router.navigate({ pathname: '/(tabs)/friends', params: { tab: 'requests' } }));
    await runFor(300);
    expect(screen.getByTestId('friends-page-requests-focused')).toBeTruthy();

    // A friend-request push tapped while the tab is already showing.
    await press('page-tab-friends');
    // No tab change happens here, so only the new navigation can switch the page.
    await act(async () => router.navigate({ pathname: '/(tabs)/friends', params: { tab: 'requests' } }));
    await runFor(300);
    expect(screen.getByTestId('friends-page-requests-focused')).toBeTruthy();

    // A navigation without the parameter (a friend-accepted push) leaves the page alone.
    await press('page-tab-friends');
    await act(async () => router.navigate('/'));
    await runFor(300);
    // Friends was the page showing before the player left, and it must still be the one showing on
    // return.
    await act(async () => router.navigate('/(tabs)/friends'));
    await runFor(300);
    expect(screen.getByTestId('friends-page-friends-focused')).toBeTruthy();
  });
});
