import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Game, GamePlayer, MyLevelInfoResult } from '@/server/bindings';
import { audio } from '@/shell/audio';
import { theme } from '@/shell/theme/tokens';
import { ToastProvider } from '@/shell/toasts/ToastProvider';
import { createFakeAnalytics } from '@/test/fakeAnalytics';
import { renderWithConnection, deferred } from '@/test/render';
import {
  BASE_TIME_MS,
  BIG_GAME_ID,
  createStandInServer,
  makeCategory,
  makeGame,
  makeGamePlayer,
  makeLevelInfo,
  makeMe,
  ME_ID,
  NO_ANSWER,
  OPPONENT_ID,
  timestampMs,
  type ProcedureReply,
  type ProcedureScript,
} from '@/test/standIn';
import { advance } from '@/test/timers';

import { GameFinished } from './GameFinished';

/**
 * Lets a query match elements hidden from accessibility too, so finding nothing means the element
 * is not rendered at all, rather than merely hidden.
 */
const hidden = { includeHiddenElements: true };
const mine = (o: Partial<GamePlayer> = {}) => makeGamePlayer({ id: ME_ID, name: 'Player1234', ...o });
const rival = (o: Partial<GamePlayer> = {}) => makeGamePlayer({ id: OPPONENT_ID, name: 'Rival', avatar: 'avatar_2.png', ...o });

/**
 * Gives a match won 80 to 60 with 15 s left for a rematch. Overrides are spread last and an
 * explicit `undefined` counts, so `rematchExpiresAt: undefined` replaces the default deadline with
 * none.
 */
function finishedGame(overrides: Partial<Game> = {}): Game {
  return makeGame({
    status: { tag: 'Finished' },
    phase: { tag: 'Finished' },
    players: [mine({ score: 80 }), rival({ score: 60 })],
    rematchExpiresAt: timestampMs(BASE_TIME_MS + 15_000),
    ...overrides,
  });
}

type Setup = {
  game?: Game;
  /**
   * Either a fixed reply or a function returning a promise, which lets a test choose the moment
   * the level arrives.
   */
  levelInfo?: ProcedureScript<'myLevelInfo'>;
  onNewGame?: () => unknown;
  onRematch?: () => unknown;
};

/**
 * Rows and the level reply are in place before rendering, so the view finds its finished game from
 * the start. The `jest.fn()` defaults are created anew on each call, so press counts do not carry
 * over between two renders in one test.
 */
async function showResults({ game = finishedGame(), levelInfo = { returns: makeLevelInfo() }, onNewGame = jest.fn(), onRematch = jest.fn() }: Setup = {}) {
  const server = createStandInServer();
  server.insert('me', makeMe());
  server.insert('category', makeCategory());
  server.insert('myLastFinishedGame', game);
  server.onProcedure('myLevelInfo', levelInfo);
  const analytics = createFakeAnalytics();
  const Outer = ({ children }: { children: ReactNode }) => (
    <analytics.Wrapper>
      <ToastProvider>{children}</ToastProvider>
    </analytics.Wrapper>
  );
  const onHome = jest.fn();
  const app = renderWithConnection(<GameFinished onNewGame={onNewGame} onHome={onHome} onRematch={onRematch} />, { server, outer: Outer });
  // Past the connection overlay's fade and the entrance delays.
  await advance(1_000);
  return { ...app, analytics, onHome, onNewGame, onRematch };
}

let playSfx: jest.SpyInstance;
beforeEach(() => {
  // The clock starts at the same base the deadlines are computed from, which makes the countdown
  // labels exact.
  jest.useFakeTimers({ now: BASE_TIME_MS });
  playSfx = jest.spyOn(audio, 'playSfx').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the button's texts in rendered order, so one comparison covers wording and countdown: two
 * entries while the window is open, a single one when there is no countdown.
 */
const rematchLabel = () => within(screen.getByTestId('rematch-button', hidden)).queryAllByText(/./, hidden).map((n) => n.props.children);

describe('GameFinished on the game server', () => {
  it.each<[string, Partial<Game>, string, string | null, string | null, boolean, boolean]>([
    // name, game, title, subtitle, end sound, scores, confetti
    ['a win 80 to 60', {}, 'Won!', null, 'endWin', true, true],
    ['a draw 70 to 70', { players: [mine({ score: 70 }), rival({ score: 70 })] }, 'Draw!', null, 'endDraw', true, false],
    ['a loss 50 to 60', { players: [mine({ score: 50 }), rival({ score: 60 })] }, 'Lost', null, 'endLose', true, false],
    ['no opponent entry', { players: [mine({ score: 80 })] }, 'Game Over', null, null, false, false],
    ['an aborted game', { status: { tag: 'Aborted' }, rematchExpiresAt: undefined }, 'Game Aborted', 'The game ended unexpectedly', null, false, false],
    ['a failed game', { status: { tag: 'Error' } }, 'Game Error', 'The game ended unexpectedly', null, false, false],
  ])('%s', async (_name, game, title, subtitle, sound, scores, confetti) => {
    const app = await showResults({ game: finishedGame(game) });
    expect(screen.getByText(title, hidden)).toBeTruthy();
    if (subtitle) expect(screen.getByText(subtitle, hidden)).toBeTruthy();
    // Comparing the whole call list catches an extra sound as well as a wrong one. With no
    // opponent entry there is nobody to compare with, so that row expects silence although the
    // game is Finished.
    expect(playSfx.mock.calls).toEqual(sound ? [[sound]] : []);
    expect(screen.queryByTestId('score-mine', hidden) !== null).toBe(scores);
    // The confetti waits for an animation frame after the win is known; the second spent in
    // `showResults` covers that.
    expect(screen.queryByTestId('confetti', hidden) !== null).toBe(confetti);
    expect(screen.getByText('Science', hidden)).toBeTruthy();
    // The level panel belongs to a scored or forfeited finish, never to an aborted or failed game.
    expect(screen.queryByTestId('level-panel', hidden) !== null).toBe(game.status === undefined);

    // Later rows (the opponent's wish, say) neither replay the sound nor resend the event.
    act(() => app.server.update('myLastFinishedGame', () => true, (g) => ({ ...g, players: g.players.map((p) => ({ ...p, rematch: p.id === OPPONENT_ID })) })));
    await advance(300);
    // The sound is remembered per mounted view and the event per game id, so a fresh row object
    // for the same game may run the effects again but must add nothing.
    expect(playSfx).toHaveBeenCalledTimes(sound ? 1 : 0);
    // Aborted and failed games report a view too, so the count is 1 whatever the row of the table.
    expect(app.analytics.named('results_screen_viewed')).toHaveLength(1);
    app.unmount();
  });

  it('shows the win in the primary colour with both scores, and an aborted game without a window reads "Time\'s up!"', async () => {
    const app = await showResults();
    expect(screen.getByText('Won!', hidden)).toHaveStyle({ color: theme.colors.primary500 });
    expect(within(screen.getByTestId('score-mine', hidden)).getByText('80', hidden)).toBeTruthy();
    expect(within(screen.getByTestId('score-opponent', hidden)).getByText('60', hidden)).toBeTruthy();
    // The 15 s window less the second already spent in `showResults`.
    expect(rematchLabel()).toEqual(['Rematch', '14s']);
    app.unmount();

    const aborted = await showResults({ game: finishedGame({ status: { tag: 'Aborted' }, rematchExpiresAt: undefined }) });
    expect(rematchLabel()).toEqual(["Time's up!"]);
    aborted.unmount();
  });

  it('counts the window down, then turns to "Time\'s up!" and a primary New Game', async () => {
    // With the deadline 16 s out, 15 s remain after `showResults`. Advancing 14 s leaves 1 s, and
    // one more second puts the clock exactly on the deadline, which already counts as over.
    const app = await showResults({ game: finishedGame({ rematchExpiresAt: timestampMs(BASE_TIME_MS + 16_000) }) });
    expect(rematchLabel()).toEqual(['Rematch', '15s']);
    // New Game is merely outlined while a rematch is still possible; once the window closes it
    // takes the filled primary style checked below.
    expect(screen.getByTestId('new-game-button', hidden)).toHaveStyle({ borderWidth: 1 });
    await advance(14_000);
    expect(rematchLabel()).toEqual(['Rematch', '1s']);
    await advance(1_000);
    expect(rematchLabel()).toEqual(["Time's up!"]);
    expect(screen.getByTestId('rematch-button', hidden)).toHaveStyle({ opacity: 0.4 });
    expect(screen.getByTestId('new-game-button', hidden)).toHaveStyle({ backgroundColor: theme.colors.primary600 });
    app.unmount();
  });

  // The number is the time left when the checks run, and the test adds the second used by
  // `showResults`: 8_000 gives a deadline at base + 9_000 and reads "8s", while -5_000 gives base
  // - 4_000, past before the view mounts. After the deadline the wishes decide the label: the
  // player's alone reads "Opponent left", both read "Waiting".
  it.each([
    ['the opponent asked first', false, true, 8_000, ['Rematch', '8s'], false, true],
    ['the player asked, the window ran out', true, false, 0, ['Opponent left'], true, false],
    ['both asked, the window ran out', true, true, 0, ['Waiting'], true, true],
    ['a deadline already past', false, false, -5_000, ["Time's up!"], false, false],
  ])('%s', async (_name, myWish, theirWish, leftMs, label, myBar, theirBar) => {
    const app = await showResults({
      game: finishedGame({
        players: [mine({ score: 80, rematch: myWish }), rival({ score: 60, rematch: theirWish })],
        rematchExpiresAt: timestampMs(BASE_TIME_MS + 1_000 + leftMs),
      }),
    });
    expect(rematchLabel()).toEqual(label);
    // The bars follow the wishes and not the clock, so they stay after the window has run out.
    expect(screen.queryByTestId('rematch-wish-mine', hidden) !== null).toBe(myBar);
    expect(screen.queryByTestId('rematch-wish-opponent', hidden) !== null).toBe(theirBar);
    app.unmount();
  });

  it('takes one Rematch and one New Game at a time until their calls settle', async () => {
    const rematchCall = deferred<boolean>();
    const joinCall = deferred<boolean>();
    const onRematch = jest.fn(() => rematchCall.promise);
    const onNewGame = jest.fn(() => joinCall.promise);
    const app = await showResults({ onRematch, onNewGame });
    const rematch = screen.getByTestId('rematch-button', hidden);
    fireEvent.press(rematch);
    // This press falls while the first call is still pending, so it must not reach the callback.
    fireEvent.press(rematch);
    expect(onRematch).toHaveBeenCalledTimes(1);
    const newGame = screen.getByTestId('new-game-button', hidden);
    // The rematch call is still pending here, which shows that each button has its own guard and
    // one does not block the other.
    fireEvent.press(newGame);
    fireEvent.press(newGame);
    expect(onNewGame).toHaveBeenCalledTimes(1);
    // Both calls settle with `false`: an unsuccessful call must free its button too, or the player
    // could not try again.
    await act(async () => {
      rematchCall.resolve(false);
      joinCall.resolve(false);
    });
    fireEvent.press(rematch);
    fireEvent.press(newGame);
    expect(onRematch).toHaveBeenCalledTimes(2);
    expect(onNewGame).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('results-close', hidden));
    expect(app.onHome).toHaveBeenCalledTimes(1);
    app.unmount();
  });

  it('makes only a human opponent a button', async () => {
    const human = await showResults();
    expect(screen.getByRole('button', { name: "View Rival's profile", ...hidden })).toBeTruthy();
    human.unmount();
    // For a bot the view passes no press handler, so the opponent's score is still shown but its
    // entry has no button role.
    const bot = await showResults({ game: finishedGame({ players: [mine({ score: 80 }), rival({ score: 60, isBot: true })] }) });
    expect(screen.queryByRole('button', { name: "View Rival's profile", ...hidden })).toBeNull();
    expect(screen.getByTestId('score-opponent', hidden).props.accessibilityRole).toBeUndefined();
    bot.unmount();
  });
});

describe('level progress', () => {
  // A promotion by numbers: 1440 + 189 = 1629 XP, which passes the next level at 1500 but not the
  // one after at 2300, so level 4 becomes 5.
  const promotion = makeLevelInfo({ level: 4, xp: 1440, currentLevelAt: 800, nextLevelAt: 1500, nextNextLevelAt: 2300, lastGameXp: 189 });

  it('sends the view event before the level arrives, then level_up once; the panel adds score and bonus', async () => {
    const answer = deferred<ProcedureReply<MyLevelInfoResult>>();
    const app = await showResults({ game: finishedGame({ players: [mine({ score: 12 }), rival({ score: 6 })] }), levelInfo: () => answer.promise });
    expect(app.server.callsOf('myLevelInfo')).toEqual([{ categoryId: 7 }]);
    expect(screen.queryByTestId('level-panel', hidden)).toBeNull();
    // The view event does not wait for the level, so `leveled_up` is false here even though a
    // promotion follows. It is not sent again when the reply arrives, because this game id is
    // already marked.
    expect(app.analytics.named('results_screen_viewed')).toEqual([{ game_id: BIG_GAME_ID.toString(), outcome: 'win', leveled_up: false }]);

    await act(async () => answer.resolve({ returns: promotion }));
    await advance(100);
    const panel = screen.getByTestId('level-panel', hidden);
    // The match score is 12 of the 189 XP earned, and the bonus is the rest: 189 - 12 = 177.
    for (const [label, value] of [['Score', '12'], ['Bonus', '177'], ['Total XP', '189']]) {
      expect(within(panel).getByText(label!, hidden)).toBeTruthy();
      expect(within(panel).getByText(value!, hidden)).toBeTruthy();
    }
    expect(app.analytics.named('level_up')).toEqual([
      { level_before: 4, level_after: 5, total_xp: 1629, triggering_game_id: BIG_GAME_ID.toString() },
    ]);

    // A later deadline changes the row but not the game id by which both events are remembered, so
    // neither may be sent again.
    act(() => app.server.update('myLastFinishedGame', () => true, { rematchExpiresAt: timestampMs(BASE_TIME_MS + 30_000) }));
    await advance(500);
    expect(app.analytics.named('results_screen_viewed')).toHaveLength(1);
    expect(app.analytics.named('level_up')).toHaveLength(1);
    app.unmount();
  });

  it.each<[string, ProcedureReply<MyLevelInfoResult>]>([
    ['fails', { fail: 'boom' }],
    ['never answers', NO_ANSWER],
  ])('when my_level_info %s there is no panel and no message', async (_name, reply) => {
    const app = await showResults({ levelInfo: reply });
    await advance(2_000);
    expect(screen.queryByTestId('level-panel', hidden)).toBeNull();
    // The slot keeps its minimum height while empty, so space for the panel stays reserved whether
    // or not it comes.
    expect(screen.getByTestId('level-slot', hidden)).toHaveStyle({ minHeight: 164 });
    expect(screen.getByText('Won!', hidden)).toBeTruthy();
    expect(app.analytics.named('error_toast_shown')).toEqual([]);
    app.unmount();
  });
});
