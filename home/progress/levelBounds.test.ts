/*
 * Exercises the two pure level calculations with tables of cases: finding a level's bounds in a
 * ladder, and turning bounds into pills and a label. Many rows are edge cases, such as gaps in the
 * ladder or XP outside the bounds.
 */
import { computeLevelBounds, hudProgress } from './levelBounds';

/**
 * Listed out of order with the top level first, so an implementation that relied on sorted rows
 * would fail.
 */
const LADDER = [
  { level: 3, threshold: 250 },
  { level: 1, threshold: 0 },
  { level: 2, threshold: 100 },
];

describe('computeLevelBounds', () => {
  // At level 2 with 120 XP, 250 - 120 leaves 130. With level 2 missing, a level 1 player's next
  // bound is their own 40 XP, leaving 0.
  test.each([
    ['level 1 with 0 XP', LADDER, 1, 0, [0, 100, 100]],
    ['level 2 with 120 XP', LADDER, 2, 120, [100, 250, 130]],
    ['the top level', LADDER, 3, 300, [250, 250, 0]],
    ['an empty ladder', [], 1, 0, [0, 0, 0]],
    ['an empty ladder at a higher level', [], 4, 900, [0, 0, 0]],
    ['a level above the top with more XP than the top threshold', LADDER, 7, 900, [0, 250, 0]],
    ['a missing next level below the top', [{ level: 1, threshold: 0 }, { level: 3, threshold: 250 }], 1, 40, [0, 40, 0]],
    ['a level that is not in the ladder', [{ level: 1, threshold: 0 }, { level: 3, threshold: 250 }], 2, 120, [0, 250, 130]],
  ])('%s', (_name, ladder, level, xp, [currentLevelAt, nextLevelAt, xpToNextLevel]) => {
    expect(computeLevelBounds(ladder, level, xp)).toEqual({ currentLevelAt, nextLevelAt, xpToNextLevel });
  });
});

describe('hudProgress', () => {
  // 10 of 240 is 0.5 pills and rounds up to 1. Equal bounds use a span of 1, which avoids dividing
  // by zero.
  test.each([
    ['half way', { totalXp: 450, currentLevelAt: 300, nextLevelAt: 600, xpToNextLevel: 150 }, 6, '150 / 300 XP', false],
    ['the top', { totalXp: 250_000, currentLevelAt: 240_000, nextLevelAt: 240_000, xpToNextLevel: 0 }, 12, '250k XP \u2014 Max', true],
    ['no XP left but below the next bound', { totalXp: 500, currentLevelAt: 300, nextLevelAt: 600, xpToNextLevel: 0 }, 8, '200 / 300 XP', false],
    ['equal bounds below the top count as a span of 1', { totalXp: 301, currentLevelAt: 300, nextLevelAt: 300, xpToNextLevel: 5 }, 12, '1 / 1 XP', false],
    ['XP below the current bound', { totalXp: 100, currentLevelAt: 300, nextLevelAt: 600, xpToNextLevel: 500 }, 0, '0 / 300 XP', false],
    ['1/24 of the way rounds up to one pill', { totalXp: 10, currentLevelAt: 0, nextLevelAt: 240, xpToNextLevel: 230 }, 1, '10 / 240 XP', false],
    ['compact figures', { totalXp: 250_000, currentLevelAt: 100_000, nextLevelAt: 300_000, xpToNextLevel: 50_000 }, 9, '150k / 200k XP', false],
  ])('%s', (_name, row, filled, label, isTop) => {
    expect(hudProgress(row)).toEqual({ filled, label, isTop });
  });
});
