/*
 * Feeds hand-made row versions to the telemetry and checks the events it sends, with no React or
 * server involved. `setup` keeps the last current and finished rows, builds the player views from
 * them and pushes a full snapshot on each `feed`. Time has two parts, the clock the telemetry
 * reads and Jest's fake timers: `wait` moves both, `jump` only the clock. The cases cover the
 * trail of a match, failed starts, which round an answer belongs to, and the life of the rematch
 * window.
 */
import { createQueueTimer } from '../queue/queueTimer';
import { createMatchTelemetry, type TelemetryGame, type TelemetryPlayer, type TelemetryPlayers } from './matchTelemetry';

const T0 = 1_800_000_000_000;
/**
 * Far above what a number can hold exactly: turning it into a number would lose the 5, so ids have
 * to be compared as bigints and sent as strings.
 */
const GAME_ID = 2n ** 200n + 5n;

type Row = TelemetryGame & { me?: Partial<TelemetryPlayer>; them?: Partial<TelemetryPlayer> };

function game(overrides: Partial<Row> = {}): Row {
  return {
    id: GAME_ID,
    categoryId: 7,
    status: { tag: 'Running' },
    roundIndex: 0,
    phase: { tag: 'RoundIntro' },
    totalRounds: 5,
    rematchExpiresAt: undefined,
    ...overrides,
  };
}

/**
 * Without the own id both players land in `opponents`, own entry first. Code that judged this view
 * would take the player for the opponent and report `opponent_is_bot: false`.
 */
function playersOf(row: Row | undefined, hasMyId = true): TelemetryPlayers {
  const me: TelemetryPlayer = { answerIndex: undefined, score: 0, isBot: false, rematch: false, ...row?.me };
  const them: TelemetryPlayer = { answerIndex: undefined, score: 0, isBot: true, rematch: false, ...row?.them };
  if (!row) return { myPlayer: undefined, opponents: [], hasMyId };
  return hasMyId ? { myPlayer: me, opponents: [them], hasMyId } : { myPlayer: undefined, opponents: [me, them], hasMyId };
}

function setup() {
  let now = T0;
  const events: [string, unknown][] = [];
  const queueTimer = createQueueTimer(() => now);
  const telemetry = createMatchTelemetry({
    // The wrappers look up the global functions at call time, so they reach the fake timers
    // installed before each test.
    clock: () => now,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h) },
    track: (event) => events.push([event.name, event.props]),
    queueTimer,
  });
  let current: Row | undefined;
  let finished: Row | undefined;
  const feed = (next: { current?: Row | undefined; finished?: Row | undefined; hasMyId?: boolean }) => {
    // The `in` check separates a key given as undefined, which means the row is gone, from a key
    // left out, which keeps the row fed before.
    if ('current' in next) current = next.current;
    if ('finished' in next) finished = next.finished;
    const hasMyId = next.hasMyId ?? true;
    // `playersOf` builds new objects on every call, so by identity both halves of the snapshot
    // change on each feed, even when only one row was given. A pending rematch timer is therefore
    // set up anew each time.
    telemetry.update({ current, currentPlayers: playersOf(current, hasMyId), finished, finishedPlayers: playersOf(finished, hasMyId) });
  };
  return {
    events,
    queueTimer,
    feed,
    /** Moves the clock and runs the timers due. */
    wait(ms: number) {
      // The clock moves the whole way before any timer runs, so a callback that reads it sees the
      // end of the wait and not its own due time.
      now += ms;
      jest.advanceTimersByTime(ms);
    },
    /** Moves the clock alone, as while the phone sleeps. */
    jump(ms: number) {
      now += ms;
    },
    names: () => events.map(([name]) => name),
    telemetry,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('match telemetry', () => {
  it('reports the trail of one whole match', () => {
    const t = setup();
    t.queueTimer.start(7);
    t.wait(4000);
    t.feed({ current: game({ status: { tag: 'MatchFound' } }) });
    expect(t.events).toEqual([['match_found', { category_id: 7, sec_in_queue: 4, opponent_is_bot: true }]]);
    expect(t.queueTimer.isActive()).toBe(false);

    // Loading sends nothing by itself, and the time to start keeps counting from the match being
    // found: 1500 ms later gives `sec_lobby_to_start: 1.5`.
    t.feed({ current: game({ status: { tag: 'Loading' } }) });
    t.wait(1500);
    t.feed({ current: game() });
    t.feed({ current: game({ phase: { tag: 'Answering' } }) });
    // This version makes round 0 count as answered; the reveal alone, although it carries the same
    // answer, would not.
    t.feed({ current: game({ phase: { tag: 'Answering' }, me: { answerIndex: 2 } }) });
    t.feed({ current: game({ phase: { tag: 'Reveal' }, me: { answerIndex: 2, score: 90 }, them: { score: 40 } }) });
    t.feed({ current: game({ roundIndex: 1, me: { score: 90 }, them: { score: 40 } }) });
    t.feed({ current: game({ roundIndex: 1, phase: { tag: 'Answering' }, me: { score: 90 }, them: { score: 40 } }) });
    // No version of round 1 carried an answer, so its reveal reports -1 and is followed by
    // `round_unanswered`.
    t.feed({ current: game({ roundIndex: 1, phase: { tag: 'Reveal' }, me: { score: 90 }, them: { score: 120 } }) });
    // The current row leaves and the finished one arrives in a single update. Own 90 against 120
    // makes the outcome a loss.
    t.feed({ current: undefined, finished: game({ status: { tag: 'Finished' }, roundIndex: 1, me: { score: 90 }, them: { score: 120 } }) });

    const id = GAME_ID.toString();
    expect(t.events.slice(1)).toEqual([
      ['game_started', { game_id: id, category_id: 7, opponent_is_bot: true, sec_lobby_to_start: 1.5 }],
      ['round_revealed', { game_id: id, round_index: 0, correct_index: 2, self_score_after: 90, opponent_score_after: 40 }],
      ['round_revealed', { game_id: id, round_index: 1, correct_index: -1, self_score_after: 90, opponent_score_after: 120 }],
      ['round_unanswered', { game_id: id, round_index: 1 }],
      [
        'game_finished',
        {
          game_id: id,
          category_id: 7,
          opponent_is_bot: true,
          outcome: 'loss',
          self_score: 90,
          opponent_score: 120,
          total_rounds: 5,
          xp_earned: null,
          level_before: null,
          level_after: null,
          leveled_up: false,
        },
      ],
    ]);
  });

  // Columns are the status before, the status after and the last event expected. The same Aborted
  // status leads to different events depending on whether the game was Running before.
  test.each([
    ['Loading', 'Aborted', ['match_aborted_pre_start', { category_id: 7, abort_reason: 'timeout' }]],
    ['MatchFound', 'Aborted', ['match_aborted_pre_start', { category_id: 7, abort_reason: 'timeout' }]],
    ['Running', 'Aborted', ['game_aborted_in_run', { game_id: GAME_ID.toString(), round_index_at_abort: 3, abort_reason: 'opponent_left' }]],
    ['Loading', 'Error', ['match_load_failed', { category_id: 7, sec_to_fail: 2.5 }]],
  ])('%s then %s', (from, to, event) => {
    const t = setup();
    t.feed({ current: game({ status: { tag: from }, roundIndex: 3, phase: { tag: 'Answering' } }) });
    // Time runs from the first sight of the game, so the Error case reports 2500 / 1000 = 2.5
    // seconds.
    t.wait(2500);
    t.feed({ current: game({ status: { tag: to }, roundIndex: 3, phase: { tag: 'Answering' } }) });
    expect(t.events.at(-1)).toEqual(event);
    // The other event is `match_found`. The Running case adds no `game_started`, since round 3 in
    // Answering is not the first intro.
    expect(t.events).toHaveLength(2);
  });

  it('a start in the middle of a match: found with no time in the queue, not started', () => {
    const t = setup();
    // The queue timer was never started, which gives 0 seconds, and only the intro of round 0
    // counts as a start.
    t.feed({ current: game({ roundIndex: 3, phase: { tag: 'Answering' } }) });
    expect(t.events).toEqual([['match_found', { category_id: 7, sec_in_queue: 0, opponent_is_bot: true }]]);
  });

  it('a start on the first round intro: found and started at once', () => {
    const t = setup();
    // Both events come from one update at one clock reading, hence 0 seconds from lobby to start.
    t.feed({ current: game() });
    expect(t.events[1]).toEqual(['game_started', expect.objectContaining({ sec_lobby_to_start: 0 })]);
  });

  it('Quick Play goes out with category 0', () => {
    const t = setup();
    // 0 is a real category here: a truthiness check in place of the type check would drop both
    // events.
    t.feed({ current: game({ categoryId: 0 }) });
    expect(t.events.map(([, props]) => (props as { category_id: number }).category_id)).toEqual([0, 0]);
  });

  // Each case lists the rows to feed in order, then the round indexes expected to be reported as
  // unanswered.
  it.each([
    [
      'an answer first seen with the reveal leaves the round unanswered',
      [game({ phase: { tag: 'Answering' } }), game({ phase: { tag: 'Reveal' }, me: { answerIndex: 1 } })],
      [0],
    ],
    [
      'an answer seen while answering counts',
      [game({ phase: { tag: 'Answering' }, me: { answerIndex: 1 } }), game({ phase: { tag: 'Reveal' }, me: { answerIndex: 1 } })],
      [],
    ],
    [
      // The intro is the round's start: an answer of the round before is not carried over.
      'the next round intro clears the answer',
      [
        game({ phase: { tag: 'Answering' }, me: { answerIndex: 1 } }),
        game({ roundIndex: 1 }),
        game({ roundIndex: 1, phase: { tag: 'Reveal' } }),
      ],
      [1],
    ],
    [
      'an answer never counts for the next round, also when its intro is skipped',
      [game({ phase: { tag: 'Answering' }, me: { answerIndex: 1 } }), game({ roundIndex: 1, phase: { tag: 'Reveal' } })],
      [1],
    ],
    [
      'a new game never inherits the answer of the last one',
      [
        game({ roundIndex: 2, phase: { tag: 'Answering' }, me: { answerIndex: 1 } }),
        game({ id: GAME_ID + 1n, status: { tag: 'Loaded' } }),
        game({ id: GAME_ID + 1n }),
        game({ id: GAME_ID + 1n, phase: { tag: 'Reveal' } }),
      ],
      [0],
    ],
  ])('%s', (_name, rows, unanswered) => {
    const t = setup();
    for (const row of rows) t.feed({ current: row });
    expect(t.events.filter(([name]) => name === 'round_unanswered').map(([, props]) => (props as { round_index: number }).round_index)).toEqual(
      unanswered,
    );
    // Each reveal goes out first, its unanswered report right after it.
    const revealedAt = t.names().indexOf('round_revealed');
    // `indexOf` finds the first reveal, which is enough because each case above reveals exactly
    // one round.
    if (unanswered.length) expect(t.names()[revealedAt + 1]).toBe('round_unanswered');
  });

  it('the same reveal seen twice is reported once', () => {
    const t = setup();
    t.feed({ current: game({ phase: { tag: 'Reveal' }, me: { answerIndex: 0 } }) });
    // The score differs, so this is a new version of the row that gets judged again; the unchanged
    // game and round keep it from a second report.
    t.feed({ current: game({ phase: { tag: 'Reveal' }, me: { answerIndex: 0, score: 10 } }) });
    expect(t.names()).toEqual(['match_found', 'round_revealed', 'round_unanswered']);
  });

  it('waits for the own id before judging anything about the opponent', () => {
    const t = setup();
    // This snapshot must leave no trace: had it been remembered as seen, the next feed could not
    // report the match as new.
    t.feed({ current: game({ them: { isBot: true } }), hasMyId: false });
    expect(t.events).toEqual([]);
    t.feed({ current: game({ them: { isBot: true } }) });
    expect(t.events[0]).toEqual(['match_found', { category_id: 7, sec_in_queue: 0, opponent_is_bot: true }]);
  });

  describe('rematch', () => {
    // The row counts in microseconds and the clock in milliseconds, hence the factor of 1000.
    const expiresIn = (ms: number) => ({ microsSinceUnixEpoch: BigInt(T0 + ms) * 1000n });
    const done = (overrides: Partial<Row> = {}) =>
      game({ status: { tag: 'Finished' }, rematchExpiresAt: expiresIn(10_000), ...overrides });

    it('an accepted rematch is reported, and its game never expires', () => {
      const t = setup();
      t.feed({ finished: done({ me: { rematch: true } }) });
      t.wait(3000);
      // The second finished version does not restart the count: `sec_to_accept` runs from the
      // first one, 3 seconds earlier.
      t.feed({ finished: done({ me: { rematch: true }, them: { rematch: true } }) });
      t.feed({ current: game({ id: GAME_ID + 1n, status: { tag: 'MatchFound' } }) });
      // Passes the moment of expiry at 10,250 ms. The acceptance must have silenced the timer by
      // then.
      t.wait(20_000);
      expect(t.names()).toEqual(['game_finished', 'match_found', 'rematch_accepted']);
      expect(t.events[2]).toEqual(['rematch_accepted', { previous_game_id: GAME_ID.toString(), sec_to_accept: 3 }]);
    });

    it('expires 250 ms after the window closes, with both flags', () => {
      const t = setup();
      t.feed({ finished: done({ me: { rematch: true } }) });
      // The window closes after 10,000 ms and the grace adds 250, so at 10,249 nothing may be sent
      // and one millisecond later the event is due.
      t.wait(10_249);
      expect(t.names()).toEqual(['game_finished']);
      t.wait(1);
      expect(t.events[1]).toEqual(['rematch_expired', { game_id: GAME_ID.toString(), self_requested: true, opponent_requested: false }]);
    });

    // At 10,250 ms the remaining delay is 10,000 - 10,250 + 250 = 0, the exact edge at which no
    // timer is started; at 60,000 it is far below zero.
    test.each([
      ['first seen 250 ms after the window', 10_250],
      ['first seen well after it', 60_000],
    ])('%s: nothing is scheduled', (_name, late) => {
      const t = setup();
      t.wait(late);
      t.feed({ finished: done() });
      t.wait(60_000);
      expect(t.names()).toEqual(['game_finished']);
    });

    it('a change within the window starts the wait again with the flags as they now stand', () => {
      const t = setup();
      t.feed({ finished: done() });
      t.wait(5000);
      t.feed({ finished: done({ them: { rematch: true } }) });
      // 5000 + 5250 = 10,250: the new timer still ends at the same moment, but it carries the
      // opponent's flag set in the second version.
      t.wait(5250);
      expect(t.events[1]).toEqual(['rematch_expired', expect.objectContaining({ opponent_requested: true })]);
    });

    it('a change that comes too late cancels the waiting timer and schedules nothing', () => {
      const t = setup();
      t.feed({ finished: done() });
      // The phone was suspended: the clock moved on but the timer has not run yet.
      t.jump(10_300);
      // The remaining delay is now -50 ms. The first timer is still pending in Jest, so without
      // the cancel it would fire during the wait below and report outdated flags.
      t.feed({ finished: done({ them: { rematch: true } }) });
      t.wait(60_000);
      expect(t.names()).toEqual(['game_finished']);
    });

    it('a finished game that ended aborted is remembered without any report', () => {
      const t = setup();
      t.feed({ finished: game({ status: { tag: 'Aborted' }, rematchExpiresAt: expiresIn(10_000) }) });
      // A second version with another score must not be judged afresh, and an aborted game gets no
      // expiry timer although its row has a window.
      t.feed({ finished: game({ status: { tag: 'Aborted' }, rematchExpiresAt: expiresIn(10_000), me: { score: 1 } }) });
      t.wait(20_000);
      expect(t.events).toEqual([]);
    });

    it('a window weeks ahead on the phone clock waits for it, not a timer overflow', () => {
      const t = setup();
      // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 that `setTimeout` can take;
      // passed on directly, such a delay would fire almost at once.
      const weeks = 40 * 86_400_000;
      t.feed({ finished: done({ rematchExpiresAt: expiresIn(weeks) }) });
      t.wait(60_000);
      expect(t.names()).toEqual(['game_finished']);
      // Together with the first 60,000 ms this makes the window plus 249, one millisecond short of
      // the report.
      t.wait(weeks - 60_000 + 249);
      expect(t.names()).toEqual(['game_finished']);
      t.wait(1);
      expect(t.names()).toEqual(['game_finished', 'rematch_expired']);
    });

    it('the timer ends with the telemetry', () => {
      const t = setup();
      t.feed({ finished: done() });
      // The timer is already pending here, so the test proves that disposing stops a running wait
      // and not just later ones.
      t.telemetry.dispose();
      t.wait(20_000);
      expect(t.names()).toEqual(['game_finished']);
    });
  });
});
