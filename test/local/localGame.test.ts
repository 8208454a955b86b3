/* The local world on a fake clock, one player against the bot, played through the real SDK
 * against that player's in-process stand-in store. */
import { toSql } from 'spacetimedb';

import { tables, type DbConnection, type Game } from '@/server/bindings';
import { systemClock, systemTimers } from '@/server/ports';

import { ME_IDENTITY, ME_ID, type StandInServer } from '../standIn';
import { flushPromises } from '../timers';
import { BOT_ID, LocalWorld, levelForXp, type LocalWorldOptions } from './localGame';
import { findLocalCategory } from './questionSet';

/**
 * Whole-second start at noon UTC (the month argument counts from 0). The timeline and the rematch
 * check are written as offsets from it, so the expected strings stay short and independent of the
 * date.
 */
const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);

let server: StandInServer;
let game: LocalWorld;
let connection: DbConnection;
let timeline: string[];

/**
 * Timers come first and promises second: a timer changes the world and sends rows, and the flush
 * lets the promise work this started settle before the test reads anything.
 */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await flushPromises(10);
}

/**
 * Builds a fresh world with one signed-in player. Tests that need other options call it again,
 * after disconnecting and disposing what beforeEach made. Options are spread last, so they
 * override the 1500 ms bot wait.
 */
async function setUp(options: Partial<LocalWorldOptions> = {}): Promise<void> {
  game = new LocalWorld({ clock: systemClock, timers: systemTimers, botWaitMs: 1500, ...options });
  server = game.serverFor(ME_IDENTITY, 'user-1');
  // Must come before any reducer call. A player without an open socket counts as Offline, and
  // joinQueue would then be refused with QUEUE_JOIN_UNAVAILABLE.
  game.socketOpened(ME_ID);
  connection = await server.connect({ token: 'token' });
  // Waits for the subscription to be applied, so the client's tables are live before the listener
  // below is added.
  await new Promise<void>((resolve) =>
    connection
      .subscriptionBuilder()
      .onApplied(() => resolve())
      .subscribe([tables.me, tables.myGame, tables.myAnswer, tables.myLastFinishedGame, tables.myQueue].map((q) => toSql(q))),
  );
  timeline = [];
  // The world replaces a changed game row by deleting the old one and inserting the new one, so an
  // insert marks each new state of the game. The end of a game adds no line, because the row is
  // deleted without a successor.
  connection.db.myGame.onInsert((_ctx, row) => {
    // Microseconds to milliseconds, then minus the current time: what is left of the phase. Before
    // the game runs there is no end time and the line ends in "-".
    const endsIn = row.phaseEndsAt ? Number(row.phaseEndsAt.microsSinceUnixEpoch / 1000n) - Date.now() : null;
    timeline.push(`${Date.now() - T0} ${row.status.tag} ${row.roundIndex} ${row.phase.tag} ${endsIn ?? '-'}`);
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  await setUp();
});
afterEach(() => {
  connection.disconnect();
  game.dispose();
  jest.useRealTimers();
});

const me = () => server.rows('me')[0]!;
/**
 * The assertion hides an undefined result when no game is on, so call this between the pairing and
 * the finish.
 */
const current = (): Game => server.rows('myGame')[0]!;
/**
 * Found by round number and not by position, so it follows the current round without assuming an
 * order of rows.
 */
const question = () => server.rows('myGameQuestions').find((q) => q.roundIndex === current().roundIndex)!;
const bot = () => current().players.find((p) => p.id === BOT_ID)!;

/** Joins, waits for Loaded and sends set_ready: the first round's intro has begun. */
async function startMatch(categoryId = 1): Promise<void> {
  // 3500 ms is the 1500 ms wait for an opponent, 1500 ms of loading and 500 ms until Loaded. The
  // ready call has to come after that, since the world ignores it in earlier states.
  await connection.reducers.joinQueue({ categoryId });
  await advance(3500);
  await connection.reducers.setReady({});
  await flushPromises(10);
}

/** From a round's intro to its Answering phase. */
async function toAnswering(): Promise<void> {
  // 1500 ms of RoundIntro and 2000 ms of QuestionPreview. The expectation makes a test fail here,
  // at the cause, when it was called at another moment.
  await advance(3500);
  expect(current().phase.tag).toBe('Answering');
}

describe('local game', () => {
  test('queue, pairing, loading and three rounds follow the clock, then the finish', async () => {
    await connection.reducers.joinQueue({ categoryId: 1 });
    expect(me().status.tag).toBe('InQueue');
    await advance(3500);
    expect(server.rows('myGameQuestions').map((q) => q.roundIndex)).toEqual([0, 1, 2]);
    await connection.reducers.setReady({});
    // Nobody but the bot answers: every Answering phase runs its whole 10 s.
    await advance(3 * 16_000);
    // A bot answer inserts a game row in the middle of Answering. Its remaining time is below
    // 10000, for example "9000 Running 0 Answering 8000", which tells it apart from the row that
    // opens the phase.
    const bots = timeline.filter((line) => line.includes('Answering') && !line.endsWith(' 10000'));
    expect(bots).toHaveLength(3);
    const phases = timeline.filter((line) => !bots.includes(line));
    expect(phases).toEqual([
      '1500 MatchFound 0 RoundIntro -',
      '3000 Loading 0 RoundIntro -',
      '3500 Loaded 0 RoundIntro -',
      '3500 Running 0 RoundIntro 1500',
      '5000 Running 0 QuestionPreview 2000',
      '7000 Running 0 Answering 10000',
      '17000 Running 0 Reveal 2500',
      '19500 Running 1 RoundIntro 1500',
      '21000 Running 1 QuestionPreview 2000',
      '23000 Running 1 Answering 10000',
      '33000 Running 1 Reveal 2500',
      '35500 Running 2 RoundIntro 1500',
      '37000 Running 2 QuestionPreview 2000',
      '39000 Running 2 Answering 10000',
      '49000 Running 2 Reveal 2500',
    ]);
    // The bot answers 1.5 s to 4 s into each Answering phase.
    for (const [line, start] of bots.map((l, i) => [l, [7000, 23000, 39000][i]!] as const)) {
      // Both bounds are inclusive, because the bot's delay is drawn from 1500 to 4000 ms with both
      // ends possible.
      const at = Number(line.split(' ')[0]) - start;
      expect(at).toBeGreaterThanOrEqual(1500);
      expect(at).toBeLessThanOrEqual(4000);
    }
    // The finish, one transaction at 51.5 s.
    await advance(2500);
    expect(server.rows('myGame')).toEqual([]);
    const finished = server.rows('myLastFinishedGame')[0]!;
    expect(finished.status.tag).toBe('Finished');
    // The last Reveal starts at 49 s and lasts 2.5 s, so the finish falls at 51.5 s. The rematch
    // window of 15 s is counted from there and not from the moment of this check.
    expect(Number(finished.rematchExpiresAt!.microsSinceUnixEpoch / 1000n)).toBe(T0 + 51_500 + 15_000);
    const botScore = finished.players.find((p) => p.isBot)!.score;
    // The player never answered and has 0 points. If the bot scored, that is a loss worth 5 XP; if
    // the bot got 0 as well, it is a draw worth 10.
    const outcomeXp = botScore > 0 ? 5 : 10;
    expect(me()).toMatchObject({ status: { tag: 'Online' }, gameId: undefined, sparks: 19, totalGames: 1, totalXp: outcomeXp });
    // The level before the game, and the game's XP on top.
    expect(await connection.procedures.myLevelInfo({ categoryId: 1 })).toEqual({
      level: 1,
      xp: 0,
      currentLevelAt: 0,
      nextLevelAt: 200,
      nextNextLevelAt: 400,
      lastGameXp: outcomeXp,
      gamesPlayed: 1,
    });
    expect((await connection.procedures.myLevelInfo({ categoryId: 2 })).xp).toBe(0);
  });

  test("a finished game in a category lists it on the player's card and in the standings, latest first", async () => {
    // Runs a whole game: three rounds of 16 s, then 2.5 s more. The rematch window is still open
    // by then, but it does not keep the player from queueing again.
    const finish = async (categoryId: number) => {
      await startMatch(categoryId);
      await advance(3 * 16_000 + 2500);
    };
    await finish(2);
    await finish(1);
    const card = server.rows('playerProfile').find((p) => p.playerId === ME_ID)!;
    expect(card.recentCategories.map((r) => r.categoryId)).toEqual([1, 2]);
    // Sorted by id, since the real order follows the XP won, which depends on how the bot played.
    expect(card.topCategories.map((t) => t.categoryId).sort()).toEqual([1, 2]);
    expect(card.topCategories[0]).toMatchObject({ level: 1, gamesPlayed: 1 });
    const allTime = () => server.rows('myStats').filter((r) => r.scope.endsWith(':period:all'));
    // Scope "cat:0" counts games of any category, hence 2 against 1 for each category. The default
    // sort compares the pairs as text, which is enough for a fixed order.
    expect(allTime().map((r) => [r.scope, r.gamesPlayed]).sort()).toEqual([['cat:0:period:all', 2], ['cat:1:period:all', 1], ['cat:2:period:all', 1]]);
    // Quick Play counts for the global board only.
    await finish(0);
    // Category 0 is left out of the recent list, so its length stays 2 while the global count
    // below rises to 3.
    expect(server.rows('playerProfile').find((p) => p.playerId === ME_ID)!.recentCategories).toHaveLength(2);
    expect(allTime().map((r) => r.gamesPlayed).sort()).toEqual([1, 1, 3]);
  });

  test('scores: 10 and the whole seconds left for a right answer, 0 for a wrong one; both answered ends the round 500 ms later', async () => {
    await startMatch();
    await toAnswering();
    // At 800 ms the bot cannot have answered yet, as its earliest moment is 1500 ms. 9200 ms are
    // left, which is 9 whole seconds, so a right answer earns 10 + 9 = 19.
    await advance(800);
    await connection.reducers.submitAnswer({ questionId: question().id, answerIndex: question().correctIndex });
    expect(server.rows('myAnswer')).toEqual([
      { roundIndex: 0, answerIndex: question().correctIndex, correct: true, pointsEarned: 19, totalScore: 19, correctIndex: question().correctIndex },
    ]);
    expect(current().players.find((p) => p.id === ME_ID)).toMatchObject({ answerIndex: question().correctIndex, score: 19 });
    // Now 4.8 s into the phase. Even a bot answer at 4 s has led to Reveal at 4.5 s. Reveal is
    // still running if the bot took more than 1.8 s, which the match's fixed seed decides; a
    // change to the seeding or the draws can shift this.
    await advance(4000);
    expect(bot().answerIndex).toBeDefined();
    expect(current().phase.tag).toBe('Reveal');

    await advance(2500);
    // Entering the next round clears the answers, so the row of round 0 is gone while the score
    // stays in the seat.
    expect(server.rows('myAnswer')).toEqual([]);
    await toAnswering();
    // The modulo keeps the index valid: a correct index of 3 gives 0.
    const wrong = (question().correctIndex + 1) % 4;
    await connection.reducers.submitAnswer({ questionId: question().id, answerIndex: wrong });
    expect(server.rows('myAnswer')[0]).toMatchObject({ correct: false, pointsEarned: 0, totalScore: 19 });
  });

  // Each case names the situation, the expected code and a function that brings the game there and
  // returns the arguments. That function runs after startMatch, so the first case, still in
  // RoundIntro, needs no further step.
  test.each([
    ['outside Answering', 'GAME_PHASE_NOT_ANSWERING', async () => ({ questionId: question().id, answerIndex: 0 })],
    [
      'a second answer',
      'ANSWER_ALREADY_SUBMITTED',
      async () => {
        await toAnswering();
        // The first answer may be right or wrong. What counts is that the seat then holds an
        // answer index, even when that index is 0.
        await connection.reducers.submitAnswer({ questionId: question().id, answerIndex: 0 });
        return { questionId: question().id, answerIndex: 1 };
      },
    ],
    ['another question', 'QUESTION_NOT_IN_GAME', async () => (await toAnswering(), { questionId: 'history-99', answerIndex: 0 })],
    ['an index out of range', 'ANSWER_INDEX_INVALID', async () => (await toAnswering(), { questionId: question().id, answerIndex: 4 })],
  ])('submit_answer with %s is refused %s', async (_case, code, prepare) => {
    await startMatch();
    const args = await prepare();
    await expect(connection.reducers.submitAnswer(args)).rejects.toThrow(code);
  });

  test('join_queue refusals, and leave_queue ends the wait', async () => {
    await expect(connection.reducers.joinQueue({ categoryId: 42 })).rejects.toThrow('CATEGORY_NOT_AVAILABLE');
    await connection.reducers.joinQueue({ categoryId: 0 });
    // The queue check comes before the check for being free, so a waiting player gets this code
    // and not QUEUE_JOIN_UNAVAILABLE.
    await expect(connection.reducers.joinQueue({ categoryId: 0 })).rejects.toThrow('QUEUE_ALREADY_JOINED');
    await connection.reducers.leaveQueue({});
    // Well past the 1500 ms bot wait: had leaving not cancelled that timer, a game would have
    // started by now.
    await advance(5000);
    expect([me().status.tag, server.rows('myQueue'), server.rows('myGame')]).toEqual(['Online', [], []]);

    connection.disconnect();
    game.dispose();
    // Starting with no sparks needs a new world, because the option is read when the player is
    // made.
    await setUp({ startSparks: 0 });
    await expect(connection.reducers.joinQueue({ categoryId: 0 })).rejects.toThrow('INSUFFICIENT_SPARKS');
  });

  test('Quick Play draws from every category and keeps category 0', async () => {
    await startMatch(0);
    expect(current().categoryId).toBe(0);
    // Collects the question ids of the three categories, as Quick Play's pool is these lists
    // joined together.
    const known = [1, 2, 3].flatMap((id) => findLocalCategory(id)!.questions.map((q) => q.id));
    expect(server.rows('myGameQuestions').every((q) => known.includes(q.id))).toBe(true);
  });

  test('a rematch the bot accepts starts a new game of the same category; after the window it is refused', async () => {
    await startMatch(2);
    // The game ends 48 s after startMatch, so 12 s of the 15 s window have passed. The bot agrees
    // 2 s after the request, still inside the window.
    await advance(60_000);
    const finished = server.rows('myLastFinishedGame')[0]!;
    const firstXp = (await connection.procedures.myLevelInfo({ categoryId: 2 })).lastGameXp;
    await connection.reducers.requestRematch({ gameId: finished.id });
    // Seats keep the order of pairing: the player first, the bot second.
    expect(server.rows('myLastFinishedGame')[0]!.players.map((p) => p.rematch)).toEqual([true, false]);
    await advance(2000);
    expect(server.rows('myLastFinishedGame')[0]!.players.map((p) => p.rematch)).toEqual([true, true]);
    expect(current()).toMatchObject({ categoryId: 2, status: { tag: 'MatchFound' } });
    expect(current().id).not.toBe(finished.id);
    // One spark for each of the two games: 20 - 2 = 18.
    expect(me()).toMatchObject({ status: { tag: 'InGame' }, sparks: 18 });

    await advance(3500);
    await connection.reducers.setReady({});
    await advance(60_000);
    // One millisecond beyond a full window, whenever in the last minute the game ended. The expiry
    // time stays on the finished game, and so the refusal is REMATCH_EXPIRED and not
    // REMATCH_UNAVAILABLE.
    await advance(15_001);
    const second = server.rows('myLastFinishedGame')[0]!;
    // The procedure reports XP from before the latest game. After two games that is exactly what
    // the first one earned.
    expect(await connection.procedures.myLevelInfo({ categoryId: 2 })).toMatchObject({ xp: firstXp, gamesPlayed: 2 });
    await expect(connection.reducers.requestRematch({ gameId: second.id })).rejects.toThrow('REMATCH_EXPIRED');
  });

  test('the bot plays a game the same way every time', async () => {
    const botAnswers = async () => {
      const picks: (number | undefined)[] = [];
      await startMatch(3);
      for (let round = 0; round < 3; round += 1) {
        await toAnswering();
        // The player stays silent, so the phase runs its full length and Reveal has just begun.
        // The bot's pick is still in its seat there; the next round would clear it.
        await advance(10_000);
        picks.push(bot().answerIndex);
        await advance(2500);
      }
      return picks;
    };
    const first = await botAnswers();
    connection.disconnect();
    game.dispose();
    // Puts the fake clock back, so both runs start from the same time as well as the same match
    // number, from which the bot's generator is seeded.
    jest.setSystemTime(T0);
    await setUp();
    expect(await botAnswers()).toEqual(first);
    expect(first.every((pick) => pick !== undefined)).toBe(true);
  });

  test('a faster game keeps its scores: at speed 4 every phase is a quarter as long', async () => {
    connection.disconnect();
    game.dispose();
    // The wait for an opponent is not divided by the speed, so it is given here already divided:
    // 1500 / 4 = 375.
    await setUp({ speed: 4, botWaitMs: 375 });
    await connection.reducers.joinQueue({ categoryId: 1 });
    // 375 ms of waiting and 2000 / 4 = 500 ms of loading. The intro and preview below take 3500 /
    // 4 = 875 ms too.
    await advance(875);
    await connection.reducers.setReady({});
    await advance(875);
    expect(timeline.slice(-2)).toEqual(['1250 Running 0 QuestionPreview 500', '1750 Running 0 Answering 2500']);
    // 300 ms into Answering is 1.2 nominal seconds: eight whole seconds are left.
    await advance(300);
    await connection.reducers.submitAnswer({ questionId: question().id, answerIndex: question().correctIndex });
    expect(server.rows('myAnswer')[0]?.pointsEarned).toBe(10 + 8);
    // The bot answers 1.5 s to 4 s (nominal) into the phase.
    await advance(700);
    // One real second is 4 nominal ones, the bot's latest moment. Had it answered at its earliest,
    // 375 ms, the pause and Reveal would last until 1125 ms, so the answers have not been cleared
    // yet.
    expect(current().players.every((p) => p.answerIndex !== undefined)).toBe(true);
  });

  test('leave_game aborts the game without XP, and nothing of it runs on', async () => {
    await startMatch();
    await connection.reducers.leaveGame({});
    expect([me().status.tag, me().gameId, server.rows('myGame'), server.rows('myGameQuestions')]).toEqual(['Online', undefined, [], []]);
    // Longer than a whole game, so any step left over from the aborted match would show itself
    // here.
    await advance(60_000);
    const last = server.rows('myLastFinishedGame');
    expect([server.rows('myGame'), last.map((g) => [g.status.tag, g.rematchExpiresAt]), me().totalGames]).toEqual([[], [['Aborted', undefined]], 0]);
  });

  test('claim_ad_reward grants 10 sparks at most once per 30 s', async () => {
    await connection.reducers.claimAdReward({});
    expect(me().sparks).toBe(30);
    await expect(connection.reducers.claimAdReward({})).rejects.toThrow('AD_REWARD_COOLDOWN');
    // Exactly the cooldown is enough, because a claim is refused only while less than that has
    // passed.
    await advance(30_000);
    await connection.reducers.claimAdReward({});
    expect(me().sparks).toBe(40);
  });

  test('change_avatar takes a stock avatar and refuses anything else', async () => {
    await connection.reducers.changeAvatar({ avatar: 'avatar_12.png' });
    expect(me().avatar).toBe('avatar_12.png');
    // Number 51 is above the limit, 0 does not match the pattern, and the last one is not a bare
    // file name.
    for (const avatar of ['avatar_51.png', 'avatar_0.png', 'https://example.com/a.png']) {
      await expect(connection.reducers.changeAvatar({ avatar })).rejects.toThrow('PLAYER_AVATAR_INVALID');
    }
    expect(me().avatar).toBe('avatar_12.png');
  });

  test('a new player is "Player" and four digits, with 20 sparks, Online; other reducers succeed', async () => {
    expect(me()).toMatchObject({ name: expect.stringMatching(/^Player\d{4}$/), sparks: 20, status: { tag: 'Online' }, supabaseId: 'user-1' });
    await expect(connection.reducers.heartbeat({})).resolves.toBeUndefined();
    await expect(connection.reducers.registerPushToken({ token: 't', platform: 'android' })).resolves.toBeUndefined();
    // With 200 XP per level, 199 is still level 1, 200 is the first of level 2, and 401 is in
    // level 3.
    expect([1, 199, 200, 401].map(levelForXp)).toEqual([1, 1, 2, 3]);
  });
});
