/*
 * Checks the level arithmetic and the ring's animation plan as pure functions, with no rendering
 * and no timers. The cases vary one base answer and compare fills, dash offsets and step lists
 * with fixed numbers. The plan cases run `ringPlan` on the output of `deriveMyLevelInfo`, so a
 * change in the derivation can fail them too.
 */
import { makeLevelInfo } from '@/test/standIn';

import { dashOffset, deriveMyLevelInfo, fillDuration, RING_CIRCUMFERENCE, ringPlan } from './levelInfo';

/**
 * The level runs from 800 to 1500, a span of 700 with 80 already earned. The match's 189 lifts 880
 * to 1069, short of the bound; starting from 1440 it reaches 1629, a promotion with 129 left over.
 */
const base = { level: 4, xp: 880, currentLevelAt: 800, nextLevelAt: 1500, nextNextLevelAt: 2300, lastGameXp: 189 };

describe('deriveMyLevelInfo', () => {
  it.each([
    ['inside the level', base,
      { levelSpan: 700, completedXPInCurrentLevel: 80, currentFill: 80 / 700, gainFill: 0.27, promoted: false, remainingXpForNewLevel: 0, newLevel: 5, newGainFill: 0 }],
    ['a promotion', { ...base, xp: 1440 },
      { currentFill: 640 / 700, promoted: true, remainingXpForNewLevel: 129, newLevel: 5, newLevelSpan: 800, newGainFill: 129 / 800 }],
    ['no XP from the match', { ...base, lastGameXp: 0 }, { gainFill: 0, currentFill: 80 / 700, promoted: false }],
    ['a zero span', { ...base, xp: 800, nextLevelAt: 800, lastGameXp: 0 },
      { levelSpan: 0, currentFill: 0, gainFill: 0, promoted: true, remainingXpForNewLevel: 0, newGainFill: 0 }],
    ['a negative new span', { ...base, xp: 1440, nextNextLevelAt: 1400 }, { promoted: true, newLevelSpan: -100, newGainFill: 0 }],
    ['XP below the level start', { ...base, xp: 700, lastGameXp: 0 }, { completedXPInCurrentLevel: 0, currentFill: 0 }],
    ['past two bounds', { ...base, lastGameXp: 5000 }, { gainFill: 1, promoted: true, newLevel: 5, newGainFill: 1 }],
  ])('%s', (_name, answer, expected) => {
    const info = deriveMyLevelInfo(makeLevelInfo(answer));
    // A case checks only the fields it lists.
    for (const [key, value] of Object.entries(expected)) {
      // The key sits beside the value so that a failure names the field. Numbers are compared with
      // a tolerance because fills such as 80 / 700 are not exact in floating point.
      expect([key, info[key as keyof typeof info]]).toEqual([key, typeof value === 'number' ? expect.closeTo(value, 6) : value]);
    }
    // Holds for every case, including the 5000 XP match, whose raw share of about 7.1 has to be
    // clamped to 1.
    for (const fill of [info.currentFill, info.gainFill, info.newGainFill]) {
      expect(fill).toBeGreaterThanOrEqual(0);
      expect(fill).toBeLessThanOrEqual(1);
    }
    // The server's own fields travel on unchanged.
    expect(info).toMatchObject(makeLevelInfo(answer));
  });
});

describe('the ring', () => {
  it.each([
    [0, RING_CIRCUMFERENCE],
    [1, 0],
    [0.5, RING_CIRCUMFERENCE / 2],
    [-1, RING_CIRCUMFERENCE],
    [2, 0],
  ])('dashOffset(%p) = %p', (fill, offset) => {
    expect(dashOffset(fill)).toBeCloseTo(offset, 6);
  });

  it('fills at 1800 ms per circle with a 200 ms floor', () => {
    // A fill of 0.05 would take 90 ms, so the floor raises it to 200.
    expect([fillDuration(0), fillDuration(0.05), fillDuration(0.5), fillDuration(1)]).toEqual([200, 200, 900, 1800]);
  });

  it('without a promotion both arcs start after 1200 ms and grow at one pace', () => {
    const plan = ringPlan(deriveMyLevelInfo(makeLevelInfo(base)));
    expect(plan.switchAtMs).toBeNull();
    // 80 / 700 of 1800 ms is about 205.7 ms, just above the floor, so the pace is still that of a
    // full circle.
    expect(plan.base).toEqual([{ wait: 1200, to: expect.closeTo(0.114, 3), duration: expect.closeTo(205.7, 1) }]);
    expect(plan.combined).toEqual([{ wait: 1200, to: expect.closeTo(0.384, 3), duration: expect.closeTo(691.7, 1) }]);
  });

  it('on a promotion both empty together and the number switches inside the pause', () => {
    const plan = ringPlan(deriveMyLevelInfo(makeLevelInfo({ ...base, xp: 1440 })));
    // 640 / 700 plus 0.27 exceeds 1, so the first step is capped at one full circle. The leftover
    // 129 / 800 then takes 290.25 ms.
    expect(plan.combined).toEqual([
      { wait: 1200, to: 1, duration: 1800 },
      { wait: 0, to: 0, duration: 0 },
      { wait: 5, to: expect.closeTo(0.161, 3), duration: expect.closeTo(290.25, 2) },
    ]);
    // Steps run back to back, so the end time is the sum of all waits and durations.
    const ends = (steps: typeof plan.base) => steps.reduce((t, s) => t + s.wait + s.duration, 0);
    // The base fills for about 1645.7 ms and holds for 154.3, which makes 1800 after the 1200 ms
    // delay.
    expect(ends(plan.base)).toBe(3000);
    expect(plan.combined[0]!.wait + plan.combined[0]!.duration).toBe(3000);
    expect(plan.switchAtMs).toBe(3002.5);
  });
});
