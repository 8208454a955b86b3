/* The live match's moving parts, in the real live layout inside the real connection manager, against
 * the stand-in game server: the options in the player's order, the one answer of a round, its
 * sound, the reveal, the countdown and the scores. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { Game, GamePlayer, MyAnswerResult } from '@/server/bindings';
import { audio } from '@/shell/audio';
import { haptics } from '@/shell/haptics';
import { ToastProvider } from '@/shell/toasts/ToastProvider';
import { createFakeAnalytics } from '@/test/fakeAnalytics';
import { renderWithConnection } from '@/test/render';
import {
  BASE_TIME_MS,
  BIG_GAME_ID,
  createStandInServer,
  makeCategory,
  makeGame,
  makeGamePlayer,
  makeMe,
  makeMyAnswer,
  makeQuestions,
  ME_ID,
  OPPONENT_ID,
  timestampMs,
  type ReducerScript,
  type StandInServer,
} from '@/test/standIn';
import { advance } from '@/test/timers';

import { OPTION_COLOURS } from './AnswerOption';
import type { AnswerOptionState } from './answerOptions';
import { GameLive } from './GameLive';

/**
 * Passed to the queries so that they also find elements hidden from accessibility, which the
 * testing library may otherwise leave out.
 */
const hidden = { includeHiddenElements: true };
// The order of "q1" for this game and this player: Alpha, Delta, Beta, Gamma (row indexes 0, 3, 1, 2).
const SHOWN = ['Alpha', 'Delta', 'Beta', 'Gamma'];
/**
 * Indexed by display position, giving the row index the server expects: position 1 shows Delta, so
 * a tap there must submit 3, not 1.
 */
const ROW_INDEX_AT = [0, 3, 1, 2];
const RIGHT = 2; // Beta, the question's correct option (row index 1)
const WRONG = 1; // Delta
/**
 * The press coordinates matter only to the score burst, which is expected at left 120 - 20 = 100
 * and top 400.
 */
const TAP = { pageX: 120, pageY: 400 };

const mine = (o: Partial<GamePlayer> = {}) => makeGamePlayer({ id: ME_ID, name: 'Player1234', ...o });
const rival = (o: Partial<GamePlayer> = {}) => makeGamePlayer({ id: OPPONENT_ID, name: 'Rival', avatar: 'avatar_2.png', ...o });

/** The server's answer row for a pick of row index `answerIndex` of "q1". */
function answerRow(answerIndex: number, overrides: Partial<MyAnswerResult> = {}): MyAnswerResult {
  // Row index 1 is the one right pick of "q1": it earns 12 points, any other index earns 0. The
  // overrides are spread last, so they win over these derived values.
  const correct = answerIndex === 1;
  return makeMyAnswer({ roundIndex: 0, answerIndex, correct, pointsEarned: correct ? 12 : 0, totalScore: correct ? 12 : 0, correctIndex: 1, ...overrides });
}

/**
 * The default script inserts the answer row within the reducer's own transaction. Tests that need
 * the row to come later pass a script with a timer instead.
 */
const answersWithRow: Exclude<ReducerScript<'submitAnswer'>, void> = ({ answerIndex }, { tx }) => {
  tx.insert('myAnswer', answerRow(answerIndex));
};

type Setup = { game?: Partial<Game>; submit?: Exclude<ReducerScript<'submitAnswer'>, void> };

/**
 * Assigned afresh by `playRound`, so the helpers below work only after it has run. A submit script
 * may still name `server`, because it reads the variable when the reducer is called.
 */
let server: StandInServer;
let analytics: ReturnType<typeof createFakeAnalytics>;
let playSfx: jest.SpyInstance;
let tapFeel: jest.SpyInstance;

/**
 * Seeds every table and the reducer script before rendering, so the screen connects to a match
 * already in its answering phase. Each test awaits this first, then taps and moves the fake clock
 * itself.
 */
async function playRound({ game = {}, submit = answersWithRow }: Setup = {}) {
  server = createStandInServer();
  server.insert('me', makeMe());
  server.insert('category', makeCategory());
  server.insert('myGameQuestions', ...makeQuestions(5));
  // The phase ends 11 s after the base time and the setup uses up 1 s, so a tap straight after it
  // has 10 s left. `game` is spread last and can replace the phase end or the players.
  server.insert(
    'myGame',
    makeGame({ id: BIG_GAME_ID, phase: { tag: 'Answering' }, phaseEndsAt: timestampMs(BASE_TIME_MS + 11_000), players: [mine(), rival()], ...game }),
  );
  server.onReducer('submitAnswer', submit);
  analytics = createFakeAnalytics();
  const Outer = ({ children }: { children: ReactNode }) => (
    <analytics.Wrapper>
      <ToastProvider>{children}</ToastProvider>
    </analytics.Wrapper>
  );
  renderWithConnection(<GameLive />, { server, outer: Outer });
  // Past the connection overlay's fade: the tap below happens at BASE_TIME_MS + 1000.
  await advance(1_000);
}

/**
 * Takes a display position, not a row index; the two differ everywhere but at position 0.
 */
const option = (p: number) => screen.getByTestId(`answer-option-${p}`, hidden);
const tap = (p: number) => fireEvent.press(option(p), { nativeEvent: TAP });

/**
 * Reads an option's state back from its drawn colours, so the tests check what the player sees.
 * Colours that match no state give undefined, which fails the comparison with the expected list.
 */
function stateOf(p: number): AnswerOptionState {
  const { backgroundColor, borderColor } = StyleSheet.flatten(option(p).props.style);
  const states = Object.keys(OPTION_COLOURS) as AnswerOptionState[];
  // `disabled` looks like `neutral`; the first match names it.
  return states.find((s) => OPTION_COLOURS[s].background === backgroundColor && OPTION_COLOURS[s].border === borderColor)!;
}
const states = () => SHOWN.map((_, p) => stateOf(p));
/**
 * Collects the display positions that carry the badge of the given side; an empty list means that
 * the badge is nowhere.
 */
const badges = (side: 'mine' | 'opponent') => SHOWN.flatMap((_, p) => (screen.queryByTestId(`answer-option-${p}-${side}`, hidden) ? [p] : []));
const sounds = () => playSfx.mock.calls.map(([name]) => name);

async function reveal(opponent: Partial<GamePlayer> = {}) {
  // Keeps the player's entry as it stands but builds the opponent anew, so anything a test set on
  // the opponent earlier must be passed again here to survive the reveal.
  server.update('myGame', () => true, (g) => ({ ...g, phase: { tag: 'Reveal' as const }, players: [g.players[0]!, rival(opponent)] }));
  await advance(50);
}

beforeEach(() => {
  // The clock starts at the same base time from which the rows' timestamps are built, which makes
  // the remaining times exact numbers.
  jest.useFakeTimers({ now: BASE_TIME_MS });
  playSfx = jest.spyOn(audio, 'playSfx').mockImplementation(() => {});
  tapFeel = jest.spyOn(haptics, 'tap').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('answering', () => {
  it.each(SHOWN.map((text, p) => [p, text, ROW_INDEX_AT[p]!] as const))(
    'a tap on display position %s (%s) sends row index %s',
    async (p, text, rowIndex) => {
      await playRound();
      // Checks the whole display order first; without it a right row index could come from options
      // drawn in another order.
      expect(SHOWN.map((_, i) => within(option(i)).getByText(/./, hidden).props.children)).toEqual(SHOWN);
      expect(within(option(p)).getByText(text, hidden)).toBeTruthy();
      tap(p);
      await advance(50);
      expect(server.callsOf('submitAnswer')).toEqual([{ questionId: 'q1', answerIndex: rowIndex }]);
      expect(tapFeel).toHaveBeenCalledTimes(1);
    },
  );

  it('a right pick: correct at the tap with its sound, nothing more at the reveal', async () => {
    await playRound();
    expect(states()).toEqual(['idle', 'idle', 'idle', 'idle']);
    tap(RIGHT);
    // Asserted before any time passes, so the colours must come from the tap itself and not from
    // the server's answer row.
    expect(states()).toEqual(['neutral', 'neutral', 'correct', 'neutral']);
    expect(badges('mine')).toEqual([RIGHT]);
    await advance(50);
    expect(sounds()).toEqual(['correct']);
    await reveal();
    expect(states()).toEqual(['neutral', 'neutral', 'correct', 'neutral']);
    // Still a single entry: the reveal must not repeat the sound already played at the tap.
    expect(sounds()).toEqual(['correct']);
  });

  it('a wrong pick: the pick wrong and shaking, the right option correct, "wrong" once', async () => {
    await playRound();
    tap(WRONG);
    expect(states()).toEqual(['neutral', 'wrong', 'correct', 'neutral']);
    const offsets: number[] = [];
    // Ten samples, 20 ms apart, cover the first 200 ms after the tap. One offset other than 0 is
    // enough, so the test does not depend on the shake's exact curve.
    for (let t = 0; t < 200; t += 20) {
      await advance(20);
      offsets.push((getAnimatedStyle(screen.getByTestId(`answer-option-${WRONG}-shake`, hidden)).transform as { translateX: number }[])[0]!.translateX);
    }
    expect(offsets.some((x) => x !== 0)).toBe(true);
    await reveal();
    expect(states()).toEqual(['neutral', 'wrong', 'correct', 'neutral']);
    expect(sounds()).toEqual(['wrong']);
  });

  it('no answer: at the reveal the right option alone, no badge of the player, "wrong"', async () => {
    await playRound();
    await reveal({ answerIndex: undefined });
    expect(states()).toEqual(['neutral', 'neutral', 'correct', 'neutral']);
    expect(badges('mine')).toEqual([]);
    expect(badges('opponent')).toEqual([]);
    expect(sounds()).toEqual(['wrong']);
    // The options take no press at the reveal.
    tap(0);
    await advance(50);
    expect(server.callsOf('submitAnswer')).toEqual([]);
  });

  // Picks are row indexes, expected badges are display positions: row index 2 is Gamma, shown at
  // position 3, and row index 1 is Beta, shown at position 2 where the player's own badge also
  // sits.
  it.each([
    ['at the position of its pick in this player order', 2, [3]],
    ['on the same option as the player', 1, [RIGHT]],
    ['none without an answer', undefined, []],
    ['none for an index no option holds', 9, []],
  ])("the opponent's badge shows at the reveal only: %s", async (_name, opponentPick, expected) => {
    // The opponent's pick is in the game row from the start, so the empty list before the reveal
    // shows that the phase holds the badge back, not a lack of data.
    await playRound({ game: { players: [mine(), rival({ answerIndex: opponentPick })] } });
    tap(RIGHT);
    await advance(50);
    expect(badges('opponent')).toEqual([]);
    await reveal({ answerIndex: opponentPick });
    expect(badges('opponent')).toEqual(expected);
    expect(badges('mine')).toEqual([RIGHT]);
  });

  it('a refused submit makes the options idle again; a second tap sends again but sounds no more', async () => {
    await playRound({ submit: { fail: 'ANSWER_REJECTED' } });
    tap(WRONG);
    expect(states()).toEqual(['neutral', 'wrong', 'correct', 'neutral']);
    await advance(50);
    expect(states()).toEqual(['idle', 'idle', 'idle', 'idle']);
    tap(RIGHT);
    await advance(50);
    expect(server.callsOf('submitAnswer')).toHaveLength(2);
    // Both tries are reported as events, whereas the sound is limited to one per round: the second
    // pick is right, yet no "correct" follows the "wrong".
    expect(analytics.named('round_answered')).toHaveLength(2);
    expect(sounds()).toEqual(['wrong']);
  });

  it('an answer row that comes 500 ms after the call keeps the options locked meanwhile', async () => {
    await playRound({
      submit: ({ answerIndex }) => {
        // Runs on the fake clock, so the row arrives exactly when the test has advanced 500 ms
        // past the call.
        setTimeout(() => server.insert('myAnswer', answerRow(answerIndex)), 500);
      },
    });
    tap(WRONG);
    await advance(100);
    expect(server.callsOf('submitAnswer')).toHaveLength(1);
    expect(states()).toEqual(['neutral', 'wrong', 'correct', 'neutral']);
    tap(0);
    // Goes from 100 ms to 550 ms after the first tap, past the row's arrival at 500 ms. The checks
    // below thus cover the second tap both while waiting and once the row is in.
    await advance(450);
    expect(states()).toEqual(['neutral', 'wrong', 'correct', 'neutral']);
    expect(server.callsOf('submitAnswer')).toHaveLength(1);
    expect(analytics.named('round_answered')).toHaveLength(1);
  });

  it('two presses in one act send one answer', async () => {
    await playRound();
    // The outer `act` holds back the re-render until both presses are handled. The second press
    // still meets the options as drawn before the first, so a lock that relied on a new render
    // would let it through.
    act(() => {
      fireEvent.press(option(0), { nativeEvent: TAP });
      fireEvent.press(option(1), { nativeEvent: TAP });
    });
    await advance(50);
    expect(server.callsOf('submitAnswer')).toEqual([{ questionId: 'q1', answerIndex: 0 }]);
    expect(analytics.named('round_answered')).toHaveLength(1);
    expect(tapFeel).toHaveBeenCalledTimes(1);
  });

  // The tap happens 1,000 ms after the base time, so a phase end at 4,200 leaves 3,200 ms. The
  // time to answer is the rest of a 10 s phase: 10,000 - 3,200 = 6,800. Without a phase end
  // neither can be worked out and both are null.
  it.each([
    ['3.2 s left', timestampMs(BASE_TIME_MS + 4_200), 3_200, 6_800],
    ['no phase end', undefined, null, null],
  ])('"round_answered" with %s', async (_name, phaseEndsAt, remaining, toAnswer) => {
    await playRound({ game: { phaseEndsAt } });
    tap(WRONG);
    await advance(50);
    expect(analytics.named('round_answered')).toEqual([
      {
        game_id: BIG_GAME_ID.toString(),
        round_index: 0,
        answer_index: 3,
        is_correct: false,
        time_to_answer_ms: toAnswer,
        time_remaining_ms: remaining,
      },
    ]);
  });

  it('sends the answer before anything else, and draws the pick before the haptic, the sound and the event', async () => {
    await playRound();
    const order: string[] = [];
    // All four effects write to one list, so their order relative to each other can be compared,
    // not just their counts.
    server.onClientFrame(() => order.push('frame'));
    tapFeel.mockImplementation(() => order.push('haptic'));
    playSfx.mockImplementation(() => order.push('sound'));
    analytics.client.capture.mockImplementation(() => order.push('event'));
    tap(RIGHT);
    // Right after the tap only the frame has gone out, while the pick is already drawn. The
    // haptic, the sound and the event follow once time moves on.
    expect(order).toEqual(['frame']);
    expect(states()).toEqual(['neutral', 'neutral', 'correct', 'neutral']);
    await advance(50);
    expect(order).toEqual(['frame', 'haptic', 'sound', 'event']);
    expect(server.callsOf('submitAnswer')).toEqual([{ questionId: 'q1', answerIndex: 1 }]);
  });
});

describe('the countdown', () => {
  it('counts down to the phase end and is gone at once at the reveal', async () => {
    await playRound({ game: { phaseEndsAt: timestampMs(BASE_TIME_MS + 5_000) } });
    // 5 s to the phase end less the 1 s spent in the setup leaves 4.
    expect(screen.getByTestId('donut-timer-digit', hidden).props.children).toBe(4);
    await advance(1_000);
    expect(screen.getByTestId('donut-timer-digit', hidden).props.children).toBe(3);
    await reveal();
    expect(screen.queryByTestId('phase-timer', hidden)).toBeNull();
  });
});

describe('the scores', () => {
  const myScore = () => screen.getByTestId('score-bar-my-score', hidden).props.children;
  // The share of the bar its fill shows: the fill slides up from below the bar's bottom edge.
  const fill = (variant: string) => {
    // The offset is the part of the bar left empty: a `translateY` of 75% reads as a fill of 25%.
    // Rounding to three decimals removes floating-point noise from the animated value.
    const style = getAnimatedStyle(screen.getByTestId(`score-side-bar-${variant}-fill`, hidden));
    return `${Math.round((100 - parseFloat((style.transform as { translateY: string }[])[0]!.translateY)) * 1000) / 1000}%`;
  };

  it("the bar's number follows the answer row before the game row's score moves the side bar", async () => {
    await playRound();
    expect(myScore()).toBe(0);
    tap(RIGHT);
    await advance(600);
    // The 12 comes from the answer row's total. The game row has not changed yet, which is why the
    // side bar still stands at 0%.
    expect(myScore()).toBe(12);
    expect(fill('mine')).toBe('0%');
    // The side bars measure against 160 points here: 80 fills half and 40 a quarter.
    server.update('myGame', () => true, (g) => ({ ...g, players: [mine({ score: 80 }), rival({ score: 40 })] }));
    await advance(700);
    expect(fill('mine')).toBe('50%');
    expect(fill('opponent')).toBe('25%');
    expect(screen.getByTestId('score-bar-opponent-score', hidden).props.children).toBe(40);
  });

  it('a right answer bursts "+12" at the tapped spot once its row arrives, once per round', async () => {
    // The row is held back for 300 ms, so the check at 100 ms must find no burst and the one at
    // 350 ms must find it.
    await playRound({
      submit: ({ answerIndex }) => {
        setTimeout(() => server.insert('myAnswer', answerRow(answerIndex)), 300);
      },
    });
    tap(RIGHT);
    await advance(100);
    expect(screen.queryByTestId('score-fx-burst', hidden)).toBeNull();
    await advance(250);
    const burst = screen.getByTestId('score-fx-burst', hidden);
    expect(burst.props.children).toBe('+12');
    expect(StyleSheet.flatten(burst.props.style)).toMatchObject({ left: TAP.pageX - 20, top: TAP.pageY });
    await advance(1_000);
    // The burst stays mounted after it has played, so its end shows as opacity 0 and not as a
    // missing element.
    expect(getAnimatedStyle(screen.getByTestId('score-fx-burst', hidden)).opacity).toBe(0);
    // The same row again (a fresh copy): the burst does not start over.
    server.update('myAnswer', () => true, (row) => ({ ...row }));
    await advance(100);
    expect(getAnimatedStyle(screen.getByTestId('score-fx-burst', hidden)).opacity).toBe(0);
  });

  it('a wrong answer bursts nothing', async () => {
    await playRound();
    tap(WRONG);
    // By now the default script has delivered the row, so the burst is absent because the answer
    // was wrong, not because the row is still awaited.
    await advance(200);
    expect(screen.queryByTestId('score-fx-burst', hidden)).toBeNull();
  });

  it('without an opponent the right side and the right bar stay empty', async () => {
    // This list replaces both default players, leaving the match with the player's entry alone.
    await playRound({ game: { players: [mine({ score: 30 })] } });
    expect(within(screen.getByTestId('score-bar-opponent', hidden)).queryByText(/./, hidden)).toBeNull();
    expect(screen.getByTestId('score-bar-mine', hidden)).toBeTruthy();
    expect(screen.getByLabelText('Your score: 30 of 160', hidden)).toBeTruthy();
    expect(fill('opponent')).toBe('0%');
  });
});
