import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { audio } from '@/shell/audio';
import { deferred, renderApp, runFor } from '@/test/render';
import {
  playerStatus,
  BASE_TIME_MS,
  BIG_GAME_ID,
  createStandInServer,
  makeCategory,
  makeGame,
  makeGamePlayer,
  makeMe,
  makeQuestions,
  ME_ID,
  OPPONENT_ID,
  timestampMs,
  type StandInServer,
} from '@/test/standIn';

const IN_GAME = { status: playerStatus('InGame') };
const ONLINE = { status: playerStatus('Online') };

/**
 * The player is already in a game here, but the game row itself is left to `finishMatch`, which
 * inserts it once the category page is open. Category id 7 matches the path used there.
 */
function newServer() {
  const server = createStandInServer();
  server.insert('category', makeCategory({ id: 7, slug: 'science', colorId: 2 }));
  server.insert('me', makeMe(IN_GAME));
  server.insert('myGameQuestions', ...makeQuestions(3));
  return server;
}

/** Plays into a match from "/category/7", then ends it 80 to 60 with a 15 s rematch window. */
async function finishMatch(server: StandInServer, { sparks = 5 } = {}) {
  const view = await renderApp({ server, initialUrl: '/' });
  // Pushed on top of the start page so that the match has an origin to return to, which the
  // leaving tests rely on.
  await act(async () => router.push('/category/7'));
  server.insert('myGame', makeGame({ status: { tag: 'Running' }, totalRounds: 3 }));
  await runFor(300);
  // The test never navigates here itself: the arrival of the game row is what moves the app to the
  // match.
  expect(view.getPathname()).toBe('/game');
  // The status, the running game and the finished one change in a single transaction, so the end
  // of the match arrives as one step.
  server.transaction((tx) => {
    tx.set('me', [makeMe({ ...ONLINE, sparks })]);
    tx.set('myGame', []);
    tx.set('myLastFinishedGame', [
      makeGame({
        status: { tag: 'Finished' },
        players: [makeGamePlayer({ id: ME_ID, score: 80 }), makeGamePlayer({ id: OPPONENT_ID, name: 'Rival', score: 60 })],
        rematchExpiresAt: timestampMs(Date.now() + 15_000),
      }),
    ]);
  });
  await runFor(1000);
  expect(screen.getByTestId('results-view')).toBeTruthy();
  return view;
}

let playSfx: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: BASE_TIME_MS });
  playSfx = jest.spyOn(audio, 'playSfx').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('results in the match screen', () => {
  it('shows the win once, and a double tap on Rematch asks the server once for the whole game id', async () => {
    const server = newServer();
    const answer = deferred();
    server.onReducer('requestRematch', () => answer.promise);
    await finishMatch(server);
    expect(screen.getByText('Won!')).toBeTruthy();
    expect(screen.getByTestId('confetti')).toBeTruthy();
    // Other sounds may play during the match, so the list is narrowed to the end sounds before
    // being compared.
    expect(playSfx.mock.calls.filter(([name]) => String(name).startsWith('end'))).toEqual([['endWin']]);

    fireEvent.press(screen.getByRole('button', { name: 'Rematch' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rematch' }));
    await runFor(100);
    // The id is compared as a bigint, so converting it to a number on the way would fail the test.
    expect(server.callsOf('requestRematch')).toEqual([{ gameId: BIG_GAME_ID }]);

    // The server marks the wish: the button waits, with the player's bar.
    server.update('myLastFinishedGame', () => true, (g) => ({ ...g, players: g.players.map((p) => ({ ...p, rematch: p.id === ME_ID })) }));
    // Once the call settles the press guard is released, so the button stays disabled because of
    // the wish in the row.
    await act(async () => answer.resolve());
    await runFor(100);
    expect(screen.getByRole('button', { name: 'Waiting' })).toBeDisabled();
    expect(screen.getByTestId('rematch-wish-mine')).toBeTruthy();
  });

  it("opens a human opponent's profile from the results, marked as coming from them", async () => {
    const view = await finishMatch(newServer());
    fireEvent.press(screen.getByRole('button', { name: "View Rival's profile" }));
    await runFor(200);
    expect(view.getPathname()).toBe(`/player/${OPPONENT_ID}`);
    expect(view.getSearchParams()).toEqual({ playerId: OPPONENT_ID, from: 'game_results' });
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('results-close'))],
    ['the back action', () => act(async () => router.back())],
  ])('%s leads to the origin', async (_name, leave) => {
    // Both ways out must end on the category page, not on the match or the start page.
    const view = await finishMatch(newServer());
    await leave();
    await runFor(200);
    expect(view.getPathname()).toBe('/category/7');
  });

  it('New Game at 0 sparks opens the gated sparks modal and stays', async () => {
    const server = newServer();
    // Without sparks the press must stop at the modal: no navigation and no request to join the
    // queue.
    const view = await finishMatch(server, { sparks: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'New Game' }));
    await runFor(300);
    expect(screen.getByText('Out of sparks')).toBeTruthy();
    expect(view.getPathname()).toBe('/game');
    expect(server.callsOf('joinQueue')).toEqual([]);
  });

  it('New Game with sparks goes back to the origin and joins the same category', async () => {
    const server = newServer();
    const view = await finishMatch(server);
    fireEvent.press(screen.getByRole('button', { name: 'New Game' }));
    await runFor(300);
    expect(view.getPathname()).toBe('/category/7');
    expect(server.callsOf('joinQueue')).toEqual([{ categoryId: 7 }]);
  });
});
