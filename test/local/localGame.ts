/* The local world: every player of one run of the local services (the signed-in players, the
 * made-up ones and the practice bot), the queue that pairs them, their matches, friendships and
 * challenges. Each signed-in player has a stand-in store that holds what that player may see: the
 * public tables and the player's own views, worked out from the world after every change, so a
 * change reaches every player whose rows it changes. Deterministic: every time comes from the
 * injected clock and timers, and the bot's choices from a generator seeded by the game id. */
import { Identity, Timestamp } from 'spacetimedb';

import type {
  FriendEntry,
  Game,
  GamePlayer,
  GameQuestionViewRow,
  LeaderboardRank,
  MeRow,
  MyAnswerResult,
  MyLevelInfoResult,
  MyStatsEntry,
  PlayerProfile,
  PlayerStatus,
  TopCategoryEntry,
} from '@/server/bindings';
import type { Clock, TimerHandle, Timers } from '@/server/ports';
import { ALL_TIME, buildScope, currentMonthKey } from '@/shell/format/scope';

import { StandInServer, type ReducerReply, type RowOf, type TableName, type Transaction } from '../standIn/server';
import { LocalSocial } from './localFriends';
import { LOCAL_CATEGORIES, findLocalCategory, type LocalQuestion } from './questionSet';
import {
  SAMPLE_PLAYERS,
  XP_PER_LEVEL,
  addGame,
  buildBoards,
  levelForXp,
  sampleHistory,
  scopesOfGame,
  type BoardEntry,
  type ScopeStat,
} from './standings';

export { levelForXp, XP_PER_LEVEL } from './standings';

/** Nominal durations in milliseconds; `speed` divides them all. */
export const LOCAL_TIMINGS = {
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
  /** How long a player whose socket closed during a game may come back. */
  disconnectGrace: 15_000,
  /** A loaded game whose players never all say they are ready ends. */
  loadedStall: 30_000,
} as const;

/** How long a queued player waits for another player before the bot plays them (not scaled). */
export const DEFAULT_BOT_WAIT_MS = 5000;
/**
 * Used for drawing the questions, for deciding whether another round follows, and for the total
 * sent to clients. Each category needs at least this many questions, since a round reads its
 * question without a check.
 */
export const LOCAL_ROUNDS = 3;
export const DEFAULT_START_SPARKS = 20;
export const AD_REWARD_SPARKS = 10;
/**
 * Added to the points a player scored. A win with 19 points gives 19 + 20 = 39 XP.
 */
const RESULT_XP = { win: 20, draw: 10, loss: 5 } as const;
/**
 * The largest value of an unsigned 16-bit number; both the starting sparks and the rewards are
 * capped to it.
 */
const MAX_SPARKS = 0xffff;
const DAY_MS = 86_400_000;

/** The practice bot's player id (64 hex digits, like every player id). */
export const BOT_ID = `b0${'0'.repeat(61)}1`;
export const BOT_NAME = 'Practice Bot';

/**
 * The clock and timers are required and should run on the same time, because phase ends are
 * computed from one and carried out by the other. The rest is optional and falls back to defaults.
 */
export type LocalWorldOptions = {
  clock: Clock;
  timers: Timers;
  /** Sparks of a new player. */
  startSparks?: number;
  /** Divides every duration (2 runs the game twice as fast); scores stay those of the nominal times. */
  speed?: number;
  /** New players get a name as the real server generates it ("player_" and six hex digits). */
  generatedNames?: boolean;
  /** Gives each new player a small made-up circle of friends, requests and a challenge. */
  friends?: boolean;
  /** Milliseconds a queued player waits for a human opponent before the bot plays them. */
  botWaitMs?: number;
  /**
   * This and the database name are passed on to each player's store unchanged.
   */
  uri?: string;
  databaseName?: string;
};

/** A seeded generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit number, so equal seeds modulo 2^32 give equal
  // sequences.
  let state = seed >>> 0;
  return () => {
    // The state lives in the closure and moves with each call. Callers that share a generator
    // therefore depend on the order and number of each other's draws.
    state = (state + 0x6d2b79f5) >>> 0;
    let r = Math.imul(state ^ (state >>> 15), 1 | state);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so floor(r * n) stays
    // within 0 to n - 1.
    return ((r ^ (r >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** The real server's placeholder name, which the app's welcome prompt asks to replace. */
export function generatedPlayerName(identity: Identity): string {
  return `player_${identity.toHexString().slice(-6)}`;
}

/** "Player" and four digits taken from the identity. */
export function defaultPlayerName(identity: Identity): string {
  // The identity is read as one big number and its last four decimal digits are kept. A remainder
  // of 42 is padded to "0042", so the name has the same length for everyone.
  const digits = (BigInt(`0x${identity.toHexString()}`) % 10_000n).toString().padStart(4, '0');
  return `Player${digits}`;
}

/**
 * Plain mutable state, changed in place by the world. Rank, level and status are not stored here;
 * they are worked out from these fields at each flush, so they cannot fall out of step.
 */
export type WorldPlayer = {
  id: string;
  /** Signed-in players; the made-up ones play only through the bot. */
  human: boolean;
  /**
   * Missing for made-up players. The rows that need it are built for owners of a store, and those
   * are signed-in players.
   */
  identity?: Identity;
  supabaseId: string;
  name: string;
  avatar: string;
  sparks: number;
  createdAt: number;
  updatedAt: number;
  lastNameChangeAt?: number;
  totalXp: number;
  wins: number;
  losses: number;
  draws: number;
  totalGames: number;
  dailyStreak: number;
  previousStreak: number;
  lastCheckInAt?: number;
  stats: Map<string, ScopeStat>;
  /** Category id to when it was last played, latest last. */
  recent: Map<number, number>;
  /** Open sockets; a made-up player counts as connected when `alwaysOnline`. */
  sockets: number;
  alwaysOnline: boolean;
  /**
   * Goes together with an entry in the world's queue array and possibly a running bot wait. Clear
   * it through dequeue, which handles the three at once.
   */
  queue?: { id: number; categoryId: number };
  /**
   * Set while a match is on. When the match closes, the id moves to lastFinishedGameId, which is
   * what rematch requests are checked against.
   */
  gameId?: bigint;
  lastFinishedGameId?: bigint;
  lastAdClaimAt?: number;
};

/**
 * One timed action of a match. While armed, `handle` and `dueAt` are valid; while the match is
 * paused, the handle is null and `remaining` holds the real milliseconds still to wait.
 */
type Step = { dueAt: number; run: () => void; handle: TimerHandle | null; remaining: number };

/**
 * The full state of one game, including parts that clients do not get, such as the generator and
 * the timers. It stays in the world after the end, since the players' last game and the rematch
 * are read from it.
 */
type Match = {
  id: bigint;
  categoryId: number;
  /**
   * Two seats, in the order of pairing. Most changes replace the array with copies, so do not hold
   * on to a seat object across calls.
   */
  seats: GamePlayer[];
  /** Seats the bot plays: the practice bot, or a made-up player. */
  robots: Set<string>;
  status: Game['status']['tag'];
  roundIndex: number;
  phase: Game['phase']['tag'];
  seed: number;
  phaseEndsAt?: number;
  /**
   * Real milliseconds, already divided by the speed, like `phaseEndsAt`. Set while a running phase
   * is on hold.
   */
  pausedRemaining?: number;
  rematchExpiresAt?: number;
  createdAt: number;
  questions: LocalQuestion[];
  /**
   * Keeps the questions out of the players' view until loading starts, although they are drawn
   * when the match is made.
   */
  questionsSent: boolean;
  /**
   * One generator for the shuffle, the seed and the bot's plans. Adding, removing or moving a draw
   * changes everything drawn after it in the match.
   */
  random: () => number;
  /**
   * Results of the current round by player id; cleared when a round begins and when the match
   * closes.
   */
  answers: Map<string, MyAnswerResult>;
  steps: Set<Step>;
  paused: boolean;
  graceTimers: Map<string, TimerHandle>;
  over: boolean;
};

/**
 * Reducer methods answer with this to refuse and with undefined to succeed. The callers check
 * before they change anything, so a refusal leaves the world as it was.
 */
const fail = (code: string): ReducerReply => ({ fail: code });
const tag = <T extends string>(name: T) => ({ tag: name });
/**
 * Milliseconds to a microsecond timestamp. The truncation is needed because BigInt throws on
 * fractions, which a speed of 3 produces: 500 / 3 = 166.67.
 */
const stamp = (ms: number) => new Timestamp(BigInt(Math.trunc(ms)) * 1000n);

/**
 * Text by which two rows are compared. JSON cannot hold a bigint, so it is written as a string
 * with an "n", which also keeps 5n apart from the number 5. Fields that are undefined drop out,
 * and the order of fields matters, so build rows of a table in one way.
 */
function rowKey(row: unknown): string {
  return JSON.stringify(row, (_key, value: unknown) => (typeof value === 'bigint' ? `${value}n` : value));
}

/** Brings a table of one store to the rows wanted, sending only what differs. */
function syncTable<N extends TableName>(tx: Transaction, table: N, wanted: RowOf<N>[]): void {
  const current = tx.rows(table);
  const keys = current.map(rowKey);
  // How many stored copies of each row are not yet claimed by a wanted one. What is left after the
  // first loop is what has to go.
  const spare = new Map<string, number>();
  for (const key of keys) spare.set(key, (spare.get(key) ?? 0) + 1);
  const inserts: RowOf<N>[] = [];
  for (const row of wanted) {
    const key = rowKey(row);
    const left = spare.get(key) ?? 0;
    if (left > 0) spare.set(key, left - 1);
    else inserts.push(row);
  }
  // Walks the rows read at the start and not a live list, so deleting while looping skips nothing.
  current.forEach((row, i) => {
    const left = spare.get(keys[i]!) ?? 0;
    if (left === 0) return;
    spare.set(keys[i]!, left - 1);
    tx.delete(table, row);
  });
  if (inserts.length > 0) tx.insert(table, ...inserts);
}

/**
 * The tables whose content depends on the player. A name added here needs a case in viewRows;
 * without one its rows come out empty.
 */
const VIEWS = ['me', 'myQueue', 'myGame', 'myGameQuestions', 'myAnswer', 'myLastFinishedGame', 'myStats', 'myFriends', 'myChallenges'] as const;

/**
 * Reducers, timers and socket events change the plain objects held here; flush then derives the
 * rows of each store from them. Code that changes state must therefore end in a flush, which run,
 * schedule and the timer callbacks do. Keeping changes apart from sending lets one change, such as
 * a finish, reach both players without either being handled specially.
 */
export class LocalWorld {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly speed: number;
  readonly social: LocalSocial;
  /**
   * Holds made-up and signed-in players by id, but not the practice bot. Looking up the bot's seat
   * gives undefined, which the code uses to skip stats and status for it.
   */
  readonly players = new Map<string, WorldPlayer>();
  private readonly servers = new Map<string, StandInServer>();
  /**
   * Matches are not removed when they end, because a player's last finished game is looked up
   * here.
   */
  private readonly matches = new Map<bigint, Match>();
  /** Queued player ids in the order they joined. */
  private readonly queue: string[] = [];
  /**
   * The bot wait of each queued player who found nobody. The same handles are also in `pending`.
   */
  private readonly botWaits = new Map<string, TimerHandle>();
  /**
   * Handles of the timers this class has running. A callback takes its own handle out first, so
   * what remains is what dispose has to clear.
   */
  private readonly pending = new Set<TimerHandle>();
  /**
   * Gives a player's row in a scope the same id at each flush. With fresh ids the rows would
   * differ every time and the whole board would be sent again.
   */
  private readonly rankIds = new Map<string, bigint>();
  private readonly botWaitMs: number;
  private gameCount = 0;
  private queueCount = 0;
  private flushing = false;
  private disposed = false;

  constructor(private readonly options: LocalWorldOptions) {
    this.clock = options.clock;
    this.timers = options.timers;
    // Zero, a negative number or no value means normal speed, which also protects the division in
    // scaled.
    this.speed = options.speed && options.speed > 0 ? options.speed : 1;
    this.botWaitMs = options.botWaitMs ?? DEFAULT_BOT_WAIT_MS;
    // Receives the world while it is still being built, so the clock, timers and speed are set
    // before it.
    this.social = new LocalSocial(this);
    this.seedSamples();
  }

  /** Stops every pending step (the world stays as it is). */
  dispose(): void {
    // The flag comes first and is not undone: any callback that still fires returns early, and
    // flush stops sending.
    this.disposed = true;
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
    for (const match of this.matches.values()) this.stopMatchTimers(match);
    for (const handle of this.botWaits.values()) this.timers.clearTimeout(handle);
    this.botWaits.clear();
  }

  // ---- players and their stores ----

  /** The store of a signed-in player, made (with the player) on the first call. */
  serverFor(identity: Identity, supabaseId: string): StandInServer {
    // The identity's hex form is the key for players, stores and seats alike.
    const id = identity.toHexString();
    const existing = this.servers.get(id);
    if (existing) return existing;
    // The player has to exist before the store is registered, since flush looks up the player of
    // each store without a check.
    if (!this.players.has(id)) this.players.set(id, this.newHuman(identity, supabaseId));
    const server = new StandInServer({ identity, uri: this.options.uri, databaseName: this.options.databaseName });
    this.servers.set(id, server);
    // Categories and level thresholds are written once here and are not part of flush, so a later
    // change to them would not reach existing stores.
    this.seedStatic(server);
    this.script(server, id);
    if (this.options.friends) this.social.seedCircle(id);
    this.flush();
    return server;
  }

  /** A socket of the player opened: the player is present. */
  socketOpened(id: string): void {
    const player = this.players.get(id);
    if (!player) return;
    player.sockets += 1;
    // Several sockets may be open for one player. Only the change from none to one counts as
    // coming back.
    if (player.sockets === 1) this.returned(player);
    this.flush();
  }

  /** A socket of the player closed: once none is left the player is away. */
  socketClosed(id: string): void {
    const player = this.players.get(id);
    // A close without a matching open is ignored, which keeps the count from going below zero.
    if (!player || player.sockets === 0) return;
    player.sockets -= 1;
    if (player.sockets === 0) this.left(player);
    this.flush();
  }

  now(): number {
    return this.clock();
  }

  scaled(ms: number): number {
    // Nominal to real milliseconds: at speed 4, 10000 becomes 2500. The result can be a fraction.
    return ms / this.speed;
  }

  isConnected(player: WorldPlayer): boolean {
    return player.alwaysOnline || player.sockets > 0;
  }

  /**
   * The order decides: a player whose socket closed during a game reads as Offline although the
   * game still holds them, and a game outranks a queue entry.
   */
  statusOf(player: WorldPlayer): PlayerStatus['tag'] {
    if (!this.isConnected(player)) return 'Offline';
    if (player.gameId !== undefined) return 'InGame';
    if (player.queue) return 'InQueue';
    // A made-up player's standing challenges never keep them from playing.
    if (player.human && this.social.hasSentChallenge(player.id)) return 'InLobby';
    return 'Online';
  }

  /** Runs `step` after `ms` (scaled) and sends what it changed. */
  schedule(ms: number, step: () => void): TimerHandle {
    // The handle is removed before the step runs, and the flush follows it, so the step may
    // schedule again or change several players and still send one combined update.
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      if (this.disposed) return;
      step();
      this.flush();
    }, this.scaled(ms));
    this.pending.add(handle);
    return handle;
  }

  /**
   * Accepts a missing handle, so callers can pass a map lookup or a step that is not armed without
   * checking first.
   */
  cancel(handle: TimerHandle | null | undefined): void {
    if (handle === null || handle === undefined) return;
    this.timers.clearTimeout(handle);
    this.pending.delete(handle);
  }

  /**
   * The starting sparks are cut to a whole number between 0 and 65535: 3.7 becomes 3 and -1
   * becomes 0. The player has no socket yet and stays Offline until socketOpened is called.
   */
  private newHuman(identity: Identity, supabaseId: string): WorldPlayer {
    const now = this.now();
    return {
      id: identity.toHexString(),
      human: true,
      identity,
      supabaseId,
      name: this.options.generatedNames ? generatedPlayerName(identity) : defaultPlayerName(identity),
      avatar: '',
      sparks: Math.min(MAX_SPARKS, Math.max(0, Math.trunc(this.options.startSparks ?? DEFAULT_START_SPARKS))),
      createdAt: now,
      updatedAt: now,
      totalXp: 0,
      wins: 0,
      losses: 0,
      draws: 0,
      totalGames: 0,
      dailyStreak: 0,
      previousStreak: 0,
      stats: new Map(),
      recent: new Map(),
      sockets: 0,
      alwaysOnline: false,
    };
  }

  /**
   * Dates of the made-up players are counted back from the present moment of the clock, so the
   * same start time gives the same history.
   */
  private seedSamples(): void {
    const now = this.now();
    SAMPLE_PLAYERS.forEach((sample, i) => {
      const history = sampleHistory(sample, i, now);
      const joinedAt = now - sample.joinedDaysAgo * DAY_MS;
      this.players.set(sample.id, {
        id: sample.id,
        human: false,
        supabaseId: '',
        name: sample.name,
        avatar: sample.avatar,
        sparks: 0,
        createdAt: joinedAt,
        updatedAt: now,
        totalXp: sample.totalXp,
        wins: history.wins,
        losses: history.losses,
        draws: history.draws,
        totalGames: history.totalGames,
        dailyStreak: sample.streak,
        previousStreak: 0,
        lastCheckInAt: sample.streak > 0 ? now - 3 * 3_600_000 : undefined,
        stats: history.stats,
        recent: history.recent,
        sockets: 0,
        alwaysOnline: sample.online === true,
      });
    });
  }

  private seedStatic(server: StandInServer): void {
    const created = new Date(this.now()).toISOString();
    // Level n starts at (n - 1) times the XP per level, so level 1 starts at 0. The table lists 50
    // levels, while levels themselves are computed from XP.
    server.transaction((tx) => {
      tx.set(
        'category',
        LOCAL_CATEGORIES.map((c) => ({
          id: c.id,
          name: c.name,
          slug: c.slug,
          thumbnail: c.thumbnail,
          colorId: c.colorId,
          isActive: true,
          createdAt: created,
          updatedAt: created,
        })),
      );
      tx.set(
        'levelThreshold',
        Array.from({ length: 50 }, (_, i) => ({ level: i + 1, threshold: XP_PER_LEVEL * i })),
      );
    });
  }

  // ---- views ----

  /** Works out every store's rows again and sends each store what changed in it. */
  flush(): void {
    // A flush asked for while another is sending returns at once, so a callback set off by a
    // transaction cannot start a nested one.
    if (this.flushing || this.disposed) return;
    this.flushing = true;
    try {
      // Boards, ranks and profiles are the same for everyone, so they are worked out once and then
      // compared with each store.
      const boards = buildBoards([...this.players.values()]);
      const ranks = new Map<string, Map<string, number>>();
      for (const [scope, entries] of boards) ranks.set(scope, new Map(entries.map((e) => [e.playerId, e.rank])));
      const rankOf = (playerId: string, scope: string) => ranks.get(scope)?.get(playerId);
      const profiles = [...this.players.values()].map((p) => this.profileRow(p, rankOf));
      const board = this.boardRows(boards);
      for (const [id, server] of this.servers) {
        const player = this.players.get(id)!;
        // One transaction per store: a client sees its new status, its game and its answers change
        // together and not in between.
        server.transaction((tx) => {
          syncTable(tx, 'leaderboardRank', board);
          syncTable(tx, 'playerProfile', profiles);
          for (const view of VIEWS) syncTable(tx, view, this.viewRows(view, player, rankOf));
        });
      }
    } finally {
      // In a finally block, because a throw that left the flag set would silence all later
      // flushes.
      this.flushing = false;
    }
  }

  /**
   * The rows one player may see in one table. An absent game, answer or queue entry gives an empty
   * list, and syncTable turns that into a deletion.
   */
  private viewRows<N extends (typeof VIEWS)[number]>(
    view: N,
    player: WorldPlayer,
    rankOf: (playerId: string, scope: string) => number | undefined,
  ): RowOf<N>[] {
    const rows = ((): unknown[] => {
      const game = player.gameId !== undefined ? this.matches.get(player.gameId) : undefined;
      switch (view) {
        case 'me':
          return [this.meRow(player)];
        case 'myQueue':
          return player.queue ? [{ id: player.queue.id, categoryId: player.queue.categoryId, playerId: player.identity! }] : [];
        case 'myGame':
          return game ? [this.gameRow(game)] : [];
        case 'myGameQuestions':
          return game?.questionsSent ? game.questions.map((q, i) => this.questionRow(q, i)) : [];
        case 'myAnswer': {
          // Looked up by the player's own id, so the opponent's result is not in this table. The
          // opponent's pick does show in the seats of the game row.
          const answer = game?.answers.get(player.id);
          return answer ? [answer] : [];
        }
        case 'myLastFinishedGame': {
          const last = player.lastFinishedGameId !== undefined ? this.matches.get(player.lastFinishedGameId) : undefined;
          return last ? [this.gameRow(last)] : [];
        }
        case 'myStats':
          // A scope in which the player has no rank is sent with rank 0.
          return [...player.stats.entries()].map(([scope, stat]) => this.statsRow(scope, stat, rankOf(player.id, scope) ?? 0));
        case 'myFriends':
          return this.social.friendRows(player.id, (other) => this.friendRow(other, rankOf));
        case 'myChallenges':
          return this.social.challengeRows(player.id);
        default:
          return [];
      }
    })();
    return rows as RowOf<N>[];
  }

  /**
   * Level n covers XP from 200 * (n - 1) up to 200 * n. With 250 XP that is level 2, from 200 to
   * 400, with 150 to go.
   */
  private meRow(p: WorldPlayer): MeRow {
    const level = levelForXp(p.totalXp);
    return {
      id: p.identity!,
      supabaseId: p.supabaseId,
      name: p.name,
      avatar: p.avatar,
      sparks: p.sparks,
      status: tag(this.statusOf(p)),
      gameId: p.gameId,
      totalGames: p.totalGames,
      wins: p.wins,
      losses: p.losses,
      draws: p.draws,
      totalXp: p.totalXp,
      level,
      dailyStreak: p.dailyStreak,
      previousStreak: p.previousStreak,
      lastCheckInAt: p.lastCheckInAt === undefined ? undefined : stamp(p.lastCheckInAt),
      lastNameChangeAt: p.lastNameChangeAt === undefined ? undefined : stamp(p.lastNameChangeAt),
      currentLevelAt: XP_PER_LEVEL * (level - 1),
      nextLevelAt: XP_PER_LEVEL * level,
      xpToNextLevel: XP_PER_LEVEL * level - p.totalXp,
      updatedAt: stamp(p.updatedAt),
      createdAt: stamp(p.createdAt),
    } as MeRow;
  }

  private statsRow(scope: string, stat: ScopeStat, rank: number): MyStatsEntry {
    return {
      scope,
      rank,
      totalXp: stat.xp,
      level: levelForXp(stat.xp),
      gamesPlayed: stat.games,
      bestGameXp: stat.bestGameXp,
      lastGameXp: stat.lastGameXp,
      lastPlayedAt: stamp(stat.lastPlayedAt),
    };
  }

  private boardRows(boards: Map<string, BoardEntry[]>): LeaderboardRank[] {
    const rows: LeaderboardRank[] = [];
    for (const [scope, entries] of boards) {
      for (const entry of entries) {
        const player = this.players.get(entry.playerId)!;
        const key = `${scope}|${entry.playerId}`;
        let id = this.rankIds.get(key);
        // The new id is the map's size plus 1, taken before the entry is added. Entries are not
        // removed, so ids start at 1 and do not repeat.
        if (id === undefined) this.rankIds.set(key, (id = BigInt(this.rankIds.size + 1)));
        rows.push({
          id,
          scope,
          rank: entry.rank,
          playerId: player.id,
          playerName: player.name,
          avatar: player.avatar,
          totalXp: entry.stat.xp,
          level: levelForXp(entry.stat.xp),
          gamesPlayed: entry.stat.games,
          bestGameXp: entry.stat.bestGameXp,
        });
      }
    }
    return rows;
  }

  /**
   * Categories the player has not played are left out. The sort is stable, so equal XP keeps the
   * order of the category list.
   */
  private topCategories(p: WorldPlayer, rankOf: (playerId: string, scope: string) => number | undefined): TopCategoryEntry[] {
    return LOCAL_CATEGORIES.flatMap((c) => {
      const scope = buildScope(c.id, ALL_TIME);
      const stat = p.stats.get(scope);
      if (!stat) return [];
      return [{ categoryId: c.id, totalXp: stat.xp, level: levelForXp(stat.xp), gamesPlayed: stat.games, bestGameXp: stat.bestGameXp, rankAllTime: rankOf(p.id, scope) }];
    }).sort((a, b) => b.totalXp - a.totalXp);
  }

  /**
   * The part that public profiles and friend entries share. The month is read from the clock at
   * each flush, so the monthly rank moves to a new month with the first flush in it. Recent
   * categories are stored oldest first and reversed here.
   */
  private card(p: WorldPlayer, rankOf: (playerId: string, scope: string) => number | undefined) {
    const month = currentMonthKey(new Date(this.now()));
    return {
      name: p.name,
      avatar: p.avatar,
      level: levelForXp(p.totalXp),
      totalXp: p.totalXp,
      wins: p.wins,
      losses: p.losses,
      draws: p.draws,
      totalGames: p.totalGames,
      joinedAt: stamp(p.createdAt),
      globalRankAllTime: rankOf(p.id, buildScope(0, ALL_TIME)),
      globalRankMonthly: rankOf(p.id, buildScope(0, month)),
      topCategories: this.topCategories(p, rankOf),
      recentCategories: [...p.recent.entries()].reverse().map(([categoryId, at]) => ({ categoryId, lastPlayedAt: stamp(at) })),
    };
  }

  private profileRow(p: WorldPlayer, rankOf: (playerId: string, scope: string) => number | undefined): PlayerProfile {
    return { playerId: p.id, nameLower: p.name.toLowerCase(), ...this.card(p, rankOf), updatedAt: stamp(p.updatedAt), deletedAt: undefined } as PlayerProfile;
  }

  friendRow(p: WorldPlayer, rankOf: (playerId: string, scope: string) => number | undefined): Omit<FriendEntry, 'relationshipStatus'> {
    return { id: p.id, status: tag(this.statusOf(p)), dailyStreak: p.dailyStreak, ...this.card(p, rankOf) } as Omit<FriendEntry, 'relationshipStatus'>;
  }

  /**
   * Seats are copied, because the store keeps the row: with shared objects, a later change in
   * place would also alter the stored row, and syncTable would find no difference to send. The
   * paused time goes from milliseconds to whole microseconds, so 1234.5 becomes 1234500.
   */
  private gameRow(m: Match): Game {
    return {
      id: m.id,
      players: m.seats.map((s) => ({ ...s })),
      categoryId: m.categoryId,
      status: tag(m.status),
      roundIndex: m.roundIndex,
      phase: tag(m.phase),
      seed: m.seed,
      phaseEndsAt: m.phaseEndsAt === undefined ? undefined : stamp(m.phaseEndsAt),
      pausedPhaseRemainingUs: m.pausedRemaining === undefined ? undefined : BigInt(Math.round(m.pausedRemaining * 1000)),
      rematchExpiresAt: m.rematchExpiresAt === undefined ? undefined : stamp(m.rematchExpiresAt),
      totalRounds: LOCAL_ROUNDS,
      createdAt: stamp(m.createdAt),
    } as Game;
  }

  private questionRow(q: LocalQuestion, roundIndex: number): GameQuestionViewRow {
    return { id: q.id, roundIndex, questionText: q.text, options: [...q.options], thumbnail: q.thumbnail, correctIndex: q.correctIndex };
  }

  // ---- reducers ----

  private script(s: StandInServer, id: string): void {
    // Looked up at each call and not captured once, so the handlers work on whatever player object
    // the map holds.
    const me = () => this.players.get(id)!;
    // The flush comes before the reply is returned, so the new rows are already in the stores when
    // the call is answered. Refusals flush as well, which sends nothing if nothing changed.
    const run = (fn: () => ReducerReply): ReducerReply => {
      const reply = fn();
      this.flush();
      return reply;
    };
    s.onReducer('joinQueue', ({ categoryId }) => run(() => this.joinQueue(me(), categoryId)));
    s.onReducer('leaveQueue', () => run(() => this.leaveQueue(me())));
    s.onReducer('setReady', () => run(() => this.setReady(me())));
    s.onReducer('submitAnswer', ({ questionId, answerIndex }) => run(() => this.submitAnswer(me(), questionId, answerIndex)));
    s.onReducer('requestRematch', ({ gameId }) => run(() => this.requestRematch(me(), gameId)));
    s.onReducer('claimAdReward', () => run(() => this.claimAdReward(me())));
    s.onReducer('leaveGame', () => run(() => this.leaveGame(me())));
    s.onReducer('changeAvatar', ({ avatar }) =>
      run(() => {
        // The stock avatars of the local storage, "avatar_1.png" to "avatar_50.png".
        const match = /^avatar_([1-9]\d?)\.png$/.exec(avatar);
        // The pattern lets 1 to 99 through, and the number check then drops 51 to 99.
        if (!match || Number(match[1]) > 50) return fail('PLAYER_AVATAR_INVALID');
        Object.assign(me(), { avatar, updatedAt: this.now() });
        return undefined;
      }),
    );
    // A refused name is a normal return value with ok false and a code, unlike the reducers, which
    // fail the call.
    s.onProcedure('changeName', ({ name }) => {
      const result = this.changeName(me(), name);
      this.flush();
      return { returns: { ok: result === null, errorCode: result ?? undefined, cooldownDays: undefined } };
    });
    s.onProcedure('myLevelInfo', ({ categoryId }) => ({ returns: this.levelInfo(me(), categoryId) }));
    s.onProcedure('syncCategories', () => ({ returns: LOCAL_CATEGORIES.length }));
    // Gets the same run wrapper, so the reducers registered there flush in the same way.
    this.social.script(s, id, run);
  }

  /**
   * Returns an error code, or null on success. Length is measured after trimming, and the trimmed
   * name is the one stored.
   */
  private changeName(p: WorldPlayer, name: string): string | null {
    const trimmed = name.trim();
    if (trimmed.length < 3 || trimmed.length > 20) return 'PLAYER_NAME_INVALID_LENGTH';
    if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(trimmed)) return 'PLAYER_NAME_INVALID_CHARS';
    const lower = trimmed.toLowerCase();
    // Names are compared without regard to case, against made-up players too. The player's own
    // entry is skipped, so "anna" can become "Anna".
    if ([...this.players.values()].some((o) => o.id !== p.id && o.name.toLowerCase() === lower)) return 'PLAYER_NAME_TAKEN';
    Object.assign(p, { name: trimmed, lastNameChangeAt: this.now(), updatedAt: this.now() });
    return null;
  }

  /** Is this player free to start something new (queue, challenge, rematch)? */
  isFree(p: WorldPlayer): boolean {
    return this.statusOf(p) === 'Online';
  }

  /**
   * The order of the checks decides which code a player gets. A spark is required here but not
   * spent until startMatch, so leaving the queue costs nothing.
   */
  private joinQueue(p: WorldPlayer, categoryId: number): ReducerReply {
    if (p.queue) return fail('QUEUE_ALREADY_JOINED');
    if (!this.isFree(p)) return fail('QUEUE_JOIN_UNAVAILABLE');
    if (categoryId !== 0 && !findLocalCategory(categoryId)) return fail('CATEGORY_NOT_AVAILABLE');
    if (p.sparks < 1) return fail('INSUFFICIENT_SPARKS');
    // Done after the last check, so a refused request leaves the rematch window of the last game
    // open.
    this.movedOn(p);
    this.queueCount += 1;
    p.queue = { id: this.queueCount, categoryId };
    this.queue.push(p.id);
    if (!this.pairQueued(categoryId)) {
      // The fallback when nobody else is waiting for this category. Its callback dequeues the
      // player before starting the match, so the queue array and the player's entry are gone
      // before the bot takes the other seat.
      const handle = this.timers.setTimeout(() => {
        this.pending.delete(handle);
        this.botWaits.delete(p.id);
        if (this.disposed || !p.queue) return;
        this.dequeue(p);
        this.startMatch([p, null], categoryId);
        this.flush();
      }, this.botWaitMs);
      this.pending.add(handle);
      this.botWaits.set(p.id, handle);
    }
    return undefined;
  }

  /** Pairs the two players who joined a category's queue first, if there are two. */
  private pairQueued(categoryId: number): boolean {
    // The filter keeps the order of joining. The category has to be equal, so a player waiting for
    // Quick Play, category 0, is paired with another one in category 0 and not with someone in
    // category 1.
    const waiting = this.queue.map((id) => this.players.get(id)!).filter((q) => q.queue?.categoryId === categoryId);
    if (waiting.length < 2) return false;
    const [first, second] = waiting as [WorldPlayer, WorldPlayer];
    this.dequeue(first);
    this.dequeue(second);
    this.startMatch([first, second], categoryId);
    return true;
  }

  /**
   * Safe to call from the wait's own callback, where the handle is already gone and the cancel
   * does nothing.
   */
  private dequeue(p: WorldPlayer): void {
    p.queue = undefined;
    const at = this.queue.indexOf(p.id);
    if (at >= 0) this.queue.splice(at, 1);
    this.cancel(this.botWaits.get(p.id));
    this.botWaits.delete(p.id);
  }

  private leaveQueue(p: WorldPlayer): ReducerReply {
    if (!p.queue) return fail('QUEUE_NOT_JOINED');
    this.dequeue(p);
    return undefined;
  }

  /**
   * A player starts something new: the rematch window of the last game closes for both, so the
   * other side sees that this one has left.
   */
  movedOn(p: WorldPlayer): void {
    const last = p.lastFinishedGameId !== undefined ? this.matches.get(p.lastFinishedGameId) : undefined;
    if (!last || last.rematchExpiresAt === undefined) return;
    // The window closes for a human opponent. Against the bot nobody needs to be told, and the
    // expiry stays as it was.
    if (last.seats.some((s) => s.id !== p.id && !last.robots.has(s.id))) last.rematchExpiresAt = undefined;
    // Drops the bot's pending agreement, which would otherwise ask for a rematch after the player
    // had gone elsewhere.
    this.stopMatchTimers(last);
  }

  /**
   * A match between two players (null: the practice bot): one spark spent by each signed-in
   * player, the game found, then its questions.
   */
  startMatch(pair: [WorldPlayer, WorldPlayer | null], categoryId: number): Match {
    this.gameCount += 1;
    // The first signed-in player of the pair lends their id to the match.
    const owner = pair.find((p) => p?.human) ?? pair[0];
    // Half of the owner's id, shifted up by 32 bits, plus the number of the match in this world.
    // The count alone makes the id unique here.
    const id = (BigInt(`0x${owner.id.slice(0, 32)}`) << 32n) + BigInt(this.gameCount);
    // The low 32 bits of the id are the match number alone: the first match of a world is seeded
    // with 1, the second with 2. A new world with the same sequence of matches repeats the same
    // draws.
    const random = seededRandom(Number(id % 4_294_967_296n));
    const pool = categoryId === 0 ? LOCAL_CATEGORIES.flatMap((c) => c.questions) : findLocalCategory(categoryId)!.questions;
    // Decides who is played by the bot. A made-up player is listed here too, yet their seat has
    // isBot false, since that flag is set for the practice bot alone.
    const robots = new Set<string>();
    const seat = (p: WorldPlayer | null): GamePlayer => {
      if (!p) robots.add(BOT_ID);
      else if (!p.human) robots.add(p.id);
      return {
        id: p?.id ?? BOT_ID,
        name: p?.name ?? BOT_NAME,
        avatar: p?.avatar ?? '',
        ready: false,
        score: 0,
        answerIndex: undefined,
        rematch: false,
        disconnectExpiresAt: undefined,
        isBot: p === null,
      };
    };
    const match: Match = {
      id,
      categoryId,
      seats: pair.map(seat),
      robots,
      status: 'MatchFound',
      roundIndex: 0,
      phase: 'RoundIntro',
      seed: 0,
      createdAt: this.now(),
      questions: [],
      questionsSent: false,
      random,
      answers: new Map(),
      steps: new Set(),
      paused: false,
      graceTimers: new Map(),
      over: false,
    };
    // Shuffling and then cutting means no entry of the pool is drawn twice. This uses up the
    // generator's first draws, before the seed and the bot's plans.
    match.questions = shuffle(pool, random).slice(0, LOCAL_ROUNDS);
    match.seed = random();
    this.matches.set(id, match);
    for (const p of pair) {
      if (!p) continue;
      // Closes the last game's window before the new game is set. In a rematch the window has
      // already been cleared, so this returns at once.
      this.movedOn(p);
      if (p.queue) this.dequeue(p);
      p.gameId = id;
      if (p.human) p.sparks = Math.max(0, p.sparks - 1);
      p.updatedAt = this.now();
    }
    // A player who is already away when the match is made is given the grace at once.
    for (const p of pair) if (p?.human && p.sockets === 0) this.startGrace(match, p);
    // Comes after the grace check above: if a player is away, the match is already paused and this
    // step is held back until they return.
    this.step(match, LOCAL_TIMINGS.loading, () => {
      match.questionsSent = true;
      match.status = 'Loading';
      this.step(match, LOCAL_TIMINGS.loaded, () => {
        match.status = 'Loaded';
        for (const s of match.seats) if (match.robots.has(s.id)) s.ready = true;
        // Must be set before startIfReady, which clears the match's steps when the game starts.
        // Set afterwards, it would abort the running game after 30 s.
        this.step(match, LOCAL_TIMINGS.loadedStall, () => this.abort(match));
        this.startIfReady(match);
      });
    });
    return match;
  }

  /** A timed step of a match: it waits while the match is paused. */
  private step(match: Match, ms: number, run: () => void): void {
    // The time is scaled here, so callers pass nominal milliseconds. A step added during a pause
    // keeps its full time and is armed by resume.
    const step: Step = { dueAt: 0, run, handle: null, remaining: this.scaled(ms) };
    match.steps.add(step);
    if (!match.paused) this.arm(match, step);
  }

  private arm(match: Match, step: Step): void {
    // Remembered so that pause can work out how much of the wait is left.
    step.dueAt = this.now() + step.remaining;
    step.handle = this.timers.setTimeout(() => {
      this.pending.delete(step.handle!);
      // Removed before it runs, so a step that clears the others and adds new ones leaves the set
      // right.
      match.steps.delete(step);
      if (this.disposed) return;
      step.run();
      this.flush();
    }, step.remaining);
    this.pending.add(step.handle);
  }

  /**
   * Drops whatever the match still planned, including bot answers and the end of the phase. The
   * caller has to add the next step, or the match stands still.
   */
  private clearSteps(match: Match): void {
    for (const step of match.steps) this.cancel(step.handle);
    match.steps.clear();
  }

  private stopMatchTimers(match: Match): void {
    this.clearSteps(match);
    for (const handle of match.graceTimers.values()) this.cancel(handle);
    match.graceTimers.clear();
  }

  private setReady(p: WorldPlayer): ReducerReply {
    const match = this.currentMatch(p);
    if (!match) return fail('PLAYER_NOT_IN_GAME');
    // Too early or too late counts as success but records nothing. A client that reports ready
    // during loading has to do so again once the game is Loaded.
    if (match.status !== 'Loaded') return undefined;
    match.seats = match.seats.map((s) => (s.id === p.id ? { ...s, ready: true } : s));
    this.startIfReady(match);
    return undefined;
  }

  private startIfReady(match: Match): void {
    if (match.status !== 'Loaded' || !match.seats.every((s) => s.ready)) return;
    // Removes the 30 s stall step.
    this.clearSteps(match);
    match.status = 'Running';
    this.enterRound(match, 0);
  }

  private currentMatch(p: WorldPlayer): Match | undefined {
    return p.gameId !== undefined ? this.matches.get(p.gameId) : undefined;
  }

  /**
   * The end time shown to clients and the step that ends the phase come from the same duration, so
   * keep them together. The seat changes of a phase are made by the callers.
   */
  private setPhase(match: Match, phase: Game['phase']['tag'], ms: number, next: () => void): void {
    match.phase = phase;
    match.phaseEndsAt = this.now() + this.scaled(ms);
    this.step(match, ms, next);
  }

  /**
   * The path of a round is RoundIntro, QuestionPreview, Answering, Reveal, each one setting up the
   * next. Answers are cleared at the start and not at the end of a round, so they stay visible
   * through Reveal.
   */
  private enterRound(match: Match, roundIndex: number): void {
    match.roundIndex = roundIndex;
    match.answers.clear();
    match.seats = match.seats.map((s) => ({ ...s, answerIndex: undefined }));
    this.setPhase(match, 'RoundIntro', LOCAL_TIMINGS.roundIntro, () =>
      this.setPhase(match, 'QuestionPreview', LOCAL_TIMINGS.questionPreview, () => this.startAnswering(match, roundIndex)),
    );
  }

  private startAnswering(match: Match, roundIndex: number): void {
    this.setPhase(match, 'Answering', LOCAL_TIMINGS.answering, () => this.reveal(match, roundIndex));
    const question = match.questions[roundIndex]!;
    // The bot's plan for this round, drawn in a fixed order so a game replays the same.
    for (const seat of match.seats) {
      if (!match.robots.has(seat.id)) continue;
      // The extra 1 makes the latest moment possible: the floor gives 0 to 2500, and the delay
      // 1500 to 4000.
      const span = LOCAL_TIMINGS.botAnswerLatest - LOCAL_TIMINGS.botAnswerEarliest + 1;
      const delay = LOCAL_TIMINGS.botAnswerEarliest + Math.floor(match.random() * span);
      const right = match.random() < 0.5;
      // Drawn even if the bot will be right, so each plan takes three draws and later rounds do
      // not depend on this result.
      const wrongPick = Math.floor(match.random() * 3);
      // With 2 as the right answer the wrong ones are 0, 1 and 3, and a pick of 2 gives 3. This
      // assumes four options.
      const index = right ? question.correctIndex : [0, 1, 2, 3].filter((i) => i !== question.correctIndex)[wrongPick]!;
      this.step(match, delay, () => this.answer(match, seat.id, roundIndex, index));
    }
  }

  /** Nominal milliseconds left of the running phase (of the paused one while paused). */
  private phaseLeft(match: Match): number {
    // Multiplied by the speed so that scores do not depend on it: 2200 real milliseconds at speed
    // 4 are 8800 nominal ones.
    const left = match.paused ? (match.pausedRemaining ?? 0) : Math.max(0, (match.phaseEndsAt ?? 0) - this.now());
    return left * this.speed;
  }

  /** Records one answer; when everyone has answered, the round ends shortly. */
  private answer(match: Match, playerId: string, roundIndex: number, index: number): MyAnswerResult | undefined {
    // A bot answer belongs to the round it was planned for; in another phase or round it is
    // dropped.
    if (match.phase !== 'Answering' || match.roundIndex !== roundIndex) return undefined;
    const question = match.questions[roundIndex]!;
    const correct = index === question.correctIndex;
    // Right answers earn 10 to 20 points. With 9200 ms left that is 10 + 9 = 19, and 20 needs the
    // full ten seconds.
    const earned = correct ? 10 + Math.floor(this.phaseLeft(match) / 1000) : 0;
    const seat = match.seats.find((s) => s.id === playerId)!;
    const total = seat.score + earned;
    match.seats = match.seats.map((s) => (s.id === playerId ? { ...s, answerIndex: index, score: total } : s));
    const result = { roundIndex, answerIndex: index, correct, pointsEarned: earned, totalScore: total, correctIndex: question.correctIndex };
    match.answers.set(playerId, result);
    if (match.seats.every((s) => s.answerIndex !== undefined)) {
      // The planned end of the phase goes too, so an answer given 200 ms before it still leaves
      // 500 ms to see both picks.
      this.clearSteps(match);
      this.step(match, LOCAL_TIMINGS.afterBothAnswered, () => this.reveal(match, roundIndex));
    }
    return result;
  }

  /**
   * The state is checked before the content, so a late answer is refused for its phase even if its
   * question is also wrong. Comparing the question id catches an answer meant for an earlier
   * round.
   */
  private submitAnswer(p: WorldPlayer, questionId: string, answerIndex: number): ReducerReply {
    const match = this.currentMatch(p);
    if (!match) return fail('PLAYER_NOT_IN_GAME');
    if (match.status !== 'Running' || match.phase !== 'Answering') return fail('GAME_PHASE_NOT_ANSWERING');
    const mine = match.seats.find((s) => s.id === p.id);
    if (!mine) return fail('GAME_PLAYER_NOT_FOUND');
    // Compares with undefined, because 0 is a valid answer index.
    if (mine.answerIndex !== undefined) return fail('ANSWER_ALREADY_SUBMITTED');
    const question = match.questions[match.roundIndex];
    if (!question || question.id !== questionId) return fail('QUESTION_NOT_IN_GAME');
    if (answerIndex < 0 || answerIndex >= question.options.length) return fail('ANSWER_INDEX_INVALID');
    this.answer(match, p.id, match.roundIndex, answerIndex);
    return undefined;
  }

  private reveal(match: Match, roundIndex: number): void {
    // Cancels what Answering left behind, so no bot answer is still waiting when Reveal starts.
    this.clearSteps(match);
    this.setPhase(match, 'Reveal', LOCAL_TIMINGS.reveal, () => {
      if (roundIndex + 1 < LOCAL_ROUNDS) this.enterRound(match, roundIndex + 1);
      else this.finish(match);
    });
  }

  /** The end: the game kept as each player's last, XP and results counted for everyone in it. */
  private finish(match: Match): void {
    // Closing first frees the players and cancels the timers. It keeps the scores, which the
    // results below are read from.
    this.close(match, 'Finished');
    match.rematchExpiresAt = this.now() + this.scaled(LOCAL_TIMINGS.rematchWindow);
    const now = this.now();
    for (const seat of match.seats) {
      const p = this.players.get(seat.id);
      // The practice bot has no player entry and gathers no results; made-up opponents do.
      if (!p) continue;
      // Compares by reference, so the seats must not be replaced inside this loop.
      const other = match.seats.find((s) => s !== seat)!;
      const outcome = seat.score > other.score ? 'win' : seat.score < other.score ? 'loss' : 'draw';
      const gained = seat.score + RESULT_XP[outcome];
      p.totalGames += 1;
      p.wins += outcome === 'win' ? 1 : 0;
      p.losses += outcome === 'loss' ? 1 : 0;
      p.draws += outcome === 'draw' ? 1 : 0;
      p.totalXp += gained;
      for (const scope of scopesOfGame(match.categoryId, now)) addGame(p.stats, scope, gained, now);
      if (match.categoryId !== 0) {
        // A Map keeps a key's first position when it is set again. Deleting it first moves the
        // category to the end, where the latest belongs.
        p.recent.delete(match.categoryId);
        p.recent.set(match.categoryId, now);
      }
      this.checkIn(p, now);
      p.updatedAt = now;
    }
  }

  /** The daily streak: one more for a first game on the day after the last, else it starts over. */
  private checkIn(p: WorldPlayer, now: number): void {
    // Days are counted in UTC. With a streak of 4, a game on the next day makes it 5, while a gap
    // of a day or more makes it 1 and keeps 4 as the previous streak. Another game on the same day
    // changes only the time.
    const today = Math.floor(now / DAY_MS);
    const last = p.lastCheckInAt === undefined ? undefined : Math.floor(p.lastCheckInAt / DAY_MS);
    if (last !== today) {
      p.previousStreak = p.dailyStreak;
      p.dailyStreak = last === today - 1 ? p.dailyStreak + 1 : 1;
    }
    p.lastCheckInAt = now;
  }

  /** Ends a match for everyone in it; it stays as their last game. */
  private close(match: Match, status: 'Finished' | 'Aborted'): void {
    this.stopMatchTimers(match);
    match.over = true;
    match.status = status;
    match.phase = 'Finished';
    match.phaseEndsAt = undefined;
    match.pausedRemaining = undefined;
    match.paused = false;
    match.answers.clear();
    // Scores, names and the bot flag survive. The rematch wishes start at false, ready for
    // requests.
    match.seats = match.seats.map((s) => ({ ...s, rematch: false, answerIndex: undefined, disconnectExpiresAt: undefined }));
    for (const seat of match.seats) {
      const p = this.players.get(seat.id);
      // Touches a player only if this match is still their current one.
      if (!p || p.gameId !== match.id) continue;
      p.gameId = undefined;
      p.lastFinishedGameId = match.id;
    }
  }

  /** A game that cannot go on (a player left, a grace ran out, a stalled start): no XP for anyone. */
  private abort(match: Match): void {
    // Several paths can end the same match, and the first one wins. A finished game cannot become
    // an aborted one.
    if (match.over) return;
    this.close(match, 'Aborted');
    match.rematchExpiresAt = undefined;
  }

  /**
   * Ends the game for the opponent as well. Without a game it does nothing and still succeeds.
   */
  private leaveGame(p: WorldPlayer): ReducerReply {
    const match = this.currentMatch(p);
    if (match) this.abort(match);
    return undefined;
  }

  // ---- presence ----

  private left(p: WorldPlayer): void {
    // Going away gives up the queue place and the rematch at once; a running game is held for the
    // grace time instead.
    if (p.queue) this.dequeue(p);
    this.movedOn(p);
    const match = this.currentMatch(p);
    if (match && !match.over) this.startGrace(match, p);
  }

  private returned(p: WorldPlayer): void {
    const match = this.currentMatch(p);
    if (!match || match.over) return;
    this.cancel(match.graceTimers.get(p.id));
    match.graceTimers.delete(p.id);
    match.seats = match.seats.map((s) => (s.id === p.id ? { ...s, disconnectExpiresAt: undefined } : s));
    // The game goes on once nobody is missing. If both players were away, the first to return
    // still waits for the other.
    if (match.graceTimers.size === 0) this.resume(match);
  }

  private startGrace(match: Match, p: WorldPlayer): void {
    const grace = this.scaled(LOCAL_TIMINGS.disconnectGrace);
    const expiresAt = this.now() + grace;
    match.seats = match.seats.map((s) => (s.id === p.id ? { ...s, disconnectExpiresAt: stamp(expiresAt) } : s));
    // A timer of its own and not a step of the match, because steps stand still during the pause
    // that begins below and the grace would then not run out.
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      match.graceTimers.delete(p.id);
      if (this.disposed) return;
      this.abort(match);
      this.flush();
    }, grace);
    this.pending.add(handle);
    match.graceTimers.set(p.id, handle);
    this.pause(match);
  }

  /** The phase waits, with what was left of it, while a player is away. */
  private pause(match: Match): void {
    // When the second player leaves too, the times saved for the first pause must stay, since the
    // steps have already been stopped.
    if (match.paused) return;
    match.paused = true;
    const now = this.now();
    if (match.phaseEndsAt !== undefined && match.status === 'Running') match.pausedRemaining = Math.max(0, match.phaseEndsAt - now);
    for (const step of match.steps) {
      // What is left is measured from the due time, so a step of 10 s paused after 4 s waits
      // another 6 s.
      step.remaining = Math.max(0, step.dueAt - now);
      this.cancel(step.handle);
      step.handle = null;
    }
  }

  private resume(match: Match): void {
    if (!match.paused) return;
    match.paused = false;
    // The phase gets a new end: with 6000 ms left, it ends 6000 ms after the return. The steps are
    // armed with the same remainders, so the phase end and its step still agree.
    if (match.pausedRemaining !== undefined) match.phaseEndsAt = this.now() + match.pausedRemaining;
    match.pausedRemaining = undefined;
    for (const step of match.steps) this.arm(match, step);
  }

  // ---- after the game ----

  /** The category's level as it stood before the last game, and that game's XP: the app adds them. */
  private levelInfo(p: WorldPlayer, categoryId: number): MyLevelInfoResult {
    // With 230 XP in all and 40 from the last game, this reports 190 XP, level 1 and the next
    // level at 200. A category not yet played gives zeros and level 1.
    const stat = p.stats.get(buildScope(categoryId, ALL_TIME)) ?? { xp: 0, games: 0, lastGameXp: 0 };
    const before = stat.xp - stat.lastGameXp;
    const level = levelForXp(before);
    return {
      level,
      xp: before,
      currentLevelAt: XP_PER_LEVEL * (level - 1),
      nextLevelAt: XP_PER_LEVEL * level,
      nextNextLevelAt: XP_PER_LEVEL * (level + 1),
      lastGameXp: stat.lastGameXp,
      gamesPlayed: stat.games,
    };
  }

  private requestRematch(p: WorldPlayer, gameId: bigint): ReducerReply {
    const last = p.lastFinishedGameId !== undefined ? this.matches.get(p.lastFinishedGameId) : undefined;
    // The request must name the player's latest game, so one for an earlier game is refused.
    if (!last || last.id !== gameId) return fail('REMATCH_UNAVAILABLE');
    if (last.status !== 'Finished') return fail('REMATCH_UNAVAILABLE');
    if (!this.isFree(p) || last.rematchExpiresAt === undefined) return fail('REMATCH_UNAVAILABLE');
    if (this.now() > last.rematchExpiresAt) return fail('REMATCH_EXPIRED');
    // Asking twice succeeds without a second effect, so the bot's agreement is not planned again.
    if (last.seats.find((s) => s.id === p.id)?.rematch) return undefined;
    if (p.sparks < 1) return fail('INSUFFICIENT_SPARKS');
    this.wantRematch(last, p.id);
    for (const robot of last.robots) {
      // The bot always agrees, a moment later.
      this.step(last, LOCAL_TIMINGS.botRematch, () => this.wantRematch(last, robot));
    }
    return undefined;
  }

  private wantRematch(last: Match, playerId: string): void {
    last.seats = last.seats.map((s) => (s.id === playerId ? { ...s, rematch: true } : s));
    // Called once for each side. The first call records the wish, and the one that completes the
    // pair goes on to start the match.
    if (!last.seats.every((s) => s.rematch) || last.rematchExpiresAt === undefined) return;
    // Null stands for the practice bot, as it does in startMatch.
    const people = last.seats.map((s) => this.players.get(s.id) ?? null);
    // Everyone must still be free, with a spark each, and their last game must still be this one.
    const ready = people.every((q) => !q || (q.lastFinishedGameId === last.id && (q.human ? this.isFree(q) && q.sparks >= 1 : q.gameId === undefined)));
    if (!ready) return;
    this.clearSteps(last);
    // Cleared before the new match is made, so neither side can ask again and movedOn finds
    // nothing left to close.
    last.rematchExpiresAt = undefined;
    // The practice bot sits second, since startMatch takes it as the second of the pair; the first
    // seat therefore has a player.
    this.startMatch([people[0]!, people[1] ?? null], last.categoryId);
  }

  private claimAdReward(p: WorldPlayer): ReducerReply {
    const now = this.now();
    // A first claim has no earlier time and passes. The cooldown is scaled like the game's phases,
    // so speed 2 makes it 15 s.
    if (p.lastAdClaimAt !== undefined && now - p.lastAdClaimAt < this.scaled(LOCAL_TIMINGS.adCooldown)) return fail('AD_REWARD_COOLDOWN');
    p.lastAdClaimAt = now;
    // At the cap the reward is cut short: 65530 becomes 65535.
    p.sparks = Math.min(MAX_SPARKS, p.sparks + AD_REWARD_SPARKS);
    p.updatedAt = now;
    return undefined;
  }
}

/**
 * Works on a copy, because the pool may be a category's own list, shared by later matches. From
 * the end backwards, each place swaps with a random one at or before it, which takes one draw
 * fewer than there are items; the pool's size thus decides where the bot's draws begin.
 */
function shuffle<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

