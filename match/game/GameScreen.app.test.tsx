/*
 * Drives the match screen inside the whole app by rewriting the server's rows, then reads the
 * state shown, the path, the stack and the reducer calls that went out. `newServer` seeds all but
 * the game row, `enterMatch` adds that row once the starting page is open, and `endMatch` swaps it
 * for a finished one. Much of what is tested is the gap between those two rows, when the game is
 * gone but its results have not arrived. Times passed to `runFor` are chosen to fall just before
 * or after a timer.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { KEEP_AWAKE_TAG } from './keepAwake';
import { theme } from '@/shell/theme/tokens';
import { recordHardwareBack } from '@/test/hardwareBack';
import { recordKeepAwake } from '@/test/keepAwakeRecorder';
import { renderApp, runFor, press, goBack } from '@/test/render';
import {
  playerStatus,
  BIG_GAME_ID,
  createStandInServer,
  makeCategory,
  makeGame,
  makeGamePlayer,
  makeMe,
  makeQuestions,
  ME_ID,
  playerId,
  timestampMs,
  type StandInServer,
} from '@/test/standIn';

import { FINISHED_ROW_WAIT_MS, LOST_MATCH_TOAST } from './useLostMatchExit';

// The results view has its own tests; here a stand-in offers its three actions as buttons.
jest.mock('../results/GameFinished', () => {
  // Required inside the factory because jest lifts `jest.mock` above the imports, so imported
  // names can't be used here. Each button takes its test id and its handler from the same prop
  // name, so pressing "onHome" calls the `onHome` the screen passed in.
  const { Pressable, Text } = require('react-native');
  return {
    GameFinished: (props: Record<string, () => void>) =>
      ['onHome', 'onNewGame', 'onRematch'].map((name) => (
        <Pressable key={name} testID={name} onPress={props[name]}>
          <Text>{name}</Text>
        </Pressable>
      )),
  };
});

const IN_GAME = { status: playerStatus('InGame') };
const ONLINE = { status: playerStatus('Online') };
const running = (over: Parameters<typeof makeGame>[0] = {}) =>
  makeGame({ status: { tag: 'Running' }, phase: { tag: 'RoundIntro' }, totalRounds: 3, ...over });
/**
 * Without an `id` this has the same default id as `running()`, so it counts as the result of the
 * match just played. Tests that want an older match's result pass `id: 5n`.
 */
const finishedGame = (over: Parameters<typeof makeGame>[0] = {}) => makeGame({ status: { tag: 'Finished' }, ...over });

/**
 * The player is already InGame and the questions are in, but there is no game row, so nothing
 * opens the match screen until `enterMatch` inserts one.
 */
function newServer({ colorId = 2, sparks = 5 } = {}) {
  const server = createStandInServer();
  server.insert('category', makeCategory({ id: 7, slug: 'science', colorId }));
  server.insert('me', makeMe({ ...IN_GAME, sparks }));
  server.insert('myGameQuestions', ...makeQuestions(3));
  return server;
}

/**
 * The app entered into the match `game` from "/category/7" (over the home tab), or from the home
 * tab itself, which leaves the match screen alone in the stack.
 */
async function enterMatch(server: StandInServer, game = running(), from: '/category/7' | '/' = '/category/7') {
  const view = await renderApp({ server, initialUrl: '/' });
  // The push has to come before the game row is inserted: the path open at that moment becomes the
  // origin that back and New game return to.
  if (from !== '/') await act(async () => router.push(from));
  server.insert('myGame', game);
  await runFor(300);
  expect(view.getPathname()).toBe('/game');
  return view;
}

function endMatch(server: StandInServer, finished = finishedGame()) {
  // All three rows change in one transaction, so the screen goes from the match to its results
  // without the connecting state that shows when the game row leaves first.
  server.transaction((tx) => {
    tx.set('me', [makeMe(ONLINE)]);
    tx.set('myGame', []);
    tx.set('myLastFinishedGame', [finished]);
  });
}

/** Route names of the app's root stack (under the router's own "__root"), bottom first. */
function stackNames(view: Awaited<ReturnType<typeof renderApp>>): string[] {
  const root = view.getRouterState()?.routes.find((route) => route.name === '__root');
  return root?.state?.routes.map((route) => route.name) ?? [];
}

const background = () => StyleSheet.flatten(screen.getByTestId('screen-game').props.style).backgroundColor;
/**
 * Gives the first id of the list that is on screen, or undefined when none is.
 */
const stateShown = () =>
  ['game-init', 'game-finished', 'game-connecting', 'game-over', 'game-preparing', 'game-live'].find((id) => screen.queryByTestId(id));

describe('match screen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('follows the rows: a missing me row mid-match, game over, then the results race', async () => {
    const server = newServer();
    server.insert('myLastFinishedGame', finishedGame({ id: 5n })); // an older match's results
    await enterMatch(server, running());
    expect(stateShown()).toBe('game-live');

    // Only the player row goes; the game row stays, so putting the player back is enough to show
    // the live match again.
    server.set('me', []);
    await runFor(100);
    expect(stateShown()).toBe('game-init');
    server.set('me', [makeMe(IN_GAME)]);
    await runFor(100);
    expect(stateShown()).toBe('game-live');

    server.update('myGame', () => true, { status: { tag: 'Finished' } });
    await runFor(100);
    expect(stateShown()).toBe('game-over');

    // The game row goes first; the finished view still holds the older match a moment longer.
    server.set('myGame', []);
    await runFor(100);
    // The held result has id 5n, not the id of the game that just went, so the screen waits on the
    // loader. Showing its buttons now would offer actions for the wrong match.
    expect(stateShown()).toBe('game-connecting');
    expect(screen.queryByTestId('onHome')).toBeNull();
    server.set('myLastFinishedGame', [finishedGame()]);
    await runFor(100);
    expect(stateShown()).toBe('game-finished');
  });

  test.each([
    [2, theme.colors.info100],
    [0, theme.colors.primary100],
    [6, undefined],
  ])('a category of colorId %i gives the background %s; the results reward100', async (colorId, colour) => {
    const server = newServer({ colorId });
    await enterMatch(server);
    expect(background()).toBe(colour);
    // The category's colour applies only up to the results, whatever the row of the table, also
    // for colorId 6, which has no colour at all.
    endMatch(server);
    await runFor(100);
    expect(background()).toBe(theme.colors.reward100);
  });

  it('refuses back during a round; on the results back replaces the screen with the origin', async () => {
    const server = newServer();
    const view = await enterMatch(server);
    // Back during a round must leave the path alone, although the home tab lies under the match
    // screen and could be popped to.
    await goBack(100);
    expect(view.getPathname()).toBe('/game');

    endMatch(server);
    await runFor(100);
    await goBack(100);
    expect(view.getPathname()).toBe('/category/7');
  });

  // The last column is the stack expected after entering. From the home tab the match replaces the
  // tabs themselves and stands alone; from the category page only that page is replaced and the
  // tabs stay below.
  describe.each([
    ['the home tab, with nothing under the match screen', '/' as const, ['game']],
    ['the category page', '/category/7' as const, ['(tabs)', 'game']],
  ])('entered from %s', (_name, from, stack) => {
    it("Android's back does nothing during a round and on the results returns to the origin", async () => {
      const back = recordHardwareBack();
      const server = newServer();
      const view = await enterMatch(server, running(), from);
      expect(stackNames(view)).toEqual(stack);

      await back.press();
      await runFor(100);
      // With the match screen alone in the stack there is nothing to pop, so a back press that no
      // one handles would close the app. The count must stay 0 both here and on the results.
      expect(back.appClosed()).toBe(0);
      expect(view.getPathname()).toBe('/game');
      expect(stateShown()).toBe('game-live');

      endMatch(server);
      await runFor(100);
      expect(stateShown()).toBe('game-finished');
      await back.press();
      await runFor(300);
      expect(back.appClosed()).toBe(0);
      // Popping can't give this result: in one case nothing lies below, in the other it is the
      // tabs, not the category page. The origin has to be opened in place of the match screen.
      expect(view.getPathname()).toBe(from);
      expect(screen.queryByTestId('screen-game')).toBeNull();
    });
  });

  describe('a game whose row goes with no finished row for it (an older match is still held)', () => {
    // The waits outlast the picture prefetch, which never answers here.
    beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

    // Ends with the loader showing and 100 ms of the wait already used, which the times in the
    // tests below build on.
    async function loseTheGame() {
      const back = recordHardwareBack();
      const server = newServer();
      server.insert('myLastFinishedGame', finishedGame({ id: 5n }));
      const view = await enterMatch(server);
      server.transaction((tx) => {
        tx.set('me', [makeMe(ONLINE)]);
        tx.set('myGame', []);
      });
      await runFor(100);
      expect(stateShown()).toBe('game-connecting');
      return { back, server, view };
    }

    it('back is not blocked on the loader: it leads to the origin', async () => {
      const { back, view } = await loseTheGame();
      await back.press();
      await runFor(300);
      expect(view.getPathname()).toBe('/category/7');
      expect(back.appClosed()).toBe(0);
    });

    it('after a few seconds without a finished row the player is back on the origin, told why', async () => {
      const { view } = await loseTheGame();
      // With the 100 ms spent in `loseTheGame` this stands 100 ms before the end of the wait, and
      // the player is still on the match screen. The next 400 ms end 300 ms after it.
      await runFor(FINISHED_ROW_WAIT_MS - 200);
      expect(view.getPathname()).toBe('/game');
      await runFor(400);
      expect(view.getPathname()).toBe('/category/7');
      expect(screen.getByText(LOST_MATCH_TOAST)).toBeTruthy();
    });

    it('a finished row within the wait shows the results, and they stay', async () => {
      const { server, view } = await loseTheGame();
      // The finished row arrives with 900 ms of the wait left. Running two more full waits shows
      // that its arrival called off the exit, not merely delayed it.
      await runFor(FINISHED_ROW_WAIT_MS - 1000);
      server.set('myLastFinishedGame', [finishedGame()]);
      await runFor(FINISHED_ROW_WAIT_MS * 2);
      expect(view.getPathname()).toBe('/game');
      expect(stateShown()).toBe('game-finished');
      expect(screen.queryByText(LOST_MATCH_TOAST)).toBeNull();
    });
  });

  it('keeps the screen awake in play, one hold shared with the queue guard, and lets go on the results', async () => {
    const keepAwake = recordKeepAwake();
    const server = newServer();
    server.insert('myLastFinishedGame', finishedGame({ id: 5n }));
    await enterMatch(server);
    expect(keepAwake.log).toEqual([`on:${KEEP_AWAKE_TAG}`]);

    // The server reports the player queued while the match screen still holds the tag.
    server.set('me', [makeMe({ status: { tag: 'InQueue' } })]);
    await runFor(100);
    server.set('me', [makeMe(IN_GAME)]);
    await runFor(100);
    // The queue guard has let go; the screen's hold keeps the screen on.
    expect(keepAwake.log).toEqual([`on:${KEEP_AWAKE_TAG}`]);

    endMatch(server);
    await runFor(100);
    expect(screen.getByTestId('game-finished')).toBeTruthy();
    // Exactly one "on" and one "off" over the whole match: the hold ends with the results and is
    // not taken again.
    expect(keepAwake.log).toEqual([`on:${KEEP_AWAKE_TAG}`, `off:${KEEP_AWAKE_TAG}`]);
  });

  it('New game with 0 sparks opens the gated modal: the route stays and no join goes out', async () => {
    const server = newServer();
    const view = await enterMatch(server);
    server.transaction((tx) => {
      tx.set('me', [makeMe({ ...ONLINE, sparks: 0 })]);
      tx.set('myGame', []);
      tx.set('myLastFinishedGame', [finishedGame()]);
    });
    await runFor(100);
    // Both actions are pressed, and each reports the gate once, hence the two analytics entries
    // below. `getByText` throws on a second match, so the two presses must still show the text
    // only once.
    fireEvent.press(screen.getByTestId('onNewGame'));
    await press('onRematch', { ms: 100 });
    expect(view.getPathname()).toBe('/game');
    expect(server.callsOf('joinQueue')).toEqual([]);
    expect(server.callsOf('requestRematch')).toEqual([]);
    expect(screen.getByText('Out of sparks')).toBeTruthy();
    expect(view.analytics.named('sparks_gate_shown')).toEqual([
      expect.objectContaining({ mode: 'gated', sparks_balance: 0 }),
      expect.objectContaining({ mode: 'gated', sparks_balance: 0 }),
    ]);
  });

  it('New game returns to the origin and joins its category (Quick Play too); rematch asks for this game', async () => {
    const server = newServer();
    // Category 0 is Quick Play. Its id is falsy, so a truthiness check on the way to `joinQueue`
    // would lose it; the call is expected to carry `categoryId: 0`.
    const view = await enterMatch(server, running({ categoryId: 0 }));
    endMatch(server, finishedGame({ categoryId: 0 }));
    await runFor(100);
    // Rematch is pressed first because it stays on the results, while New game leaves the screen
    // and takes both buttons with it.
    await press('onRematch', { ms: 100 });
    expect(server.callsOf('requestRematch')).toEqual([{ gameId: BIG_GAME_ID }]);
    await press('onNewGame', { ms: 100 });
    expect(view.getPathname()).toBe('/category/7');
    expect(server.callsOf('joinQueue')).toEqual([{ categoryId: 0 }]);
  });

  it('sends set_ready once in Loaded; offline attempts reach no server, and the first check back online calls at once', async () => {
    const server = newServer();
    // Every call fails from here on, which keeps the screen retrying: one call on entry and a
    // second within the next 1000 ms.
    server.onReducer('setReady', { fail: 'not yet' });
    await enterMatch(server, running({ status: { tag: 'Loaded' } }));
    expect(server.callsOf('setReady')).toHaveLength(1);
    await runFor(1000);
    expect(server.callsOf('setReady')).toHaveLength(2);

    server.dropAll();
    await runFor(900); // the first reconnection is 1000 ms away
    expect(server.callsOf('setReady')).toHaveLength(2);
    server.onReducer('setReady', undefined);
    // 900 + 300 = 1200 ms after the drop, so the connection is back. The third call is the first
    // one that can succeed, and the 3000 ms after it show that success ends the retries.
    await runFor(300);
    expect(server.callsOf('setReady')).toHaveLength(3);
    await runFor(3000);
    expect(server.callsOf('setReady')).toHaveLength(3);
  });

  it('shows the round intro and, for a Quick Play question, no picture', async () => {
    const server = newServer();
    // The questions do have thumbnails, so the missing picture below is due to the category being
    // 0 and not to a lack of data.
    server.set('myGameQuestions', makeQuestions(3).map((q) => ({ ...q, thumbnail: 'pic.png' })));
    await enterMatch(server, running({ categoryId: 0 }));
    expect(screen.getByText('GET READY')).toBeTruthy();
    expect(screen.getByText('Round 1 of 3')).toBeTruthy();
    server.update('myGame', () => true, { phase: { tag: 'QuestionPreview' } });
    await runFor(100);
    expect(screen.getByText('Question 1?')).toBeTruthy();
    expect(screen.queryByTestId('question-picture')).toBeNull();
  });

  it('shows the picture of a category question from public storage', async () => {
    // The picture loads (jest's image view answers every prefetch with a failure).
    jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const server = newServer();
    server.set('myGameQuestions', makeQuestions(3).map((q) => ({ ...q, thumbnail: 'pic.png' })));
    await enterMatch(server, running({ phase: { tag: 'QuestionPreview' } }));
    const picture = screen.getByTestId('question-picture');
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: 'https://supabase.test/storage/v1/object/public/questions/science/pic.png' }),
    ]);
  });

  it('tells of a disconnected opponent and counts the grace down', async () => {
    const server = newServer();
    await enterMatch(server);
    // Replaces the game's whole player list: this player first, then opponents with the ids 2, 3
    // and so on. The number is how far ahead of now the grace ends; undefined means the opponent
    // is connected, and a negative number means the grace is already over.
    const opponentsGone = (...opponents: [string, number | undefined][]) =>
      server.update('myGame', () => true, {
        players: [
          makeGamePlayer({ id: ME_ID }),
          ...opponents.map(([name, aheadMs], i) =>
            makeGamePlayer({
              id: playerId(2 + i),
              name,
              disconnectExpiresAt: aheadMs === undefined ? undefined : timestampMs(Date.now() + aheadMs),
            }),
          ),
        ],
      });
    // Reads both lines of the notice; a line that is not on screen gives undefined.
    const notice = () => [screen.queryByText(/disconnected\.\.\.$/)?.props.children, screen.queryByText(/^Waiting/)?.props.children];

    opponentsGone(['Rival', 4200]);
    await runFor(50);
    // Seconds are rounded up: about 4150 ms left reads as 5, and 200 ms later 3950 ms reads as 4.
    expect(notice()).toEqual(['Rival disconnected...', 'Waiting 5s before abandoning the game']);
    await runFor(200); // 3.95 s left
    expect(notice()[1]).toBe('Waiting 4s before abandoning the game');
    // A later expiry for the same opponent restarts the count from the new time, so it can go up
    // as well as down.
    opponentsGone(['Rival', 12_000]);
    await runFor(10);
    expect(notice()[1]).toBe('Waiting 12s before abandoning the game');
    opponentsGone(['Rival', undefined]);
    await runFor(10);
    expect(notice()).toEqual([undefined, undefined]);

    // A connected opponent at the head of the list must not hide those who are gone. Of the two,
    // the notice names First, who is both earlier in the list and nearer to expiry, and 890 ms
    // rounds up to 1.
    opponentsGone(['Stays', undefined], ['First', 900], ['Second', 4200]);
    await runFor(10);
    expect(notice()).toEqual(['First disconnected...', 'Waiting 1s before abandoning the game']);
    opponentsGone(['First', -1000]);
    // The notice keeps its last words while it fades out, so the texts are looked for only once
    // the fade is over.
    await runFor(300); // the dialog's fade
    expect(notice()).toEqual([undefined, undefined]);
  });
});
