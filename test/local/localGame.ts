/* The game as the local server plays it for one player against the practice bot: queue, pairing,
 * loading, three rounds, the finish with XP, the rematch and the ad reward. It scripts the reducers
 * and procedures of that player's stand-in store. Deterministic: every time comes from the injected
 * clock and timers, and the bot's choices from a generator seeded by the game id. */
import { Identity, Timestamp } from 'spacetimedb';

import type { Game, GamePlayer, GameQuestionViewRow, MeRow, MyLevelInfoResult, TopCategoryEntry } from '@/server/bindings';
import type { Clock, TimerHandle, Timers } from '@/server/ports';
import { ALL_TIME, buildScope } from '@/shell/format/scope';

import { type ReducerReply, type StandInServer, type Transaction } from '../standIn/server';
import { LOCAL_CATEGORIES, findLocalCategory, type LocalQuestion } from './questionSet';
import { seedStandings } from './standings';

/** Nominal durations in milliseconds; `speed` divides them all. */
export const LOCAL_TIMINGS = {
  pairing: 1500,
  loading: 1500,
  loaded: 500,
  roundIntro: 1500,
  questionPreview: 2000,
  answering: 10_000,
  afterBothAnswered: 500,
  reveal: 2500,
  rematchWindow: 15_000,
  botRematch: 2000,
  adCooldown: 30_000,
  botAnswerEarliest: 1500,
  botAnswerLatest: 4000,
} as const;

/**
 * A game takes this many questions from its pool, so a category needs at least three: each round
 * reads `questions[roundIndex]` without a check.
 */
export const LOCAL_ROUNDS = 3;
export const DEFAULT_START_SPARKS = 20;
export const AD_REWARD_SPARKS = 10;
/**
 * The seeded threshold table, the `me` row, the standings and `levelInfo` all derive their levels
 * from this one step, which keeps them in agreement.
 */
export const XP_PER_LEVEL = 200;
/**
 * Added to the player's score at the finish: a win with 48 points gives 68 XP, a loss with 48
 * gives 53.
 */
const RESULT_XP = { win: 20, draw: 10, loss: 5 } as const;
/**
 * Upper bound for sparks, applied both to the starting amount and to the ad reward.
 */
const MAX_SPARKS = 0xffff;

/** The practice bot's player id (64 hex digits, like every player id). */
export const BOT_ID = `b0${'0'.repeat(61)}1`;
export const BOT_NAME = 'Practice Bot';

export type LocalGameOptions = {
  identity: Identity;
  /** The auth user's id, kept in the `me` row. */
  supabaseId: string;
  clock: Clock;
  timers: Timers;
  /** Sparks of a new player. */
  startSparks?: number;
  /** Divides every duration (2 runs the game twice as fast); scores stay those of the nominal times. */
  speed?: number;
  /** New players get a name as the real server generates it ("player_" and six hex digits). */
  generatedNames?: boolean;
};

/**
 * `xp` already includes `lastGameXp`; `levelInfo` subtracts the one from the other to get the
 * level before the last game.
 */
type CategoryProgress = { xp: number; gamesPlayed: number; lastGameXp: number };

/** A small deterministic generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  // Brings the seed into the unsigned 32-bit range, so -1 becomes 4294967295. Equal seeds give
  // equal sequences.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let r = Math.imul(state ^ (state >>> 15), 1 | state);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    // The unsigned 32-bit result divided by 2^32 lies in [0, 1) and never reaches 1, so
    // `Math.floor(random() * n)` stays a valid index below n.
    return ((r ^ (r >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Level n begins at 200 × (n − 1) XP. */
export function levelForXp(xp: number): number {
  // 0 and 199 XP give level 1, 200 gives level 2, and 450 gives floor(2.25) + 1 = 3.
  return Math.floor(xp / XP_PER_LEVEL) + 1;
}

/** "Player" and four digits taken from the identity. */
/** The real server's placeholder name, which the app's welcome prompt asks to replace. */
export function generatedPlayerName(identity: Identity): string {
  return `player_${identity.toHexString().slice(-6)}`;
}

export function defaultPlayerName(identity: Identity): string {
  // The identity is too large for an exact number, hence BigInt. The remainder is padded so that
  // 42 still gives four digits: "Player0042".
  const digits = (BigInt(`0x${identity.toHexString()}`) % 10_000n).toString().padStart(4, '0');
  return `Player${digits}`;
}

/**
 * Handlers return this reply instead of throwing. Those below make their checks before their first
 * write, so a refused call leaves the rows as they were.
 */
const fail = (code: string): ReducerReply => ({ fail: code });
/**
 * The type parameter keeps the literal, so `tag('Online')` has the type `{ tag: 'Online' }` and
 * fits the tagged unions of the rows.
 */
const tag = <T extends string>(name: T) => ({ tag: name });

/**
 * What the client sees lives in the store's rows; the questions in play, the XP per category and
 * the timers live in the fields here. A reducer changes rows at once and may schedule a step, and
 * each step of a game schedules the next, so one broken link would leave the game standing in its
 * phase.
 */
export class LocalGame {
  private readonly clock: Clock;
  private readonly timers: Timers;
  private readonly speed: number;
  /**
   * Keyed by category id, with 0 for Quick Play. Only `finish` writes it, so a game that is left
   * adds nothing.
   */
  private readonly progress = new Map<number, CategoryProgress>();
  /** Per category played: the best game's XP and when it was last played; latest first. */
  private readonly played = new Map<number, { bestGameXp: number; lastPlayedAt: Timestamp }>();
  /**
   * Handles of the steps that have neither run nor been cancelled; `dispose` clears exactly these.
   */
  private readonly pending = new Set<TimerHandle>();
  /**
   * This and the next two handles are kept apart because another call may have to cancel just that
   * step. The other steps can only be stopped together, through `dispose`.
   */
  private queueTimer: TimerHandle | null = null;
  /**
   * First the reveal at the end of the full answering time, then the earlier reveal that replaces
   * it once both players have answered.
   */
  private answeringTimer: TimerHandle | null = null;
  private rematchTimer: TimerHandle | null = null;
  private lastAdClaimAt: number | null = null;
  /**
   * Raised for each game and used as the low part of the game id, which gives successive games
   * different seeds.
   */
  private gameCount = 0;
  private queueId = 0;
  /**
   * `Math.random` is only the initial value: `startGame` puts a seeded generator here before the
   * first draw.
   */
  private random: () => number = Math.random;
  /**
   * Questions of the current game in round order. Answers are judged against this list, not
   * against the rows sent to the client.
   */
  private questions: LocalQuestion[] = [];

  /**
   * The `me` row has to exist before the handlers are registered, because `me()` reads the first
   * row without a check.
   */
  constructor(
    readonly server: StandInServer,
    private readonly options: LocalGameOptions,
  ) {
    this.clock = options.clock;
    this.timers = options.timers;
    // A missing, zero, negative or NaN speed falls back to 1, which also rules out a division by
    // zero in `scaled`.
    this.speed = options.speed && options.speed > 0 ? options.speed : 1;
    this.seedPublicTables();
    const me = this.newMe();
    server.insert('me', me);
    seedStandings(server, { id: this.myId, name: me.name }, this.clock);
    this.script();
  }

  /** Stops every pending step (the store stays as it is). */
  dispose(): void {
    // `leaveGame` uses this as well, so it must leave the object usable: the handlers, XP, game
    // count and ad cooldown are kept.
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
    this.queueTimer = this.answeringTimer = this.rematchTimer = null;
  }

  get myId(): string {
    return this.options.identity.toHexString();
  }

  // ---- rows ----

  private now(): Timestamp {
    // Timestamps count microseconds. The fraction is cut first because BigInt throws on a number
    // that is not whole: a clock at 1000.7 gives 1000000n.
    return new Timestamp(BigInt(Math.trunc(this.clock())) * 1000n);
  }

  /**
   * The moment a scheduled step is due, for the rows. At speed 4 with the clock at 1000,
   * `after(1500)` is 1375 ms, the same delay that `schedule(1500, …)` uses.
   */
  private after(ms: number): Timestamp {
    return new Timestamp(BigInt(Math.trunc(this.clock() + this.scaled(ms))) * 1000n);
  }

  private scaled(ms: number): number {
    return ms / this.speed;
  }

  private me(): MeRow {
    return this.server.rows('me')[0]!;
  }

  /**
   * The row exists from `startGame` until `finish` or `leaveGame`; outside that span this is
   * undefined.
   */
  private game(): Game | undefined {
    return this.server.rows('myGame')[0];
  }

  private seedPublicTables(): void {
    const stamp = new Date(this.clock()).toISOString();
    this.server.transaction((tx) => {
      tx.set(
        'category',
        LOCAL_CATEGORIES.map((c) => ({
          id: c.id,
          name: c.name,
          slug: c.slug,
          thumbnail: c.thumbnail,
          colorId: c.colorId,
          isActive: true,
          createdAt: stamp,
          updatedAt: stamp,
        })),
      );
      // Level 1 starts at 0, level 2 at 200 and level 50 at 9800, the same boundaries that
      // `levelForXp` computes.
      tx.set(
        'levelThreshold',
        Array.from({ length: 50 }, (_, i) => ({ level: i + 1, threshold: XP_PER_LEVEL * i })),
      );
    });
  }

  /**
   * The level fields match what `finish` would compute for 0 XP. Starting sparks are cut to a
   * whole number and clamped: 12.9 gives 12, -5 gives 0 and 70000 gives 65535.
   */
  private newMe(): MeRow {
    const now = this.now();
    return {
      id: this.options.identity,
      supabaseId: this.options.supabaseId,
      name: this.options.generatedNames ? generatedPlayerName(this.options.identity) : defaultPlayerName(this.options.identity),
      avatar: '',
      sparks: Math.min(MAX_SPARKS, Math.max(0, Math.trunc(this.options.startSparks ?? DEFAULT_START_SPARKS))),
      status: tag('Online'),
      gameId: undefined,
      totalGames: 0,
      wins: 0,
      losses: 0,
      draws: 0,
      totalXp: 0,
      level: 1,
      dailyStreak: 0,
      previousStreak: 0,
      lastCheckInAt: undefined,
      lastNameChangeAt: undefined,
      currentLevelAt: 0,
      nextLevelAt: XP_PER_LEVEL,
      xpToNextLevel: XP_PER_LEVEL,
      updatedAt: now,
      createdAt: now,
    };
  }

  /** Runs `step` after `ms` (scaled), as one transaction of this player's store. */
  private schedule(ms: number, step: (tx: Transaction) => void): TimerHandle {
    // The callback reads `handle`, so the injected timers must call it later and not from within
    // `setTimeout`. It removes the handle first, so a step that has begun no longer counts as
    // pending.
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      this.server.transaction(step);
    }, this.scaled(ms));
    this.pending.add(handle);
    return handle;
  }

  /**
   * Accepts null so that callers need not test whether a step is waiting. It does not reset the
   * field the handle came from; the caller does that or assigns a new handle.
   */
  private cancel(handle: TimerHandle | null): void {
    if (handle === null) return;
    this.timers.clearTimeout(handle);
    this.pending.delete(handle);
  }

  /**
   * The predicate accepts any row because `myGame` holds at most one: a game starts only for a
   * player who is not in one.
   */
  private updateGame(tx: Transaction, patch: (game: Game) => Game): void {
    tx.update('myGame', () => true, patch);
  }

  /**
   * Returns a new game object with the one player replaced and leaves the given one untouched. It
   * serves the running game and, for rematch flags, the finished one.
   */
  private updatePlayer(game: Game, id: string, patch: Partial<GamePlayer>): Game {
    return { ...game, players: game.players.map((p) => (p.id === id ? { ...p, ...patch } : p)) };
  }

  // ---- scripts ----

  private script(): void {
    const s = this.server;
    s.onReducer('joinQueue', ({ categoryId }, { tx }) => this.joinQueue(tx, categoryId));
    s.onReducer('leaveQueue', (_args, { tx }) => this.leaveQueue(tx));
    s.onReducer('setReady', (_args, { tx }) => this.setReady(tx));
    s.onReducer('submitAnswer', ({ questionId, answerIndex }, { tx }) => this.submitAnswer(tx, questionId, answerIndex));
    s.onReducer('requestRematch', ({ gameId }, { tx }) => this.requestRematch(tx, gameId));
    s.onReducer('claimAdReward', (_args, { tx }) => this.claimAdReward(tx));
    s.onReducer('leaveGame', (_args, { tx }) => this.leaveGame(tx));
    s.onProcedure('myLevelInfo', ({ categoryId }) => ({ returns: this.levelInfo(categoryId) }));
    // A refused name comes back as a normal result with `ok: false`, not as a failed call. Length
    // is measured after trimming, 3 and 20 included, so " ab " is too short.
    s.onProcedure('changeName', ({ name }, { tx }) => {
      const trimmed = name.trim();
      if (trimmed.length < 3 || trimmed.length > 20) {
        return { returns: { ok: false, errorCode: 'PLAYER_NAME_INVALID_LENGTH', cooldownDays: undefined } };
      }
      // The first character must be a letter: "a_1" passes, while "_bob" and "1bob" do not.
      if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(trimmed)) {
        return { returns: { ok: false, errorCode: 'PLAYER_NAME_INVALID_CHARS', cooldownDays: undefined } };
      }
      tx.update('me', () => true, { name: trimmed, lastNameChangeAt: this.now(), updatedAt: this.now() });
      return { returns: { ok: true, errorCode: undefined, cooldownDays: undefined } };
    });
    s.onReducer('changeAvatar', ({ avatar }, { tx }) => {
      // The stock avatars of the local storage, "avatar_1.png" to "avatar_50.png".
      const match = /^avatar_([1-9]\d?)\.png$/.exec(avatar);
      // The pattern lets through 1 to 99 without a leading zero, so the upper bound needs its own
      // test: "avatar_07.png" fails the pattern and "avatar_51.png" fails the comparison.
      if (!match || Number(match[1]) > 50) return { fail: 'PLAYER_AVATAR_INVALID' };
      tx.update('me', () => true, { avatar, updatedAt: this.now() });
    });
    s.onProcedure('searchPlayers', () => ({ returns: [] }));
    s.onProcedure('syncCategories', () => ({ returns: LOCAL_CATEGORIES.length }));
  }

  private joinQueue(tx: Transaction, categoryId: number): ReducerReply {
    const me = this.me();
    // Tested before the status, since a waiting player is `InQueue` and would otherwise get the
    // less exact QUEUE_JOIN_UNAVAILABLE.
    if (tx.rows('myQueue').length > 0) return fail('QUEUE_ALREADY_JOINED');
    if (me.status.tag !== 'Online') return fail('QUEUE_JOIN_UNAVAILABLE');
    if (categoryId !== 0 && !findLocalCategory(categoryId)) return fail('CATEGORY_NOT_AVAILABLE');
    // The spark is only required here and is spent in `startGame`, so leaving the queue costs
    // nothing.
    if (me.sparks < 1) return fail('INSUFFICIENT_SPARKS');
    // A rematch still waiting for the bot is dropped; otherwise it and the pairing could both try
    // to start a game.
    this.cancel(this.rematchTimer);
    this.rematchTimer = null;
    this.queueId += 1;
    tx.insert('myQueue', { id: this.queueId, categoryId, playerId: this.options.identity });
    tx.update('me', () => true, { status: tag('InQueue'), updatedAt: this.now() });
    // Removing the queue entry and creating the game share one transaction, so no state is
    // published in which the player is in neither.
    this.queueTimer = this.schedule(LOCAL_TIMINGS.pairing, (pairTx) => {
      this.queueTimer = null;
      pairTx.delete('myQueue', () => true);
      this.startGame(pairTx, categoryId);
    });
    return undefined;
  }

  private leaveQueue(tx: Transaction): ReducerReply {
    if (tx.rows('myQueue').length === 0) return fail('QUEUE_NOT_JOINED');
    // Without this the pairing would still run and put a player who has left the queue into a
    // game.
    this.cancel(this.queueTimer);
    this.queueTimer = null;
    tx.delete('myQueue', () => true);
    tx.update('me', () => true, { status: tag('Online'), updatedAt: this.now() });
    return undefined;
  }

  /** Pairs the player with the bot: one spark spent, the game found, then its questions. */
  private startGame(tx: Transaction, categoryId: number): void {
    this.gameCount += 1;
    // Half of the identity's hex digits fill the high part and the game count the low 32 bits. The
    // remainder taken below is therefore the count itself: the first game has seed 1, the second
    // seed 2.
    const id = (BigInt(`0x${this.myId.slice(0, 32)}`) << 32n) + BigInt(this.gameCount);
    this.random = seededRandom(Number(id % 4_294_967_296n));
    // The category is known to exist: `joinQueue` has checked it, and a rematch repeats the
    // category of a finished game.
    const pool = categoryId === 0 ? LOCAL_CATEGORIES.flatMap((c) => c.questions) : findLocalCategory(categoryId)!.questions;
    // Needs the generator seeded above. Shuffling the whole pool before cutting it means no entry
    // is drawn twice.
    this.questions = this.shuffle(pool).slice(0, LOCAL_ROUNDS);
    const me = this.me();
    const player = (patch: Partial<GamePlayer>): GamePlayer => ({
      id: this.myId,
      name: me.name,
      avatar: me.avatar,
      ready: false,
      score: 0,
      answerIndex: undefined,
      rematch: false,
      disconnectExpiresAt: undefined,
      isBot: false,
      ...patch,
    });
    // `seed` takes the first draw after the shuffle, and each round then takes three more. A draw
    // added or moved here would change the bot's answers in every later round.
    const game: Game = {
      id,
      players: [player({}), player({ id: BOT_ID, name: BOT_NAME, avatar: '', isBot: true })],
      categoryId,
      status: tag('MatchFound'),
      roundIndex: 0,
      phase: tag('RoundIntro'),
      seed: this.random(),
      phaseEndsAt: undefined,
      pausedPhaseRemainingUs: undefined,
      rematchExpiresAt: undefined,
      totalRounds: LOCAL_ROUNDS,
      createdAt: this.now(),
    };
    // `finish` leaves the question rows in place, so those of the previous game are cleared here.
    tx.delete('myGameQuestions', () => true);
    tx.delete('myAnswer', () => true);
    tx.insert('myGame', game);
    // The `InGame` status is what makes `joinQueue` and `requestRematch` refuse until the game has
    // ended.
    tx.update('me', () => true, (row) => ({
      ...row,
      status: tag('InGame'),
      sparks: Math.max(0, row.sparks - 1),
      gameId: id,
      updatedAt: this.now(),
    }));
    // The second step is scheduled from within the first, so `Loaded` follows 1500 + 500 = 2000
    // nominal ms after the match is found, with the questions already in the store.
    this.schedule(LOCAL_TIMINGS.loading, (loadTx) => {
      loadTx.insert('myGameQuestions', ...this.questions.map((q, i) => this.questionRow(q, i)));
      this.updateGame(loadTx, (g) => ({ ...g, status: tag('Loading') }));
      this.schedule(LOCAL_TIMINGS.loaded, (loadedTx) => this.updateGame(loadedTx, (g) => ({ ...g, status: tag('Loaded') })));
    });
  }

  private shuffle<T>(items: readonly T[]): T[] {
    // Swaps in a copy, because the pool can be a category's own question list, which later games
    // use again. For position i the partner j is drawn from 0 to i, so a list of n items uses n -
    // 1 draws.
    const copy = [...items];
    for (let i = copy.length - 1; i > 0; i -= 1) {
      const j = Math.floor(this.random() * (i + 1));
      [copy[i], copy[j]] = [copy[j]!, copy[i]!];
    }
    return copy;
  }

  /**
   * `roundIndex` is the question's place in the drawn list. The options are copied so that the row
   * does not share its array with the question set.
   */
  private questionRow(q: LocalQuestion, roundIndex: number): GameQuestionViewRow {
    return {
      id: q.id,
      roundIndex,
      questionText: q.text,
      options: [...q.options],
      thumbnail: q.thumbnail,
      correctIndex: q.correctIndex,
    };
  }

  private setReady(tx: Transaction): ReducerReply {
    const game = this.game();
    if (!game) return fail('PLAYER_NOT_IN_GAME');
    // A call that comes early or is repeated is accepted without effect. Entering round 0 a second
    // time would set two chains of timers going on the same game.
    if (game.status.tag !== 'Loaded') return undefined;
    // The bot never calls `setReady`, so the player's call marks both as ready.
    this.updateGame(tx, (g) => ({
      ...g,
      players: g.players.map((p) => ({ ...p, ready: true })),
      status: tag('Running'),
    }));
    this.enterRound(tx, 0);
    return undefined;
  }

  private enterRound(tx: Transaction, roundIndex: number): void {
    // The answers of the round before are cleared here and in the player entries below, while
    // scores carry over. A leftover `answerIndex` would count as an answer already given and could
    // end the new round too soon.
    tx.delete('myAnswer', () => true);
    this.updateGame(tx, (g) => ({
      ...g,
      roundIndex,
      phase: tag('RoundIntro'),
      phaseEndsAt: this.after(LOCAL_TIMINGS.roundIntro),
      players: g.players.map((p) => ({ ...p, answerIndex: undefined })),
    }));
    // Answering opens 1500 + 2000 = 3500 nominal ms after the round begins.
    this.schedule(LOCAL_TIMINGS.roundIntro, (previewTx) => {
      this.updateGame(previewTx, (g) => ({
        ...g,
        phase: tag('QuestionPreview'),
        phaseEndsAt: this.after(LOCAL_TIMINGS.questionPreview),
      }));
      this.schedule(LOCAL_TIMINGS.questionPreview, (answerTx) => this.startAnswering(answerTx, roundIndex));
    });
  }

  private startAnswering(tx: Transaction, roundIndex: number): void {
    const endsAtMs = this.clock() + this.scaled(LOCAL_TIMINGS.answering);
    this.updateGame(tx, (g) => ({ ...g, phase: tag('Answering'), phaseEndsAt: this.after(LOCAL_TIMINGS.answering) }));
    // The bot's plan for this round, drawn in a fixed order so a game replays the same.
    const question = this.questions[roundIndex]!;
    // The + 1 makes the latest time reachable: a draw of 0 gives 1500 ms, 0.5 gives 1500 +
    // floor(0.5 × 2501) = 2750, and the highest draws give 4000.
    const delay = LOCAL_TIMINGS.botAnswerEarliest + Math.floor(this.random() * (LOCAL_TIMINGS.botAnswerLatest - LOCAL_TIMINGS.botAnswerEarliest + 1));
    const right = this.random() < 0.5;
    // Drawn even when the bot will be right, so that each round uses the same number of draws.
    const wrongPick = Math.floor(this.random() * 3);
    // With 1 correct the wrong choices are [0, 2, 3], so a `wrongPick` of 1 gives option 2. This
    // counts on four options per question.
    const botIndex = right ? question.correctIndex : [0, 1, 2, 3].filter((i) => i !== question.correctIndex)[wrongPick]!;
    // The bot's latest time, 4000, is well below the 10000 of the answering phase, and both are
    // scaled alike, so its answer is due before time runs out.
    this.schedule(delay, (botTx) => this.answer(botTx, BOT_ID, roundIndex, botIndex, endsAtMs));
    this.answeringTimer = this.schedule(LOCAL_TIMINGS.answering, (revealTx) => this.reveal(revealTx, roundIndex));
  }

  /** Points for an answer given now: 10 and the whole seconds left when right, 0 when wrong. */
  private points(correct: boolean, endsAtMs: number): number {
    if (!correct) return 0;
    // Real time left is multiplied back to nominal time: at speed 2, 3200 ms left count as 6400
    // and earn 10 + 6 = 16 points. An answer at the very start earns 20, one after the end still
    // 10.
    const leftMs = Math.max(0, endsAtMs - this.clock()) * this.speed;
    return 10 + Math.floor(leftMs / 1000);
  }

  /** Records one answer in the game row; when both have answered, the round ends shortly. */
  private answer(tx: Transaction, playerId: string, roundIndex: number, index: number, endsAtMs: number): number {
    const game = tx.rows('myGame')[0];
    // The bot's answer comes from a timer, so it checks again that the game still exists and is
    // answering this same round; otherwise nothing is recorded.
    if (!game || game.phase.tag !== 'Answering' || game.roundIndex !== roundIndex) return 0;
    const question = this.questions[roundIndex]!;
    const earned = this.points(index === question.correctIndex, endsAtMs);
    let total = 0;
    // `total` is set inside the patch, so this counts on `tx.update` calling it before returning.
    this.updateGame(tx, (g) => {
      const player = g.players.find((p) => p.id === playerId)!;
      total = player.score + earned;
      return this.updatePlayer(g, playerId, { answerIndex: index, score: total });
    });
    // Read again after the update, as `game` above still shows the state before this answer.
    const after = tx.rows('myGame')[0]!;
    if (after.players.every((p) => p.answerIndex !== undefined)) {
      // The reveal at full time must go before the earlier one is set. If both ran, each would
      // start its own next round.
      this.cancel(this.answeringTimer);
      this.answeringTimer = this.schedule(LOCAL_TIMINGS.afterBothAnswered, (revealTx) => this.reveal(revealTx, roundIndex));
    }
    return total;
  }

  private submitAnswer(tx: Transaction, questionId: string, answerIndex: number): ReducerReply {
    const game = this.game();
    if (!game) return fail('PLAYER_NOT_IN_GAME');
    if (game.status.tag !== 'Running' || game.phase.tag !== 'Answering') return fail('GAME_PHASE_NOT_ANSWERING');
    // Only the player's own entry is examined. The bot may have answered already without affecting
    // this call.
    const mine = game.players.find((p) => p.id === this.myId)!;
    if (mine.answerIndex !== undefined) return fail('ANSWER_ALREADY_SUBMITTED');
    const question = this.questions[game.roundIndex];
    // The id must belong to the current round, so a late answer to an earlier question is not
    // counted for this one.
    if (!question || question.id !== questionId) return fail('QUESTION_NOT_IN_GAME');
    if (answerIndex < 0 || answerIndex >= question.options.length) return fail('ANSWER_INDEX_INVALID');
    // The end comes from the row, in microseconds, and is turned into the milliseconds that
    // `points` compares with the clock.
    const endsAtMs = Number(game.phaseEndsAt!.microsSinceUnixEpoch / 1000n);
    const correct = answerIndex === question.correctIndex;
    const before = mine.score;
    // `answer` returns the new total, and the points earned follow by subtraction: 18 before and
    // 34 after means 16.
    const total = this.answer(tx, this.myId, game.roundIndex, answerIndex, endsAtMs);
    tx.insert('myAnswer', {
      roundIndex: game.roundIndex,
      answerIndex,
      correct,
      pointsEarned: total - before,
      totalScore: total,
      correctIndex: question.correctIndex,
    });
    return undefined;
  }

  private reveal(tx: Transaction, roundIndex: number): void {
    this.answeringTimer = null;
    this.updateGame(tx, (g) => ({ ...g, phase: tag('Reveal'), phaseEndsAt: this.after(LOCAL_TIMINGS.reveal) }));
    this.schedule(LOCAL_TIMINGS.reveal, (nextTx) => {
      // Round indexes 0 and 1 lead to another round; index 2 is the last and leads to `finish`.
      if (roundIndex + 1 < LOCAL_ROUNDS) this.enterRound(nextTx, roundIndex + 1);
      else this.finish(nextTx);
    });
  }

  /** The end, in one transaction: the finished game kept, XP and results counted, back Online. */
  private finish(tx: Transaction): void {
    const game = tx.rows('myGame')[0];
    if (!game) return;
    const mine = game.players.find((p) => p.id === this.myId)!;
    const bot = game.players.find((p) => p.id !== this.myId)!;
    const outcome = mine.score > bot.score ? 'win' : mine.score < bot.score ? 'loss' : 'draw';
    // Three right answers at full speed give 60, so one game yields at most 60 + 20 = 80 XP.
    const gained = mine.score + RESULT_XP[outcome];
    const progress = this.progress.get(game.categoryId) ?? { xp: 0, gamesPlayed: 0, lastGameXp: 0 };
    this.progress.set(game.categoryId, { xp: progress.xp + gained, gamesPlayed: progress.gamesPlayed + 1, lastGameXp: gained });
    tx.delete('myGame', () => true);
    tx.delete('myAnswer', () => true);
    // Replaces the finished game before it, so only the latest can be rematched. The flags are
    // reset because `requestRematch` takes a set flag as a request already made.
    tx.set('myLastFinishedGame', [
      {
        ...game,
        status: tag('Finished'),
        phase: tag('Finished'),
        phaseEndsAt: undefined,
        rematchExpiresAt: this.after(LOCAL_TIMINGS.rematchWindow),
        players: game.players.map((p) => ({ ...p, rematch: false, answerIndex: undefined })),
      },
    ]);
    // With 190 XP before and 68 gained the total is 258: level 2, from 200 to 400, with 142 still
    // to go.
    tx.update('me', () => true, (row) => {
      const totalXp = row.totalXp + gained;
      const level = levelForXp(totalXp);
      return {
        ...row,
        status: tag('Online'),
        gameId: undefined,
        totalGames: row.totalGames + 1,
        wins: row.wins + (outcome === 'win' ? 1 : 0),
        losses: row.losses + (outcome === 'loss' ? 1 : 0),
        draws: row.draws + (outcome === 'draw' ? 1 : 0),
        totalXp,
        level,
        currentLevelAt: XP_PER_LEVEL * (level - 1),
        nextLevelAt: XP_PER_LEVEL * level,
        xpToNextLevel: XP_PER_LEVEL * level - totalXp,
        updatedAt: this.now(),
      };
    });
    // Comes last because it reads the `progress` entry and the `me` row written above.
    this.publishStandings(tx, game.categoryId, gained);
  }

  /**
   * The player's public card and per-category standings after a game in a category (Quick Play
   * counts for none): strongest categories first, the latest played first.
   */
  private publishStandings(tx: Transaction, categoryId: number, gained: number): void {
    if (categoryId === 0) return;
    const before = this.played.get(categoryId);
    this.played.delete(categoryId);
    // Re-inserted so the map's order runs from the oldest game to the latest.
    this.played.set(categoryId, { bestGameXp: Math.max(before?.bestGameXp ?? 0, gained), lastPlayedAt: this.now() });
    // Both lookups succeed because `finish` records progress before a category enters `played`.
    // The sort is stable, so categories with equal XP stay in order of play, oldest first.
    const top: TopCategoryEntry[] = [...this.played.keys()]
      .map((id) => {
        const progress = this.progress.get(id)!;
        return {
          categoryId: id,
          totalXp: progress.xp,
          level: levelForXp(progress.xp),
          gamesPlayed: progress.gamesPlayed,
          bestGameXp: this.played.get(id)!.bestGameXp,
          rankAllTime: 1,
        };
      })
      .sort((a, b) => b.totalXp - a.totalXp);
    // Reverses a spread copy, so the map keeps its own order from oldest to latest.
    const recent = [...this.played.entries()].reverse().map(([id, p]) => ({ categoryId: id, lastPlayedAt: p.lastPlayedAt }));
    tx.set(
      'myStats',
      top.map((entry) => ({
        scope: buildScope(entry.categoryId, ALL_TIME),
        rank: 1,
        totalXp: entry.totalXp,
        level: entry.level,
        gamesPlayed: entry.gamesPlayed,
        bestGameXp: entry.bestGameXp,
        lastGameXp: this.progress.get(entry.categoryId)!.lastGameXp,
        lastPlayedAt: this.played.get(entry.categoryId)!.lastPlayedAt,
      })),
    );
    const me = tx.rows('me')[0]!;
    tx.set('playerProfile', [
      {
        playerId: this.myId,
        name: me.name,
        nameLower: me.name.toLowerCase(),
        avatar: me.avatar,
        level: me.level,
        totalXp: me.totalXp,
        wins: me.wins,
        losses: me.losses,
        draws: me.draws,
        totalGames: me.totalGames,
        joinedAt: me.createdAt,
        globalRankAllTime: undefined,
        globalRankMonthly: undefined,
        topCategories: top,
        recentCategories: recent,
        updatedAt: this.now(),
        deletedAt: undefined,
      },
    ]);
  }

  /** The category's level as it stood before the last game, and that game's XP: the app adds them. */
  private levelInfo(categoryId: number): MyLevelInfoResult {
    const progress = this.progress.get(categoryId) ?? { xp: 0, gamesPlayed: 0, lastGameXp: 0 };
    // With 260 XP of which 65 came last, this is 195: level 1, next level at 200, the one after at
    // 400. A game's gain is below 200, so it crosses at most one boundary and these thresholds
    // suffice. A category never played gives level 1 with zeros.
    const before = progress.xp - progress.lastGameXp;
    const level = levelForXp(before);
    return {
      level,
      xp: before,
      currentLevelAt: XP_PER_LEVEL * (level - 1),
      nextLevelAt: XP_PER_LEVEL * level,
      nextNextLevelAt: XP_PER_LEVEL * (level + 1),
      lastGameXp: progress.lastGameXp,
      gamesPlayed: progress.gamesPlayed,
    };
  }

  private requestRematch(tx: Transaction, gameId: bigint): ReducerReply {
    const last = tx.rows('myLastFinishedGame')[0];
    if (!last || last.id !== gameId) return fail('REMATCH_UNAVAILABLE');
    if (this.me().status.tag !== 'Online') return fail('REMATCH_UNAVAILABLE');
    // A missing deadline counts as 0, which the next test treats as expired.
    const expiresAt = last.rematchExpiresAt ? Number(last.rematchExpiresAt.microsSinceUnixEpoch / 1000n) : 0;
    if (this.clock() > expiresAt) return fail('REMATCH_EXPIRED');
    // A repeated request is accepted but sets no second timer, which could otherwise start another
    // game.
    if (last.players.find((p) => p.id === this.myId)?.rematch) return undefined;
    // Checked now and again when the bot agrees, since the spark is spent only when the game
    // starts.
    if (this.me().sparks < 1) return fail('INSUFFICIENT_SPARKS');
    tx.update('myLastFinishedGame', () => true, (g) => this.updatePlayer(g, this.myId, { rematch: true }));
    // The bot always agrees; the new game starts unless the player has moved on meanwhile.
    this.rematchTimer = this.schedule(LOCAL_TIMINGS.botRematch, (botTx) => {
      this.rematchTimer = null;
      botTx.update('myLastFinishedGame', () => true, (g) => this.updatePlayer(g, BOT_ID, { rematch: true }));
      if (this.me().status.tag === 'Online' && this.me().sparks >= 1) this.startGame(botTx, last.categoryId);
    });
    return undefined;
  }

  private claimAdReward(tx: Transaction): ReducerReply {
    const now = this.clock();
    // The cooldown is scaled like the game, so at speed 2 it lasts 15 seconds. A claim exactly at
    // its end is accepted, and a refused one does not restart it.
    if (this.lastAdClaimAt !== null && now - this.lastAdClaimAt < this.scaled(LOCAL_TIMINGS.adCooldown)) {
      return fail('AD_REWARD_COOLDOWN');
    }
    this.lastAdClaimAt = now;
    tx.update('me', () => true, (row) => ({
      ...row,
      sparks: Math.min(MAX_SPARKS, row.sparks + AD_REWARD_SPARKS),
      updatedAt: this.now(),
    }));
    return undefined;
  }

  /** Leaving a game ends it for the player without XP. */
  private leaveGame(tx: Transaction): ReducerReply {
    if (!this.game()) return undefined;
    // Steps patch whatever game is in the store, so a timer left over from this game could change
    // the phase of the next one. The spark spent at the start is not given back.
    this.dispose();
    tx.delete('myGame', () => true);
    tx.delete('myAnswer', () => true);
    tx.delete('myGameQuestions', () => true);
    tx.update('me', () => true, { status: tag('Online'), gameId: undefined, updatedAt: this.now() });
    return undefined;
  }
}

