// Leaks: 100 matches in one process, the whole app on the stand-in on jest's fake clock, each from
// Quick Play on the home tab through the pairing, the loading, three answered rounds and the
// results back home. Before the first match and after the last: the live timers and intervals,
// the subscriptions the stand-in holds, the listeners on the SDK's events, the open sockets and
// the heap after a forced collection. Writes bench/out/leaks.json.
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { runInThisContext } from 'node:vm';

import type { Game, GamePlayer } from '@/server/bindings';
import { renderApp, runFor } from '@/test/render';
import {
  BIG_GAME_ID,
  BASE_TIME_MS,
  createStandInServer,
  makeCategory,
  makeGame,
  makeGamePlayer,
  makeLevelInfo,
  makeMe,
  makeMyAnswer,
  makeQuestions,
  makeQueue,
  ME_ID,
  OPPONENT_ID,
  timestampMs,
  type StandInServer,
} from '@/test/standIn';

const MATCHES = 100;
const ROUNDS = 3;
const hidden = { includeHiddenElements: true };

// Node's own collector and turn of the event loop, outside jest's sandbox and its fake timers.
const gc = runInThisContext('typeof gc === "function" ? gc : undefined') as (() => void) | undefined;
const realSetImmediate = runInThisContext('setImmediate') as (callback: () => void) => void;

const mine = (o: Partial<GamePlayer> = {}) => makeGamePlayer({ id: ME_ID, name: 'Player1234', ...o });
const bot = (o: Partial<GamePlayer> = {}) => makeGamePlayer({ id: OPPONENT_ID, name: 'Practice Bot', isBot: true, ...o });
const me = (status: 'Online' | 'InQueue' | 'InGame', gameId?: bigint) => makeMe({ sparks: 5, status: { tag: status }, gameId });

// ---- what is counted ----

type Listeners = Map<string, Set<unknown>>;
type Emitter = { on(event: string, callback: unknown): void; off(event: string, callback: unknown): void };

/**
 * Follows every listener added to and removed from the SDK's event emitters (a connection's events,
 * each table's row events, each subscription's events). An emitter that is collected takes its
 * listeners with it: only those on emitters still reachable count.
 */
function followSdkListeners(emitterPrototype: Emitter) {
  const listeners = new WeakMap<object, Listeners>();
  let emitters: WeakRef<object>[] = [];
  const { on, off } = emitterPrototype;
  emitterPrototype.on = function (this: object, event: string, callback: unknown) {
    let byEvent = listeners.get(this);
    if (!byEvent) {
      byEvent = new Map();
      listeners.set(this, byEvent);
      emitters.push(new WeakRef(this));
    }
    if (!byEvent.has(event)) byEvent.set(event, new Set());
    byEvent.get(event)!.add(callback);
    on.call(this, event, callback);
  };
  emitterPrototype.off = function (this: object, event: string, callback: unknown) {
    listeners.get(this)?.get(event)?.delete(callback);
    off.call(this, event, callback);
  };
  return {
    count(): number {
      emitters = emitters.filter((ref) => ref.deref() !== undefined);
      let n = 0;
      for (const ref of emitters) for (const set of listeners.get(ref.deref()!)!.values()) n += set.size;
      return n;
    },
  };
}

type FakeTimer = { type: 'Timeout' | 'Interval' | 'Immediate' | 'AnimationFrame' | 'IdleCallback' };

/**
 * The fake clock's pending timers by kind (the clock hangs on its fake `setTimeout`). Reanimated's
 * frames under jest are timeouts of its mock, so a pending frame counts among the timers; the
 * frames the animation runtime asks for in a real page are the browser match measurement's.
 */
function liveTimers() {
  const clock = (globalThis.setTimeout as unknown as { clock?: { timers?: Record<string, FakeTimer> } }).clock;
  const timers = Object.values(clock?.timers ?? {});
  const of = (type: FakeTimer['type']) => timers.filter((t) => t.type === type).length;
  return { timers: of('Timeout') + of('Immediate') + of('IdleCallback') + of('AnimationFrame'), intervals: of('Interval') };
}

async function heapAfterCollection(): Promise<number> {
  if (!gc) return NaN;
  for (let i = 0; i < 3; i++) {
    gc();
    // Weak references let go of their targets only once the current job has ended.
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  }
  return process.memoryUsage().heapUsed;
}

// ---- one match ----

let server: StandInServer;

function moveGame(change: Partial<Game>) {
  server.update('myGame', () => true, (g) => ({ ...g, ...change }));
}

function phase(tag: 'RoundIntro' | 'QuestionPreview' | 'Answering' | 'Reveal', roundIndex: number) {
  server.transaction((tx) => {
    tx.update('myGame', () => true, (g) => ({ ...g, phase: { tag }, roundIndex, phaseEndsAt: timestampMs(Date.now() + (tag === 'Answering' ? 10_000 : 3_000)) }));
    if (tag === 'RoundIntro') tx.set('myAnswer', []);
  });
}

function expectScreen(testId: string, step: string) {
  if (!screen.queryByTestId(testId, hidden)) throw new Error(`match ${played + 1}: no ${testId} at ${step}`);
}

let played = 0;

type LiveCounts = ReturnType<typeof liveTimers> & { subscriptions: number; sdkListeners: number; openSockets: number };
let liveCounts: () => LiveCounts;
/** The counts in the first match's first answered round, to show what a match holds while it runs. */
let duringFirst: LiveCounts | undefined;

async function playMatch(view: Awaited<ReturnType<typeof renderApp>>): Promise<void> {
  const gameId = BIG_GAME_ID + BigInt(played);
  fireEvent.press(screen.getByLabelText('Quick Play'));
  await runFor(200);
  server.transaction((tx) => {
    tx.set('myQueue', []);
    tx.set('me', [me('InGame', gameId)]);
    tx.set('myGame', [makeGame({ id: gameId, categoryId: 0, status: { tag: 'MatchFound' }, totalRounds: ROUNDS, players: [mine(), bot()] })]);
  });
  await runFor(100);
  server.transaction((tx) => {
    tx.update('myGame', () => true, { status: { tag: 'Loading' } });
    tx.set('myGameQuestions', makeQuestions(ROUNDS));
  });
  await runFor(300);
  if (view.getPathname() !== '/game') throw new Error(`match ${played + 1}: the match screen did not open`);
  moveGame({ status: { tag: 'Loaded' } });
  await runFor(200);
  moveGame({ status: { tag: 'Running' }, phase: { tag: 'RoundIntro' }, roundIndex: 0 });
  await runFor(100);
  let score = 0;
  for (let round = 0; round < ROUNDS; round++) {
    if (round > 0) phase('RoundIntro', round);
    await runFor(100);
    phase('QuestionPreview', round);
    await runFor(100);
    phase('Answering', round);
    await runFor(100);
    expectScreen('answer-option-0', `round ${round + 1}`);
    fireEvent.press(screen.getByTestId(`answer-option-${round % 4}`, hidden), { nativeEvent: { pageX: 120, pageY: 400 } });
    await runFor(600);
    if (played === 0 && round === 0) duringFirst = liveCounts();
    score += 12;
    phase('Reveal', round);
    moveGame({ players: [mine({ score }), bot({ score: 10 * (round + 1) })] });
    await runFor(300);
  }
  server.transaction((tx) => {
    tx.set('myGame', []);
    tx.set('myAnswer', []);
    tx.set('myGameQuestions', []);
    tx.set('me', [me('Online')]);
    tx.set('myLastFinishedGame', [
      makeGame({ id: gameId, categoryId: 0, status: { tag: 'Finished' }, phase: { tag: 'Finished' }, totalRounds: ROUNDS, roundIndex: ROUNDS - 1, players: [mine({ score }), bot({ score: 30 })] }),
    ]);
  });
  await runFor(1500);
  expectScreen('results-view', 'the end');
  fireEvent.press(screen.getByLabelText('Close'));
  await runFor(500);
  if (view.getPathname() !== '/') throw new Error(`match ${played + 1}: not back home after the results`);
  played += 1;
}

// ---- the run ----

jest.setTimeout(3_600_000);

test(`leaks over ${MATCHES} matches`, async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server = createStandInServer();
  server.insert('me', me('Online'));
  server.insert('category', makeCategory({ id: 7, name: 'Science', slug: 'science' }));
  server.onProcedure('myLevelInfo', { returns: makeLevelInfo() });
  server.onReducer('joinQueue', ({ categoryId }, { tx }) => {
    tx.insert('myQueue', makeQueue({ categoryId }));
    tx.set('me', [me('InQueue')]);
  });
  server.onReducer('submitAnswer', ({ answerIndex }, { tx }) => {
    const roundIndex = tx.rows('myGame')[0]?.roundIndex ?? 0;
    tx.insert('myAnswer', makeMyAnswer({ roundIndex, answerIndex, correct: true, pointsEarned: 12, correctIndex: answerIndex }));
  });

  // The SDK's emitter class, from a table of a connection made only to reach it.
  const probe = await server.connect({ token: 'probe' });
  const sdk = followSdkListeners(Object.getPrototypeOf((probe.db.me as unknown as { emitter: object }).emitter) as Emitter);
  probe.disconnect();

  jest.useFakeTimers({ now: BASE_TIME_MS });
  const view = await renderApp({ server, initialUrl: '/' });

  // What the harness itself keeps per match (recorded calls and events, mocks' call lists) is
  // dropped between matches, so the heap shows what the app keeps.
  const dropHarnessRecords = () => {
    server.calls.length = 0;
    server.subscribeLog.length = 0;
    server.socketRequests.length = 0;
    view.analytics.events.length = 0;
    jest.clearAllMocks();
  };
  liveCounts = () => ({
    ...liveTimers(),
    subscriptions: server.activeQueries().length,
    sdkListeners: sdk.count(),
    openSockets: server.openSocketCount(),
  });
  // Both ends are taken at home after the same 5 s of quiet, so toasts and fades have run out.
  const counts = async () => {
    await runFor(5000);
    dropHarnessRecords();
    const heap = await heapAfterCollection();
    return { ...liveCounts(), heap };
  };

  const before = await counts();
  const startedAt = performance.now();
  let afterFirst = NaN;
  for (let i = 0; i < MATCHES; i++) {
    await playMatch(view);
    dropHarnessRecords();
    if (i === 0) afterFirst = await heapAfterCollection();
  }
  const seconds = (performance.now() - startedAt) / 1000;
  const after = await counts();
  view.unmount();
  await act(async () => {});

  const dir = join(__dirname, 'out');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'leaks.json'), JSON.stringify({ matches: played, seconds, before, after, duringFirst, heapAfterFirst: afterFirst, gc: gc !== undefined }, null, 2));
});
