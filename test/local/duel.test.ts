/* Two people in one world, over real sockets: each signs in at the auth stand-in with the app's
 * auth client, connects with the app's bindings and the real SDK, and plays the other. The game
 * server runs on a clock the test moves by hand; the sockets stay real. */
import { toSql } from 'spacetimedb';

import { DbConnection, tables, type Game, type GameQuestionViewRow } from '@/server/bindings';
import type { TimerHandle, Timers } from '@/server/ports';

import { withNodeFetch } from '../authStandIn';
import { LOCAL_TIMINGS } from './localGame';
import { localAuthClient } from './localAuthClient';
import { startLocalServices, type LocalServices } from './services';
import { LOCAL_FRIENDS } from './standings';
import { localConnectionBuilder } from './localConnection';

/** A clock and timers that move only when the test says so. */
class ManualTime implements Timers {
  private at: number;
  private seq = 0;
  /**
   * Keyed by handle. A Map iterates in insertion order, here the order the timers were set, and
   * advance relies on that when two are due at the same time.
   */
  private readonly due = new Map<number, { at: number; fn: () => void }>();

  constructor(start: number) {
    this.at = start;
  }

  readonly clock = (): number => this.at;

  setTimeout(fn: () => void, ms: number): TimerHandle {
    this.seq += 1;
    // The due time is absolute, and a negative delay counts as zero. Even then the callback
    // doesn't run here: it waits for the advance in progress or the next one.
    this.due.set(this.seq, { at: this.at + Math.max(0, ms), fn });
    return this.seq as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.due.delete(handle as unknown as number);
  }

  setInterval(): TimerHandle {
    throw new Error('the local world sets no intervals');
  }

  clearInterval(): void {}

  /** Runs every timer due within `ms`, in order, each at its own time. */
  advance(ms: number): void {
    const end = this.at + ms;
    // Searches again after each callback, because a callback may set or clear timers. One that is
    // set on the way still runs in this call if it is due by the end, so a single large step can
    // cross several game phases.
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      // A timer due exactly at the end is included. The strict comparison between candidates keeps
      // the one set earlier when both are due together.
      for (const entry of this.due) if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      // Removed before it runs, so a callback that throws doesn't leave its own timer behind to
      // fire again.
      this.due.delete(next[0]);
      // During the callback the clock stands at the timer's own due time, so follow-up timers
      // count from there. If a timer at 100 sets another for 50 ms later, a step of 200 from zero
      // runs them at 100 and 150, then leaves the clock at 200.
      this.at = next[1].at;
      next[1].fn();
    }
    this.at = end;
  }
}

const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);
let services: LocalServices;
let time: ManualTime;
let consoleError: jest.SpyInstance;
const open: DbConnection[] = [];

withNodeFetch();
beforeEach(async () => {
  time = new ManualTime(T0);
  // Clock and timers come from the same ManualTime, so due times and the current time can't drift
  // apart. The bot's wait runs on it too: the bot can't step in while two players queue and no
  // test code advances the clock.
  services = await startLocalServices({ clock: time.clock, timers: time, botWaitMs: 5000 });
  // The auth client reports refused requests with console.error.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  for (const connection of open.splice(0)) connection.disconnect();
  consoleError.mockRestore();
  await services.close();
});

/**
 * Polls in real time, not on the manual clock, because it waits for socket traffic. A condition
 * that already holds returns at once; the second argument only names the wait in the error.
 */
async function until(check: () => boolean, what = 'the rows', timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Moves the server's clock and lets the updates it sent reach both clients. */
async function advance(ms: number): Promise<void> {
  time.advance(ms);
  // The due timers have already run synchronously. This is a fixed real pause, not proof of
  // delivery, so tests that need a new row follow it with until. It also gives an unwanted update
  // time to show up where no change is expected.
  await new Promise((r) => setTimeout(r, 30));
}

type Side = {
  token: string;
  connection: DbConnection;
  id: string;
  me(): NonNullable<ReturnType<DbConnection['db']['me']['iter']> extends Iterable<infer R> ? R : never>;
  game(): Game | undefined;
  last(): Game | undefined;
  questions(): GameQuestionViewRow[];
  reconnect(): Promise<void>;
};

/**
 * Resolves only once the subscription is applied, so the caller can read its first rows right
 * away. A refused connection or subscription rejects.
 */
function connect(token: string): Promise<DbConnection> {
  return new Promise((resolve, reject) => {
    localConnectionBuilder(services.stdbUrl, token)
      .onConnect((connection) => {
        // Recorded before subscribing, so afterEach disconnects it even when the subscription
        // fails.
        open.push(connection);
        connection
          .subscriptionBuilder()
          .onApplied(() => resolve(connection))
          .onError((ctx) => reject(ctx.event))
          .subscribe(
            [
              tables.me,
              tables.myQueue,
              tables.myGame,
              tables.myGameQuestions,
              tables.myAnswer,
              tables.myLastFinishedGame,
              tables.myFriends,
              tables.myChallenges,
              tables.myStats,
              tables.leaderboardRank,
            ].map((q) => toSql(q)),
          );
      })
      .onConnectError((_ctx, error) => reject(error))
      .build();
  });
}

/** A new player: an anonymous sign-in, then the game server with that access token. */
async function player(): Promise<Side> {
  const auth = localAuthClient(services.authUrl);
  const { data } = await auth.signInAnonymously();
  const token = data.session!.access_token;
  const side: Side = {
    token,
    connection: await connect(token),
    id: '',
    // The readers go through side.connection instead of a captured connection, so after a
    // reconnect they read the rows of the new one.
    me: () => [...side.connection.db.me.iter()][0]!,
    game: () => [...side.connection.db.myGame.iter()][0],
    last: () => [...side.connection.db.myLastFinishedGame.iter()][0],
    // Sorted by round so that the lists of two clients can be compared directly.
    questions: () => [...side.connection.db.myGameQuestions.iter()].sort((a, b) => a.roundIndex - b.roundIndex),
    reconnect: async () => {
      side.connection = await connect(token);
    },
  };
  // Filled in last, because me() needs the finished side object.
  side.id = side.me().id.toHexString();
  return side;
}

/** Drops a side's socket and waits until the server has seen it go. */
async function drop(side: Side): Promise<void> {
  side.connection.disconnect();
  // The client's disconnect returns before the server has handled the close. If the clock moved
  // before that, the grace period would start later than the tests calculate.
  await until(() => services.game.world.players.get(side.id)?.sockets === 0, 'the server to see the socket close');
}

/** Both queue for Quick Play at once, are paired, load and say they are ready. */
async function pairAndStart(a: Side, b: Side): Promise<bigint> {
  await Promise.all([a.connection.reducers.joinQueue({ categoryId: 0 }), b.connection.reducers.joinQueue({ categoryId: 0 })]);
  await until(() => !!a.game() && !!b.game(), 'the pairing');
  await advance(LOCAL_TIMINGS.loading + LOCAL_TIMINGS.loaded);
  await until(() => a.game()?.status.tag === 'Loaded' && b.game()?.status.tag === 'Loaded', 'Loaded');
  // The clock isn't moved between these calls and Running, so the players' readiness starts the
  // game, not a timer.
  await Promise.all([a.connection.reducers.setReady({}), b.connection.reducers.setReady({})]);
  await until(() => a.game()?.status.tag === 'Running' && b.game()?.status.tag === 'Running', 'Running');
  return a.game()!.id;
}

const toAnswering = () => advance(LOCAL_TIMINGS.roundIntro + LOCAL_TIMINGS.questionPreview);
const question = (side: Side) => side.questions().find((q) => q.roundIndex === side.game()!.roundIndex)!;
const seat = (game: Game | undefined, side: Side) => game?.players.find((p) => p.id === side.id);
/**
 * The server's timestamps and durations are bigint microseconds: 8000 ms becomes 8000000n.
 */
const micros = (ms: number) => BigInt(ms) * 1000n;

describe('a duel between two players of one world', () => {
  test('paired in join order, same questions, each sees the other answer at the reveal, one wins and one loses', async () => {
    const a = await player();
    const b = await player();
    const gameId = await pairAndStart(a, b);
    expect(b.game()!.id).toBe(gameId);
    expect(a.game()!.players.map((p) => [p.id, p.isBot])).toEqual([
      [a.id, false],
      [b.id, false],
    ]);
    expect(b.questions()).toEqual(a.questions());
    // A game costs one spark: 19 are left here, and 18 after the rematch in the next test.
    expect(a.me()).toMatchObject({ status: { tag: 'InGame' }, sparks: 19 });

    for (let round = 0; round < 3; round += 1) {
      await toAnswering();
      const q = question(a);
      await a.connection.reducers.submitAnswer({ questionId: q.id, answerIndex: q.correctIndex });
      // Makes sure b answers second. It also shows that a's choice reaches b before the reveal.
      await until(() => seat(b.game(), a)?.answerIndex === q.correctIndex, "a's answer on b's side");
      // A wrong answer, wrapped into the range 0 to 3: a correct index of 3 gives 0.
      await b.connection.reducers.submitAnswer({ questionId: q.id, answerIndex: (q.correctIndex + 1) % 4 });
      // With both answers in, the phase ends early, so this wait replaces the rest of the
      // answering time.
      await advance(LOCAL_TIMINGS.afterBothAnswered);
      await until(() => a.game()?.phase.tag === 'Reveal' && b.game()?.phase.tag === 'Reveal', 'the reveal');
      for (const side of [a, b]) {
        // An answer given at once scores 20, so a's total reads 20, 40 and 60 over the rounds.
        expect(seat(side.game(), a)).toMatchObject({ answerIndex: q.correctIndex, score: 20 * (round + 1) });
        expect(seat(side.game(), b)).toMatchObject({ answerIndex: (q.correctIndex + 1) % 4, score: 0 });
      }
      await advance(LOCAL_TIMINGS.reveal);
    }

    await until(() => !a.game() && !b.game() && !!a.last() && !!b.last(), 'the finish');
    expect(b.last()).toEqual(a.last());
    expect(a.last()).toMatchObject({ id: gameId, status: { tag: 'Finished' } });
    // The winner's XP is its score of 60 plus 20; b scored 0 and still gets 5.
    expect(a.me()).toMatchObject({ status: { tag: 'Online' }, wins: 1, losses: 0, totalGames: 1, totalXp: 60 + 20, dailyStreak: 1 });
    expect(b.me()).toMatchObject({ status: { tag: 'Online' }, wins: 0, losses: 1, totalGames: 1, totalXp: 5, dailyStreak: 1 });
    // Both stand on the same global board, each with the XP of their own game.
    await until(() => a.connection.db.leaderboardRank.count() === b.connection.db.leaderboardRank.count());
    const board = [...b.connection.db.leaderboardRank.iter()].filter((r) => r.scope === 'cat:0:period:all');
    const rankOf = (side: Side) => board.find((r) => r.playerId === side.id);
    expect([rankOf(a)?.totalXp, rankOf(b)?.totalXp]).toEqual([80, 5]);
    // The rank in a player's own stats must agree with the one on the shared board.
    expect([...a.connection.db.myStats.iter()].find((s) => s.scope === 'cat:0:period:all')?.rank).toBe(rankOf(a)!.rank);

    // a asks for a rematch; b moves on to the queue instead, which closes the window for both.
    await a.connection.reducers.requestRematch({ gameId });
    await until(() => seat(b.last(), a)?.rematch === true, "a's wish on b's side");
    await b.connection.reducers.joinQueue({ categoryId: 0 });
    await until(() => a.last()?.rematchExpiresAt === undefined, 'the window closing');
    await expect(a.connection.reducers.requestRematch({ gameId })).rejects.toThrow('REMATCH_UNAVAILABLE');
    await b.connection.reducers.leaveQueue({});
  });

  test('a rematch needs both; leave_game ends the game for both', async () => {
    const a = await player();
    const b = await player();
    const first = await pairAndStart(a, b);
    // Nobody answers. One step of 50,500 ms runs through all three rounds, because the timers that
    // each phase sets fall due within the same call.
    await advance(3 * 16_000 + 2500);
    await until(() => !!a.last() && !!b.last(), 'the finish');
    await a.connection.reducers.requestRematch({ gameId: first });
    // One wish alone starts nothing, even 5 s later.
    await advance(5000);
    expect(a.game()).toBeUndefined();
    await b.connection.reducers.requestRematch({ gameId: first });
    await until(() => !!a.game() && a.game()?.id === b.game()?.id, 'the rematch');
    expect(a.game()!.id).not.toBe(first);
    expect([a.me().sparks, b.me().sparks]).toEqual([18, 18]);

    await b.connection.reducers.leaveGame({});
    await until(() => !a.game() && a.last()?.status.tag === 'Aborted', 'the abort on a');
    expect(b.last()).toMatchObject({ status: { tag: 'Aborted' }, rematchExpiresAt: undefined });
    // The aborted rematch isn't counted: the total stays at 1 from the first game.
    expect([a.me().status.tag, a.me().totalGames]).toEqual(['Online', 1]);
  });

  test('a socket dropped mid-round: the grace mark, the phase waiting, the return, and the game going on', async () => {
    const a = await player();
    const b = await player();
    await pairAndStart(a, b);
    await toAnswering();
    await advance(2000);
    await drop(b);
    // The start plus the clock moves so far, 2000 ms in pairAndStart, 3500 in toAnswering and the
    // 2000 just above, and then the grace period.
    const expiresAt = T0 + 2000 + 3500 + 2000 + LOCAL_TIMINGS.disconnectGrace;
    await until(() => seat(a.game(), b)?.disconnectExpiresAt !== undefined, 'the grace mark');
    expect(seat(a.game(), b)!.disconnectExpiresAt!.microsSinceUnixEpoch).toBe(micros(expiresAt));
    // Two seconds of the 10 s answering phase are used, so 8000 ms are kept for later.
    expect(a.game()!.pausedPhaseRemainingUs).toBe(micros(8000));
    // The phase waits: far past its end, it is still Answering.
    await advance(12_000);
    // The 12 s are more than the 8 s left in the phase but less than the grace period, so the game
    // is neither revealed nor aborted.
    expect(a.game()).toMatchObject({ phase: { tag: 'Answering' }, status: { tag: 'Running' } });

    await b.reconnect();
    await until(() => seat(a.game(), b)?.disconnectExpiresAt === undefined, 'the return');
    expect(a.game()!.pausedPhaseRemainingUs).toBeUndefined();
    // The new end counts from the moment of return: the current manual time plus the 8000 ms that
    // were kept.
    expect(a.game()!.phaseEndsAt!.microsSinceUnixEpoch).toBe(micros(time.clock() + 8000));
    expect(b.me().status.tag).toBe('InGame');
    // b answers after the return; the round ends as usual.
    const q = question(b);
    await b.connection.reducers.submitAnswer({ questionId: q.id, answerIndex: q.correctIndex });
    // a never answers, so the phase has to run out its remaining time.
    await advance(8000);
    await until(() => a.game()?.phase.tag === 'Reveal', 'the reveal');
    // Only answering time lowers the score: b answered 2 s into the phase and gets 18 instead of
    // 20, while the 12 s away cost nothing.
    expect(seat(a.game(), b)!.score).toBe(18);
  });

  test('a grace that runs out ends the game for both', async () => {
    const a = await player();
    const b = await player();
    const gameId = await pairAndStart(a, b);
    await toAnswering();
    await drop(b);
    // Pins the boundary: 1 ms before the grace period ends the game still stands, and the next
    // millisecond aborts it.
    await advance(LOCAL_TIMINGS.disconnectGrace - 1);
    expect(a.game()?.id).toBe(gameId);
    await advance(1);
    await until(() => !a.game() && a.last()?.status.tag === 'Aborted', 'the abort');
    expect(a.me().status.tag).toBe('Online');
    await b.reconnect();
    // b was offline at the abort and learns of it from the rows its new connection loads.
    expect(b.last()).toMatchObject({ id: gameId, status: { tag: 'Aborted' } });
    expect([b.me().status.tag, b.game()]).toEqual(['Online', undefined]);
  });

  test('a friend request, then a challenge with its refusals, declined, then accepted into one match', async () => {
    const a = await player();
    const b = await player();
    // The query leaves out the first two characters, so the search has to match inside a name.
    const found = await a.connection.procedures.searchPlayers({ query: b.me().name.slice(2) });
    expect(found.map((r) => [r.id, r.status.tag])).toContainEqual([b.id, 'Online']);

    await a.connection.reducers.sendFriendRequest({ toId: b.id });
    await until(() => [...b.connection.db.myFriends.iter()].some((f) => f.id === a.id && f.relationshipStatus.tag === 'RequestReceived'));
    await expect(a.connection.reducers.sendFriendRequest({ toId: b.id })).rejects.toThrow('FRIEND_REQUEST_ALREADY_SENT');
    await expect(a.connection.reducers.sendChallenge({ toId: b.id, categoryId: 1 })).rejects.toThrow('CHALLENGE_TARGET_NOT_FRIEND');
    await b.connection.reducers.acceptFriendRequest({ fromId: a.id });
    await until(() => [...a.connection.db.myFriends.iter()].some((f) => f.id === b.id && f.relationshipStatus.tag === 'Friends'));
    expect([...a.connection.db.myFriends.iter()][0]).toMatchObject({ name: b.me().name, status: { tag: 'Online' } });

    // Quick Play accepts category 0, but a challenge must name another one.
    await expect(a.connection.reducers.sendChallenge({ toId: b.id, categoryId: 0 })).rejects.toThrow('CHALLENGE_CATEGORY_REQUIRED');
    await a.connection.reducers.sendChallenge({ toId: b.id, categoryId: 2 });
    await until(() => b.connection.db.myChallenges.count() === 1n, "the challenge on b's side");
    expect(a.me().status.tag).toBe('InLobby');
    await expect(a.connection.reducers.sendChallenge({ toId: b.id, categoryId: 2 })).rejects.toThrow('CHALLENGE_ALREADY_PENDING');
    // A pending challenge also blocks one in the opposite direction.
    await expect(b.connection.reducers.sendChallenge({ toId: a.id, categoryId: 2 })).rejects.toThrow('CHALLENGE_ALREADY_PENDING');
    const [challenge] = [...b.connection.db.myChallenges.iter()];
    // The sender can't accept its own challenge.
    await expect(a.connection.reducers.acceptChallenge({ challengeId: challenge!.id })).rejects.toThrow('CHALLENGE_ACCEPT_FORBIDDEN');
    await b.connection.reducers.declineChallenge({ challengeId: challenge!.id });
    await until(() => a.connection.db.myChallenges.count() === 0n && a.me().status.tag === 'Online', 'the decline on a');

    await a.connection.reducers.sendChallenge({ toId: b.id, categoryId: 2 });
    await until(() => b.connection.db.myChallenges.count() === 1n);
    // The id is read afresh, because the challenge read earlier was the declined one.
    await b.connection.reducers.acceptChallenge({ challengeId: [...b.connection.db.myChallenges.iter()][0]!.id });
    await until(() => !!a.game() && a.game()?.id === b.game()?.id, 'the match');
    expect(a.game()).toMatchObject({ categoryId: 2, players: [{ id: a.id }, { id: b.id }] });
    expect(a.connection.db.myChallenges.count()).toBe(0n);

    // An offline friend cannot be challenged.
    await b.connection.reducers.leaveGame({});
    await drop(b);
    // Waits until a is free of the match that was just left, so that a's own status can't be the
    // reason for the next refusal.
    await until(() => a.me().status.tag === 'Online');
    await expect(a.connection.reducers.sendChallenge({ toId: b.id, categoryId: 1 })).rejects.toThrow('CHALLENGE_TARGET_NOT_ONLINE');
    await expect(a.connection.reducers.sendChallenge({ toId: LOCAL_FRIENDS.friend, categoryId: 1 })).rejects.toThrow('CHALLENGE_TARGET_NOT_FRIEND');
  });
});
