/* The road of one match as a player walks it, through the whole app (root composition, route tree,
 * memory router) against the stand-in game server: the join, the pairing, the loading, three
 * rounds, the results, a rematch and the way out. Each step checks what the player sees and what
 * reached the server. */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AnimatedNumber } from './AnimatedNumber';
import { OPTION_COLOURS } from './AnswerOption';
import type { AnswerOptionState } from './answerOptions';
import { getGameOrigin } from './gameOrigin';
import { KEEP_AWAKE_TAG } from './keepAwake';
import { useOptimisticQueue } from '../queue/OptimisticQueueProvider';
import type { Game, GamePlayer, GameQuestionViewRow } from '@/server/bindings';
import { audio } from '@/shell/audio';
import { theme } from '@/shell/theme/tokens';
import { holdImagePrefetch } from '@/test/imagePrefetchFake';
import { recordKeepAwake } from '@/test/keepAwakeRecorder';
import { deferred, press, renderApp, runFor } from '@/test/render';
import {
  BASE_TIME_MS,
  BIG_GAME_ID,
  createStandInServer,
  makeCategory,
  makeGame,
  makeGamePlayer,
  makeLevelInfo,
  makeMe,
  makeMyAnswer,
  makeQuestion,
  makeQueue,
  ME_ID,
  OPPONENT_ID,
  timestampMs,
  type StandInServer,
} from '@/test/standIn';

/**
 * Passed to queries so that they also match elements hidden from accessibility. Without it a
 * `queryBy` that returns null could mean hidden rather than absent, and the checks that something
 * is gone would prove less.
 */
const hidden = { includeHiddenElements: true };
/**
 * The rematch needs an id of its own: `isResultsCondition` compares the finished row's id with the
 * last game shown, so reusing the first id would let the first match's finished row pass for the
 * second's.
 */
const SECOND_GAME_ID = BIG_GAME_ID + 1n;

/** The category page is not built yet: this route stands in for its Play button. */
function TestEntry() {
  // Category 7 is the id under which the first test inserts Science, so the banner can show that
  // name while the join is still unanswered.
  const { joinQueueOptimistic } = useOptimisticQueue();
  return (
    <Pressable testID="test-play" onPress={() => void joinQueueOptimistic(7)}>
      <Text>Play Science</Text>
    </Pressable>
  );
}

/**
 * Overrides are spread last, so a call can replace any default. An update swaps the whole
 * `players` array, which is why later steps restate the score each time: a bare `mine()` goes back
 * to the factory's values and drops any `answerIndex` set before.
 */
const mine = (o: Partial<GamePlayer> = {}) => makeGamePlayer({ id: ME_ID, name: 'Player1234', ...o });
const bot = (o: Partial<GamePlayer> = {}) => makeGamePlayer({ id: OPPONENT_ID, name: 'Practice Bot', avatar: 'avatar_2.png', isBot: true, ...o });

// Each round's question with a picture; the right option is at row index 1, 2 and 0.
const QUESTIONS: GameQuestionViewRow[] = [
  makeQuestion(0, { thumbnail: 'road-1.png', options: ['Alpha', 'Beta', 'Gamma', 'Delta'], correctIndex: 1 }),
  makeQuestion(1, { thumbnail: 'road-2.png', options: ['Red', 'Green', 'Blue', 'White'], correctIndex: 2 }),
  makeQuestion(2, { thumbnail: 'road-3.png', options: ['One', 'Two', 'Three', 'Four'], correctIndex: 0 }),
];
/**
 * Listed in round order, while the questions are handed to the client as rounds 3, 1, 2. A match
 * with this list therefore also shows that the client sorts them before fetching.
 */
const PICTURES = [1, 2, 3].map((n) => `https://supabase.test/storage/v1/object/public/questions/science/road-${n}.png`);

/**
 * Shared at module level because `moveGame` and `phase` read both. Each test assigns its own
 * server and clock before it calls either helper.
 */
let server: StandInServer;
let now: () => number;

/** Moves the game row on; `players` replaces both entries when given. */
function moveGame(change: Partial<Game>) {
  // The predicate matches whatever row is held, and the merge is shallow: fields not named in
  // `change` stay, but a nested value such as `status` or `players` is replaced whole.
  server.update('myGame', () => true, (g) => ({ ...g, ...change }));
}

/** Steps the round; a new round's intro also ends the last round's answer row, as the server does. */
function phase(tag: 'RoundIntro' | 'QuestionPreview' | 'Answering' | 'Reveal', roundIndex: number, extra: Partial<Game> = {}) {
  // The answering phase gets the 10 s that `ANSWER_PHASE_SECONDS` counts, so `phaseCountdown`
  // starts at 10000 / 10000 = 1, a full ring. A different length here would shift the digit and
  // the answer times checked below.
  const endsIn = tag === 'Answering' ? 10_000 : 3_000;
  server.transaction((tx) => {
    // `extra` comes last, so a caller can add new `players` to the same change or override the
    // phase's own fields. The end time is taken from the fake clock at the moment of the call.
    tx.update('myGame', () => true, (g) => ({ ...g, phase: { tag }, roundIndex, phaseEndsAt: timestampMs(now() + endsIn), ...extra }));
    // Cleared in the same transaction as the new `roundIndex`, so the client never sees the new
    // round together with the previous round's answer. The other phases leave the row alone, as
    // the reveal still needs it.
    if (tag === 'RoundIntro') tx.set('myAnswer', []);
  });
}

/**
 * `p` is the place on screen, not the index in the question's `options`. The app shuffles them: in
 * round 1 Beta has index 1 but sits at place 2, so tests look a place up by its text and then
 * check the index that was sent.
 */
const option = (p: number) => screen.getByTestId(`answer-option-${p}`, hidden);
/**
 * `getByText` throws unless exactly one text matches, so this also requires each of the four
 * options to hold a single non-empty text.
 */
const optionTexts = () => [0, 1, 2, 3].map((p) => within(option(p)).getByText(/./, hidden).props.children as string);
/**
 * Reads the state back from what is drawn, by finding the entry whose background and border both
 * match. A colour pair outside the table gives undefined despite the `!`, which then fails the
 * comparison in the caller.
 */
function stateOf(p: number): AnswerOptionState {
  const { backgroundColor, borderColor } = StyleSheet.flatten(option(p).props.style);
  const states = Object.keys(OPTION_COLOURS) as AnswerOptionState[];
  return states.find((s) => OPTION_COLOURS[s].background === backgroundColor && OPTION_COLOURS[s].border === borderColor)!;
}
const states = () => [0, 1, 2, 3].map(stateOf);
const badges = (side: 'mine' | 'opponent') => [0, 1, 2, 3].filter((p) => screen.queryByTestId(`answer-option-${p}-${side}`, hidden));
/**
 * Gives -1 for a text that is not on screen, and `option(-1)` then throws because no such test id
 * exists.
 */
const position = (text: string) => optionTexts().indexOf(text);

/** Route names of the app's root stack (under the router's own "__root"), bottom first. */
function stackNames(view: Awaited<ReturnType<typeof renderApp>>): string[] {
  const root = view.getRouterState()?.routes.find((route) => route.name === '__root');
  return root?.state?.routes.map((route) => route.name) ?? [];
}
// The number the score bar counts to (its count-up does not step under the memory router's timers).
const barScore = () => screen.UNSAFE_getAllByType(AnimatedNumber).find((n) => n.props.testID === 'score-bar-my-score')?.props.value;

// The whole road in one test: it plays two matches through the real app.
jest.setTimeout(60_000);

describe('the road of one match', () => {
  let playSfx: jest.SpyInstance;
  let music: { play: jest.SpyInstance; pause: jest.SpyInstance; stop: jest.SpyInstance };

  // The spies replace the audio calls with empty functions, so nothing plays and every call is
  // recorded. They are made anew for each test because `restoreAllMocks` removes them afterwards.
  beforeEach(() => {
    playSfx = jest.spyOn(audio, 'playSfx').mockImplementation(() => {});
    music = {
      play: jest.spyOn(audio, 'playMusic').mockImplementation(() => {}),
      pause: jest.spyOn(audio, 'pauseMusic').mockImplementation(() => {}),
      stop: jest.spyOn(audio, 'stopMusic').mockImplementation(() => {}),
    };
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('from the tap that joins to the way out of the results', async () => {
    const prefetch = holdImagePrefetch();
    const keepAwake = recordKeepAwake();
    server = createStandInServer();
    server.insert('me', makeMe({ sparks: 5 }));
    server.insert('category', makeCategory({ id: 7, name: 'Science', slug: 'science', colorId: 2 }));
    // An older match's results: never shown on this road.
    server.insert('myLastFinishedGame', makeGame({ id: 5n, status: { tag: 'Finished' }, players: [mine({ score: 1 }), bot({ score: 99 })] }));
    // The memory router keeps the fake clock's time.
    jest.useFakeTimers({ now: BASE_TIME_MS });
        // Reads the clock at each call instead of storing a time, so phase ends computed late in
        // the test follow the advanced fake clock.
        now = () => Date.now();
const view = await renderApp({ server, initialUrl: '/test-entry', routes: { 'test-entry': TestEntry } });
    const events = (name: string) => view.analytics.named(name);
    const eventNames = () => view.analytics.events.map((e) => e.name);
    // The heartbeat's calls aside.
    const callLog = () => server.calls.filter((c) => c.wireName !== 'heartbeat').map((c) => [c.wireName, c.args]);
    const banner = () => screen.queryByTestId('queue-banner-content', hidden);
    const bannerTexts = () => (banner() ? within(banner()!).queryAllByText(/./, hidden).map((n) => n.props.children) : []);

    // 1. The join, held: the player is queued at once.
    const join = deferred();
    // The handler waits on `join` before it writes any row. That holds the server's answer open,
    // so the banner checked next can only come from the optimistic join.
    server.onReducer('joinQueue', async (_args, { tx }) => {
      await join.promise;
      tx.insert('myQueue', makeQueue({ categoryId: 7 }));
      tx.set('me', [makeMe({ sparks: 5, status: { tag: 'InQueue' } })]);
    });
    await press('test-play', { ms: 100 });
    expect(bannerTexts()).toEqual(['FINDING A MATCH', 'Science']);
    expect(callLog()).toEqual([['join_queue', { categoryId: 7 }]]);
    // The call has gone out but is unanswered, so the event must not have been sent yet. It is
    // expected once, after `join` resolves.
    expect(events('queue_joined')).toEqual([]);
    await act(async () => join.resolve());
    await runFor(100);
    expect(events('queue_joined')).toHaveLength(1);
    expect(keepAwake.isActive(KEEP_AWAKE_TAG)).toBe(true);
    expect(bannerTexts()).toEqual(['FINDING A MATCH', 'Science']);

    // 2. Paired 4 s after the join.
    await runFor(3850);
    server.transaction((tx) => {
      tx.set('myQueue', []);
      tx.set('me', [makeMe({ sparks: 4, status: { tag: 'InGame' }, gameId: BIG_GAME_ID })]);
      tx.set('myGame', [makeGame({ status: { tag: 'MatchFound' }, totalRounds: 3, players: [mine(), bot()] })]);
    });
    await runFor(100);
    expect(bannerTexts()).toEqual(['GAME FOUND', 'Science']);
    // Pairing alone does not open the match: the banner changes first and the route stays until
    // the questions are in and their pictures have been fetched.
    expect(view.getPathname()).toBe('/test-entry');
    // Before the pairing 100 ms passed with the join held, then 100 and 3850 ms after it was
    // answered: 4050 ms, reported as 4 whole seconds.
    expect(events('match_found')).toEqual([{ category_id: 7, sec_in_queue: 4, opponent_is_bot: true }]);

    // 3. Loading: the questions arrive out of order; the pictures are fetched before the screen opens.
    server.transaction((tx) => {
      tx.update('myGame', () => true, { status: { tag: 'Loading' } });
      tx.set('myGameQuestions', [QUESTIONS[2]!, QUESTIONS[0]!, QUESTIONS[1]!]);
    });
    await runFor(200);
    expect(prefetch.latest()?.urls).toEqual(PICTURES);
    expect(view.getPathname()).toBe('/test-entry');
    await act(async () => prefetch.latest()!.answer(true));
    await runFor(200);
    expect(view.getPathname()).toBe('/game');
    // The entry route is no longer in the stack, so there is nothing to pop back to. The way out
    // relies on the remembered origin, checked on the next line and used in step 10.
    expect(stackNames(view)).toEqual(['game']);
    expect(getGameOrigin()).toBe('/test-entry');
    // The found banner's content fades out with the band.
    await runFor(300);
    expect(bannerTexts()).toEqual([]);
    expect(screen.getByText('Match found!')).toBeTruthy();

    // 4. Loaded: the first ready signal is refused, the next one a second later goes through.
    server.onReducer('setReady', { fail: 'not yet' });
    moveGame({ status: { tag: 'Loaded' } });
    await runFor(100);
    // The refusal resolves `setReady` to false, which clears `inFlight` and sets a retry for
    // `READY_RETRY_MS`. After only 100 ms the single call is still the first.
    expect(server.callsOf('setReady')).toHaveLength(1);
    server.onReducer('setReady', undefined);
    await runFor(1000);
    expect(server.callsOf('setReady')).toHaveLength(2);
    await runFor(1000);
    // The second call came at about 1000 ms and succeeded, which sets `done`. Had it failed,
    // another retry would have fallen within this extra second, so an unchanged count shows that
    // the handshake has stopped.
    expect(server.callsOf('setReady')).toHaveLength(2);
    moveGame({ status: { tag: 'Running' }, phase: { tag: 'RoundIntro' }, roundIndex: 0 });
    await runFor(100);
    expect(screen.getByText('Round 1 of 3')).toBeTruthy();
    expect(music.play).toHaveBeenCalled();
    expect(events('game_started')).toEqual([
      { game_id: BIG_GAME_ID.toString(), category_id: 7, opponent_is_bot: true, sec_lobby_to_start: expect.any(Number) },
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('screen-game').props.style).backgroundColor).toBe(theme.colors.info100);

    // 5. Round 1, answered right at 3 s.
    phase('QuestionPreview', 0);
    await runFor(100);
    expect(screen.getByText('Question 1?')).toBeTruthy();
    expect(screen.getByTestId('question-picture')).toBeTruthy();
    // The server also marks the answer on the player's entry in the game row, as it is given.
    server.onReducer('submitAnswer', ({ answerIndex }, { tx }) => {
      // Judges the index that was sent, not the place tapped, so a client that sent the place
      // would get a wrong answer here.
      const correct = answerIndex === 1;
      tx.insert('myAnswer', makeMyAnswer({ roundIndex: 0, answerIndex, correct, pointsEarned: 12, totalScore: 12, correctIndex: 1 }));
      tx.update('myGame', () => true, (g) => ({ ...g, players: [mine({ score: 12, answerIndex }), bot()] }));
    });
    phase('Answering', 0);
    await runFor(50);
    expect(optionTexts()).toEqual(['Alpha', 'Delta', 'Beta', 'Gamma']);
    // After 50 ms, 9.95 s are left, and `wholeSecondsLeft` rounds up to 10.
    expect(screen.getByTestId('donut-timer-digit', hidden).props.children).toBe(10);
    await runFor(2950);
    const right = position('Beta');
    // Forgets the sounds made so far, so the lists below count only those from the tap onwards.
    playSfx.mockClear();
    fireEvent.press(option(right), { nativeEvent: { pageX: 120, pageY: 400 } });
    // Checked straight after the press, before any timer is advanced: the option takes its colour
    // at once, without waiting for the round trip to settle.
    expect(states()).toEqual([0, 1, 2, 3].map((p) => (p === right ? 'correct' : 'neutral')));
    await runFor(600);
    expect(playSfx.mock.calls).toEqual([['correct']]);
    expect(server.callsOf('submitAnswer')).toEqual([{ questionId: 'q1', answerIndex: 1 }]);
    // The 50 ms and 2950 ms waits put the tap 3000 ms into a 10000 ms phase, which leaves 7000 ms.
    // Changing either wait changes both numbers.
    expect(events('round_answered')).toEqual([
      expect.objectContaining({ game_id: BIG_GAME_ID.toString(), round_index: 0, answer_index: 1, is_correct: true, time_remaining_ms: 7000, time_to_answer_ms: 3000 }),
    ]);
    expect(barScore()).toBe(12);
    const burst = screen.getByTestId('score-fx-burst', hidden);
    expect(burst.props.children).toBe('+12');
    // The tap was at x 120 and `BURST_X_OFFSET` is -20, so the box starts at 100.
    expect(StyleSheet.flatten(burst.props.style)).toMatchObject({ left: 120 - 20 });
    phase('Reveal', 0, { players: [mine({ score: 12, answerIndex: 1 }), bot({ score: 0, answerIndex: 0 })] });
    await runFor(100);
    // The opponent's `answerIndex` of 0 arrives only with the reveal. It is an option index, so
    // its badge belongs wherever Alpha was shuffled to.
    expect(badges('opponent')).toEqual([position('Alpha')]);
    expect(badges('mine')).toEqual([right]);
    expect(playSfx.mock.calls).toEqual([['correct']]);
    expect(events('round_revealed')).toEqual([
      { game_id: BIG_GAME_ID.toString(), round_index: 0, correct_index: 1, self_score_after: 12, opponent_score_after: 0 },
    ]);

    // 6. Round 2, left unanswered: the opponent drops out for a while, and so does the socket.
    phase('RoundIntro', 1, { players: [mine({ score: 12 }), bot()] });
    await runFor(100);
    phase('QuestionPreview', 1);
    await runFor(100);
    phase('Answering', 1);
    await runFor(100);
    // The notice is read 50 ms later, with 11.95 s left, and is expected to show 12. Sending
    // `bot()` without the expiry afterwards is what ends the notice.
    moveGame({ players: [mine({ score: 12 }), bot({ disconnectExpiresAt: timestampMs(now() + 12_000) })] });
    await runFor(50);
    expect(screen.getByText('Practice Bot disconnected...')).toBeTruthy();
    expect(screen.getByText('Waiting 12s before abandoning the game')).toBeTruthy();
    moveGame({ players: [mine({ score: 12 }), bot()] });
    await runFor(400);
    expect(screen.queryByText('Practice Bot disconnected...')).toBeNull();
    server.dropAll();
    await runFor(3000);
    expect(server.openSocketCount()).toBe(1);
    // The first connection plus one reconnect. A larger count would mean that the client opened
    // more sockets than the single drop called for.
    expect(server.socketRequests).toHaveLength(2);
    expect(view.getPathname()).toBe('/game');
    expect(getGameOrigin()).toBe('/test-entry');
    playSfx.mockClear();
    phase('Reveal', 1, { players: [mine({ score: 12 }), bot({ score: 10, answerIndex: 2 })] });
    await runFor(100);
    // With no answer given, the reveal marks only the right option and none as wrong, yet the
    // sound expected next is still the wrong one.
    expect(states()).toEqual([0, 1, 2, 3].map((p) => (p === position('Blue') ? 'correct' : 'neutral')));
    expect(playSfx.mock.calls).toEqual([['wrong']]);
    expect(events('round_unanswered')).toEqual([{ game_id: BIG_GAME_ID.toString(), round_index: 1 }]);
    expect(server.callsOf('submitAnswer')).toHaveLength(1);

    // 7. Round 3, answered wrong.
    server.onReducer('submitAnswer', ({ answerIndex }, { tx }) => {
      // This handler scores any index as wrong and keeps the total at 12, so the score bar has
      // nothing new to count to.
      tx.insert('myAnswer', makeMyAnswer({ roundIndex: 2, answerIndex, correct: false, pointsEarned: 0, totalScore: 12, correctIndex: 0 }));
      tx.update('myGame', () => true, (g) => ({ ...g, players: [mine({ score: 12, answerIndex }), bot({ score: 10 })] }));
    });
    phase('RoundIntro', 2, { players: [mine({ score: 12 }), bot({ score: 10 })] });
    await runFor(100);
    phase('QuestionPreview', 2);
    await runFor(100);
    phase('Answering', 2);
    await runFor(100);
    const wrong = position('Four');
    playSfx.mockClear();
    fireEvent.press(option(wrong), { nativeEvent: { pageX: 120, pageY: 500 } });
    expect(states()[wrong]).toBe('wrong');
    expect(states()[position('One')]).toBe('correct');
    // The shake itself runs on the animation runtime, which the answering tests drive; here, no burst.
    await runFor(200);
    expect(playSfx.mock.calls).toEqual([['wrong']]);
    // `nextBurst` makes no burst for 0 points, and the one from round 1 must have left the screen
    // by now.
    expect(screen.queryByTestId('score-fx-burst', hidden)).toBeNull();
    phase('Reveal', 2, { players: [mine({ score: 12, answerIndex: 3 }), bot({ score: 10, answerIndex: 1 })] });
    await runFor(100);

    // 8. The end, in two transactions: the loader in between, never the older results.
    server.onProcedure('myLevelInfo', { returns: makeLevelInfo({ lastGameXp: 42 }) });
    music.pause.mockClear();
    playSfx.mockClear();
    server.transaction((tx) => {
      tx.set('myGame', []);
      tx.set('myAnswer', []);
      tx.set('me', [makeMe({ sparks: 4, status: { tag: 'Online' } })]);
    });
    await runFor(100);
    // The only finished row held is game 5, while the screen last showed another game, so
    // `isResultsCondition` is false and the state is `game-connecting`. Game 5 was lost 1 to 99,
    // hence the check for "Lost".
    expect(screen.queryByTestId('results-view', hidden)).toBeNull();
    expect(screen.queryByText('Lost', hidden)).toBeNull();
    expect(screen.getByTestId('game-connecting')).toBeTruthy();
    const finished = makeGame({
      status: { tag: 'Finished' },
      phase: { tag: 'Finished' },
      totalRounds: 3,
      roundIndex: 2,
      players: [mine({ score: 12 }), bot({ score: 10 })],
      rematchExpiresAt: timestampMs(now() + 15_000),
    });
    // Replaces the older row with one that has the id of the match just played, which is what lets
    // the results appear.
    server.set('myLastFinishedGame', [finished]);
    await runFor(1500);
    expect(screen.getByText('Won!')).toBeTruthy();
    expect(playSfx.mock.calls).toEqual([['endWin']]);
    expect(screen.getByTestId('confetti', hidden)).toBeTruthy();
    const panel = screen.getByTestId('level-panel', hidden);
    expect(within(panel).getByText('Score', hidden)).toBeTruthy();
    expect(within(panel).getByText('Bonus', hidden)).toBeTruthy();
    expect(within(panel).getByText('Total XP', hidden)).toBeTruthy();
    // The match's score, the bonus on top of it, and the XP the server counted.
    expect(['12', '30', '42'].map((value) => within(panel).queryAllByText(value, hidden).length)).toEqual([1, 1, 1]);
    expect(server.callsOf('myLevelInfo')).toEqual([{ categoryId: 7 }]);
    expect(events('results_screen_viewed')).toHaveLength(1);
    expect(music.pause).toHaveBeenCalled();
    expect(keepAwake.isActive(KEEP_AWAKE_TAG)).toBe(false);

    // 9. Rematch: the player asks, then the opponent; the next game opens on the same screen.
    await press('rematch-button', { hidden: true, ms: 100 });
    expect(server.callsOf('requestRematch')).toEqual([{ gameId: BIG_GAME_ID }]);
    server.set('myLastFinishedGame', [{ ...finished, players: [mine({ score: 12, rematch: true }), bot({ score: 10 })] }]);
    await runFor(100);
    expect(within(screen.getByTestId('rematch-button', hidden)).getByText('Waiting', hidden)).toBeTruthy();
    server.set('myLastFinishedGame', [{ ...finished, players: [mine({ score: 12, rematch: true }), bot({ score: 10, rematch: true })] }]);
    await runFor(100);
    server.transaction((tx) => {
      tx.set('me', [makeMe({ sparks: 3, status: { tag: 'InGame' }, gameId: SECOND_GAME_ID })]);
      // The first match's finished row is still held, but a current game always rules out the
      // results, so the screen moves straight to round 1. Arriving as `Running`, this game never
      // passes through `Loaded`.
      tx.set('myGame', [makeGame({ id: SECOND_GAME_ID, status: { tag: 'Running' }, phase: { tag: 'RoundIntro' }, totalRounds: 3, players: [mine(), bot()] })]);
    });
    await runFor(200);
    expect(view.getPathname()).toBe('/game');
    // The rematch starts from the match screen itself, so the origin must not be overwritten with
    // it, or closing would lead back to the match.
    expect(getGameOrigin()).toBe('/test-entry');
    expect(screen.getByText('Round 1 of 3')).toBeTruthy();
    expect(events('rematch_accepted')).toEqual([{ previous_game_id: BIG_GAME_ID.toString(), sec_to_accept: expect.any(Number) }]);
    await runFor(15_000);
    // By now the 15 s rematch window has run out. Since the rematch was accepted, its expiry must
    // not be reported as well.
    expect(events('rematch_expired')).toEqual([]);
    // The second game, played short: it ends lost.
    server.transaction((tx) => {
      // Here the game row goes and its finished row arrives in one transaction, unlike the first
      // match, so this ending has no gap in which the loader is needed.
      tx.set('myGame', []);
      tx.set('me', [makeMe({ sparks: 3, status: { tag: 'Online' } })]);
      tx.set('myLastFinishedGame', [
        makeGame({ id: SECOND_GAME_ID, status: { tag: 'Finished' }, phase: { tag: 'Finished' }, totalRounds: 3, players: [mine({ score: 0 }), bot({ score: 30 })] }),
      ]);
    });
    await runFor(1500);
    expect(screen.getByText('Lost')).toBeTruthy();

    // 10. The way out.
    music.stop.mockClear();
    fireEvent.press(screen.getByLabelText('Close'));
    await runFor(300);
    expect(view.getPathname()).toBe('/test-entry');
    expect(stackNames(view)).toEqual(['test-entry']);
    expect(music.stop).toHaveBeenCalled();
    expect(screen.queryByTestId('screen-game', hidden)).toBeNull();
    expect(bannerTexts()).toEqual([]);
    expect(keepAwake.isActive(KEEP_AWAKE_TAG)).toBe(false);

    // What reached the server, in order.
    expect(callLog()).toEqual([
      ['join_queue', { categoryId: 7 }],
      ['set_ready', {}],
      ['set_ready', {}],
      ['submit_answer', { questionId: 'q1', answerIndex: 1 }],
      ['submit_answer', { questionId: 'q3', answerIndex: 3 }],
      ['my_level_info', { categoryId: 7 }],
      ['request_rematch', { gameId: BIG_GAME_ID }],
      ['my_level_info', { categoryId: 7 }],
    ]);
    // `arrayContaining` ignores order and extra events, so this asks only that each name was sent
    // at least once.
    expect(eventNames()).toEqual(expect.arrayContaining(['queue_joined', 'match_found', 'game_started', 'game_finished']));
  });

  it('Quick Play from the tab bar: no picture, no colour, no level panel; New Game joins category 0 again', async () => {
    server = createStandInServer();
    server.insert('me', makeMe({ sparks: 5 }));
    server.insert('category', makeCategory({ id: 7, name: 'Science', slug: 'science', colorId: 2 }));
    server.onProcedure('myLevelInfo', { returns: makeLevelInfo() });
    server.onReducer('joinQueue', ({ categoryId }, { tx }) => {
      tx.insert('myQueue', makeQueue({ categoryId }));
      tx.set('me', [makeMe({ status: { tag: 'InQueue' } })]);
    });
    jest.useFakeTimers({ now: BASE_TIME_MS });
        now = () => Date.now();
const view = await renderApp({ server, initialUrl: '/' });

    fireEvent.press(screen.getByLabelText('Quick Play'));
    await runFor(200);
    expect(server.callsOf('joinQueue')).toEqual([{ categoryId: 0 }]);
    // A Quick Play question may carry a picture: the match shows none.
    server.transaction((tx) => {
      tx.set('myQueue', []);
      tx.set('me', [makeMe({ sparks: 4, status: { tag: 'InGame' } })]);
      // The match arrives already running at the first question, skipping the loading steps, so
      // the app has to open the screen straight from this state.
      tx.set('myGame', [makeGame({ categoryId: 0, status: { tag: 'Running' }, phase: { tag: 'QuestionPreview' }, totalRounds: 3, players: [mine(), bot()] })]);
      tx.set('myGameQuestions', QUESTIONS);
    });
    await runFor(300);
    expect(view.getPathname()).toBe('/game');
    expect(getGameOrigin()).toBe('/');
    expect(screen.getByText('Question 1?')).toBeTruthy();
    expect(screen.queryByTestId('question-picture')).toBeNull();
    // Category 0 has no colour family here, so `matchBackground` returns undefined and the stack's
    // own background shows.
    expect(StyleSheet.flatten(screen.getByTestId('screen-game').props.style).backgroundColor).toBeUndefined();

    server.transaction((tx) => {
      tx.set('myGame', []);
      tx.set('me', [makeMe({ sparks: 4, status: { tag: 'Online' } })]);
      tx.set('myLastFinishedGame', [
        makeGame({ categoryId: 0, status: { tag: 'Finished' }, phase: { tag: 'Finished' }, totalRounds: 3, players: [mine({ score: 30 }), bot({ score: 10 })] }),
      ]);
    });
    await runFor(1500);
    expect(screen.getByText('Won!')).toBeTruthy();
    expect(screen.queryByTestId('level-panel', hidden)).toBeNull();

    await press('new-game-button', { hidden: true });
    expect(view.getPathname()).toBe('/');
    // The second entry comes from New Game, which goes back to the origin and repeats the join
    // with the finished game's category, even though that category is 0.
    expect(server.callsOf('joinQueue')).toEqual([{ categoryId: 0 }, { categoryId: 0 }]);
  });
});
