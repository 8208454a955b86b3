/*
 * Checks the podium, the board helpers and the own-row scroller without rendering anything. Podium
 * and board cases build rows with `row` and compare plain values, and the pulse is built on a
 * runtime that records its calls instead of animating. The scroller cases go through `setup`,
 * which queues frames until `runFrames` and puts the retry wait on Jest's fake timers, so a test
 * decides when a frame or a delay passes. The order is update, then frame, then failed scroll,
 * because the scroller ignores a failure while no index has been asked for.
 */
import { theme } from '@/shell/theme/tokens';
import { makeLeaderboardRank } from '@/test/standIn';

import { sortBoard, splitBoard } from './board';
import { createOwnRowScroller, MAX_RETRIES, RETRY_DELAY_MS, type ScrollInputs } from './ownRowScroll';
import { buildPulse, getRankConfig, placePodium, type PulseRuntime } from './podium';

/**
 * The id also gives the default player id and name, so `row(9, 1)` is P9 at rank 1 and a case can
 * tell which of two equal-ranked rows was used.
 */
const row = (id: number, rank: number, playerId = `p${id}`) => makeLeaderboardRank({ id: BigInt(id), rank, playerId, playerName: `P${id}` });

describe('podium placement', () => {
  const slots = (entries: ReturnType<typeof row>[], myId?: string) =>
    placePodium(entries, myId).map((s) => [s.rank, s.entry?.playerName ?? null, s.isMe, s.pulseDelay]);

  // Expected slots stand in the order 2, 1, 3, so the delays 0, 150 and 300 follow the position
  // and not the rank. With two rows of rank 1 the later one replaces the earlier in the map, which
  // leaves P9.
  test.each([
    ['all three', [row(1, 1), row(2, 2), row(3, 3)], [[2, 'P2', false, 0], [1, 'P1', false, 150], [3, 'P3', false, 300]]],
    ['only rank 1', [row(1, 1)], [[2, null, false, 0], [1, 'P1', false, 150], [3, null, false, 300]]],
    ['no rank 1', [row(2, 2), row(3, 3)], [[2, 'P2', false, 0], [1, null, false, 150], [3, 'P3', false, 300]]],
    ['two rows of rank 1: the later one', [row(1, 1), row(9, 1)], [[2, null, false, 0], [1, 'P9', false, 150], [3, null, false, 300]]],
    ['a rank-0 row', [row(5, 0)], [[2, null, false, 0], [1, null, false, 150], [3, null, false, 300]]],
  ])('%s', (_name, entries, expected) => expect(slots(entries)).toEqual(expected));

  it('marks only the own card, and none without an id', () => {
    const entries = [row(1, 1, 'me'), row(2, 2)];
    expect(placePodium(entries, 'me').map((s) => s.isMe)).toEqual([false, true, false]);
    expect(placePodium(entries, undefined).some((s) => s.isMe)).toBe(false);
    // The empty id equals the row's player id here, so only the check that `myId` is non-empty
    // keeps the card unmarked.
    expect(placePodium([row(1, 1, '')], '').some((s) => s.isMe)).toBe(false);
  });

  it('has the three looks, and none for another rank', () => {
    expect(getRankConfig(1, theme)).toMatchObject({ label: 'CHAMPION', pennantColor: theme.colors.reward600, rotate: '0deg', height: 190 });
    expect(getRankConfig(2, theme)).toMatchObject({ label: 'RUNNER-UP', cardBg: theme.colors.neutral100, rotate: '-3deg', height: 175 });
    expect(getRankConfig(3, theme)).toMatchObject({ label: 'BRONZE', badgeColor: theme.colors.action600, rotate: '3deg', height: 175 });
    expect(getRankConfig(0, theme)).toBeUndefined();
    expect(getRankConfig(4, theme)).toBeUndefined();
  });

  it('hands the runtime a delayed, endless, unreversed 3350 ms cycle', () => {
    type Step = { kind: string; args: unknown[] };
    const runtime: PulseRuntime<Step> = {
      withTiming: (...args) => ({ kind: 'timing', args }),
      withSequence: (...args) => ({ kind: 'sequence', args }),
      withRepeat: (...args) => ({ kind: 'repeat', args }),
      withDelay: (...args) => ({ kind: 'delay', args }),
    };
    const delays = placePodium([row(1, 1), row(2, 2), row(3, 3)], undefined).map((s) => s.pulseDelay);
    const pulses = delays.map((d) => buildPulse(runtime, d));
    expect(pulses.map((p) => p.args[0])).toEqual([0, 150, 300]);
    // The recorded calls nest from the outside in: the delay holds [ms, repeat], the repeat holds
    // [sequence, count, reverse], and the sequence holds the three timings.
    const repeat = pulses[0]!.args[1] as Step;
    expect(repeat.kind).toBe('repeat');
    expect(repeat.args.slice(1)).toEqual([-1, false]);
    const steps = (repeat.args[0] as Step).args as Step[];
    expect(steps.map((s) => s.args)).toEqual([
      [1.05, { duration: 225 }],
      [1, { duration: 125 }],
      [1, { duration: 3000 }],
    ]);
    // 225 + 125 + 3000 = 3350. The card's delay wraps the repeat, so it runs once and is no part
    // of the cycle.
    expect(steps.reduce((sum, s) => sum + (s.args[1] as { duration: number }).duration, 0)).toBe(3350);
  });
});

describe('board', () => {
  it('sorts by rank and keeps the order of equal ranks', () => {
    // Rows 1, 3 and 5 share rank 5 and must come out in that order, behind p4 and p2.
    const sorted = sortBoard([row(1, 5), row(2, 4), row(3, 5), row(4, 1), row(5, 5)]);
    expect(sorted.map((r) => r.playerId)).toEqual(['p4', 'p2', 'p1', 'p3', 'p5']);
  });

  test.each([
    ['a list row', 'p6', 1],
    ['on the podium', 'p2', -1],
    ['not on the board', 'nobody', -1],
    ['no id', undefined, -1],
  ])('own index when %s', (_name, myId, index) => {
    // The index counts within the list, not the whole board: p6 is the fourth row but the second
    // of the list, hence 1. The player p2 is on the board yet gets -1, because podium rows need no
    // scrolling.
    const { podium, list, ownIndex } = splitBoard([row(1, 1), row(2, 2), row(5, 4), row(6, 5)], myId);
    expect(podium.map((r) => r.playerId)).toEqual(['p1', 'p2']);
    expect(list.map((r) => r.playerId)).toEqual(['p5', 'p6']);
    expect(ownIndex).toBe(index);
  });
});

describe('scrolling to the own row', () => {
  function setup() {
    jest.useFakeTimers();
    const frames: (() => void)[] = [];
    const cancelled: number[] = [];
    const target = { scrollToIndex: jest.fn(), scrollToOffset: jest.fn() };
    let attached = true;
    const scroller = createOwnRowScroller({
      target: () => (attached ? target : null),
      frames: { request: (fn) => frames.push(fn) - 1, cancel: (h) => cancelled.push(h) },
    });
    // A frame handle is the callback's position in the queue. After updates to 12 and then 14,
    // handle 0 is cancelled and only callback 1 runs.
    const runFrames = () => frames.splice(0).forEach((fn, i) => !cancelled.includes(i) && fn());
    return {
      scroller,
      target,
      runFrames,
      detach: () => (attached = false),
      asked: () => target.scrollToIndex.mock.calls.map(([p]) => p.index),
    };
  }
  afterEach(() => jest.useRealTimers());
  const at = (ownIndex: number, more: Partial<ScrollInputs> = {}): ScrollInputs => ({ isFocused: true, isReady: true, ownIndex, rowCount: 30, ...more });

  // The cases 8 and 9 pin the threshold from both sides; -1 stands for a player without a list
  // row.
  test.each([
    [8, []],
    [-1, []],
    [9, [9]],
    [25, [25]],
  ])('own index %p asks for %p on the next frame', (index, asked) => {
    const s = setup();
    s.scroller.update(at(index));
    expect(s.asked()).toEqual([]);
    s.runFrames();
    expect(s.asked()).toEqual(asked);
    if (asked.length) expect(s.target.scrollToIndex).toHaveBeenCalledWith({ index, viewPosition: 0.5, animated: false });
  });

  it('decides once per selection; not ready or empty leaves the decision open', () => {
    const s = setup();
    s.scroller.update(at(12, { isReady: false }));
    s.scroller.update(at(12, { rowCount: 0 }));
    s.runFrames();
    expect(s.asked()).toEqual([]);
    // Ready, focused and filled, but with no row to go to: this still uses up the decision, so the
    // index 12 that follows is ignored.
    s.scroller.update(at(-1));
    s.scroller.update(at(12));
    s.runFrames();
    expect(s.asked()).toEqual([]);
    // Losing focus clears the mark, which lets the next focused update decide again.
    s.scroller.update(at(12, { isFocused: false }));
    s.scroller.update(at(12));
    s.runFrames();
    expect(s.asked()).toEqual([12]);
  });

  it('a change before the frame cancels it and decides again', () => {
    const s = setup();
    s.scroller.update(at(12));
    s.scroller.update(at(14));
    s.runFrames();
    expect(s.asked()).toEqual([14]);
  });

  it('recovers from an unmeasured row by jumping near it and asking again, at most three times', () => {
    const s = setup();
    s.scroller.update(at(20));
    s.runFrames();
    // Runs two rounds more than the limit. The first ask and three retries make four asks for 20,
    // and the last two failures return early. Each jump goes to 70 * 20 = 1400.
    for (let i = 0; i < MAX_RETRIES + 2; i += 1) {
      s.scroller.onScrollFailed({ averageItemLength: 70 });
      jest.advanceTimersByTime(RETRY_DELAY_MS);
    }
    expect(s.asked()).toEqual([20, 20, 20, 20]);
    expect(s.target.scrollToOffset).toHaveBeenCalledTimes(MAX_RETRIES);
    expect(s.target.scrollToOffset).toHaveBeenCalledWith({ offset: 1400, animated: false });
  });

  it('asks nothing more when the rows shrink below the row, the page loses focus or the list goes during the wait', () => {
    const s = setup();
    s.scroller.update(at(20));
    s.runFrames();
    s.scroller.onScrollFailed({ averageItemLength: 70 });
    // The update itself clears the retry timer and the asked index, so the wait that follows finds
    // nothing to run.
    s.scroller.update(at(-1, { rowCount: 10 }));
    jest.advanceTimersByTime(RETRY_DELAY_MS * 4);
    expect(s.asked()).toEqual([20]);

    const t = setup();
    t.scroller.update(at(20));
    t.runFrames();
    t.scroller.onScrollFailed({ averageItemLength: 70 });
    t.scroller.dispose();
    jest.advanceTimersByTime(RETRY_DELAY_MS);
    expect(t.asked()).toEqual([20]);

    const u = setup();
    u.scroller.update(at(20));
    // Disposed before the frame has run, so it is the frame that must be cancelled here, not the
    // retry timer.
    u.scroller.dispose();
    u.runFrames();
    expect(u.asked()).toEqual([]);
  });
});
