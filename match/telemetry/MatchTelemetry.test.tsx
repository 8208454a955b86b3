import type { Game, GamePlayer } from '@/server/bindings';
import { BIG_GAME_ID, makeGame, makeGamePlayer, makeMe, OPPONENT_ID, timestampMs } from '@/test/standIn';

import { createStandInKit, type StandInKit } from '@/test/render';
import { createQueueTimer } from '../queue/queueTimer';
import { useMatchTelemetry, type MatchTelemetryPorts } from './MatchTelemetry';

const T0 = 1_900_000_000_000;

function fakePorts() {
  let now = T0;
  // Timers wait here by id and fire only inside `wait`, so no real time passes in these tests.
  const pending = new Map<number, { at: number; fn: () => void }>();
  let nextId = 1;
  // Shares `now` with the ports, so waiting 4000 ms after `start` is reported as 4 seconds in the
  // queue.
  const queueTimer = createQueueTimer(() => now);
  const ports: MatchTelemetryPorts = {
    clock: () => now,
    timers: {
      setTimeout: (fn, ms) => {
        const id = nextId++;
        pending.set(id, { at: now + ms, fn });
        return id as unknown as ReturnType<typeof setTimeout>;
      },
      clearTimeout: (handle) => {
        pending.delete(handle as unknown as number);
      },
    },
    queueTimer,
  };
  return {
    ports,
    queueTimer,
    wait(ms: number) {
      now += ms;
      // Loops over a copy because a callback may add or remove timers; one added during this pass
      // waits for the next `wait` call.
      for (const [id, timer] of [...pending]) {
        if (timer.at <= now) {
          pending.delete(id);
          timer.fn();
        }
      }
    },
  };
}

const me = (overrides: Partial<GamePlayer> = {}) => makeGamePlayer(overrides);
const bot = (overrides: Partial<GamePlayer> = {}) => makeGamePlayer({ id: OPPONENT_ID, name: 'Bot', isBot: true, ...overrides });

function row(overrides: Partial<Game> & { mine?: Partial<GamePlayer>; theirs?: Partial<GamePlayer> } = {}): Game {
  const { mine, theirs, ...rest } = overrides;
  return makeGame({ players: [me(mine), bot(theirs)], ...rest });
}

let kit: StandInKit;
afterEach(() => kit?.close());

it('reports one whole match from the server rows, up to the accepted rematch', async () => {
  const clock = fakePorts();
  kit = await createStandInKit();
  // `clock.ports` must stay the same object across renders: the hook rebuilds its telemetry when
  // the ports change, and would then forget which events were already sent.
  await kit.render(() => useMatchTelemetry(clock.ports));
  const show = async (table: 'myGame' | 'myLastFinishedGame', game: Game | undefined) => {
    // Undefined empties the table, as when the game row goes away. Settling after each change lets
    // the hook see every step instead of only the last.
    kit.server.set(table, game ? [game] : []);
    await kit.settle();
  };

  clock.queueTimer.start(7);
  clock.wait(4000);
  await show('myGame', row({ status: { tag: 'MatchFound' } }));
  expect(clock.queueTimer.isActive()).toBe(false);
  clock.wait(2000);
  await show('myGame', row());
  // The answer shows up while round 0 is still open, so the reveal that follows brings no
  // `round_unanswered`.
  await show('myGame', row({ phase: { tag: 'Answering' }, mine: { answerIndex: 3 } }));
  await show('myGame', row({ phase: { tag: 'Reveal' }, mine: { answerIndex: 3, score: 100 } }));
  // Round 1 is first seen at its reveal and carries no answer, which gives `correct_index: -1` and
  // the unanswered report.
  await show('myGame', row({ roundIndex: 1, phase: { tag: 'Reveal' }, mine: { score: 100 }, theirs: { score: 80 } }));
  await show('myGame', undefined);
  const expiresAt = timestampMs(T0 + 30_000);
  const finished = { status: { tag: 'Finished' as const }, roundIndex: 1, totalRounds: 2, rematchExpiresAt: expiresAt };
  await show('myLastFinishedGame', row({ ...finished, mine: { score: 100, rematch: true }, theirs: { score: 80 } }));
  clock.wait(1000);
  await show('myLastFinishedGame', row({ ...finished, mine: { score: 100, rematch: true }, theirs: { score: 80, rematch: true } }));
  // Both rematch flags are set and a different game is now current, so the rematch counts as
  // accepted, 1 second after the finished row was first seen.
  await show('myGame', row({ id: BIG_GAME_ID + 1n, status: { tag: 'MatchFound' } }));
  // Runs well past the end of the rematch window at T0 + 30,000 ms; the expected list holds no
  // `rematch_expired`.
  clock.wait(60_000);

  const id = BIG_GAME_ID.toString();
  expect(kit.events()).toEqual([
    ['match_found', { category_id: 7, sec_in_queue: 4, opponent_is_bot: true }],
    ['game_started', { game_id: id, category_id: 7, opponent_is_bot: true, sec_lobby_to_start: 2 }],
    ['round_revealed', { game_id: id, round_index: 0, correct_index: 3, self_score_after: 100, opponent_score_after: 0 }],
    ['round_revealed', { game_id: id, round_index: 1, correct_index: -1, self_score_after: 100, opponent_score_after: 80 }],
    ['round_unanswered', { game_id: id, round_index: 1 }],
    [
      'game_finished',
      {
        game_id: id,
        category_id: 7,
        opponent_is_bot: true,
        outcome: 'win',
        self_score: 100,
        opponent_score: 80,
        total_rounds: 2,
        xp_earned: null,
        level_before: null,
        level_after: null,
        leveled_up: false,
      },
    ],
    ['match_found', { category_id: 7, sec_in_queue: 0, opponent_is_bot: true }],
    ['rematch_accepted', { previous_game_id: id, sec_to_accept: 1 }],
  ]);
});

it('names no opponent before the own id is known', async () => {
  const clock = fakePorts();
  // The game is in the table from the start but the own row is not, so neither player can yet be
  // told to be the opponent.
  kit = await createStandInKit({ me: null, seed: (server) => server.insert('myGame', row({ theirs: { isBot: true } })) });
  await kit.render(() => useMatchTelemetry(clock.ports));
  expect(kit.events()).toEqual([]);
  kit.server.insert('me', makeMe());
  await kit.settle();
  expect(kit.events()[0]).toEqual(['match_found', { category_id: 7, sec_in_queue: 0, opponent_is_bot: true }]);
});
