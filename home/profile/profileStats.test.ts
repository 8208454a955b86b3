/*
 * Tests buildProfileStats and the profile formatters as plain functions, without rendering. One
 * set of entries is folded once, under a fixed clock, and the first tests each read a different
 * part of that record. The entries mix valid scopes, another month and malformed keys, with ties
 * placed so that each sort rule decides some pair. The formatters are then checked by tables of
 * input and expected text.
 */
import { makeMyStats, timestampMs } from '@/test/standIn';

import { formatJoinedDate, formatNumber, formatPercent, formatRank } from '@/shell/format/profileFormat';
import { buildProfileStats, type ProfileCategory } from './profileStats';

// jest runs in UTC (jest.config.js), so the local month below is the UTC one.
const NOW = Date.UTC(2025, 1, 28, 23, 0, 0);
/**
 * Injected in place of the system clock, so the current month stays 2025-02 whenever the tests
 * run.
 */
const clock = () => NOW;
/**
 * Category 12 is left out on purpose: entries refer to it, which exercises the fallback name.
 */
const CATEGORIES: ProfileCategory[] = [
  { id: 3, name: 'Science', thumbnail: 'science.png' },
  { id: 5, name: 'History', thumbnail: 'history.png' },
];
const PLAYER = { totalGames: 3, wins: 2, losses: 1, draws: 0, createdAt: timestampMs(Date.UTC(2025, 2, 15)) };

const stat = (scope: string, rank: number, totalXp: number, gamesPlayed = 1, bestGameXp = 100) =>
  makeMyStats({ scope, rank, totalXp, gamesPlayed, bestGameXp });

describe('buildProfileStats', () => {
  const entries = [
    stat('cat:3:period:all', 4, 900, 12),
    stat('cat:12:period:all', 2, 300, 12),
    stat('cat:0:period:all', 40, 1500, 30, 210),
    stat('cat:5:period:all', 2, 700, 20),
    stat('cat:0:period:2025-02', 9, 400),
    stat('cat:3:period:2025-02', 9, 500),
    stat('cat:3:period:2025-03', 1, 999), // next month
    stat('cat:3:period:2025-1', 1, 999),
    stat('cat:x:period:all', 1, 999),
    stat('cat:5:period:ever', 1, 999),
  ];
  const stats = buildProfileStats(PLAYER, entries, CATEGORIES, clock);
  const scopes = (rows: { scope: string }[]) => rows.map((r) => r.scope);

  it('sorts global rows first, then by rank, then by XP; other months and unparsable scopes are in no list', () => {
    // Global leads despite rank 40. Categories 5 and 12 tie at rank 2, so 700 XP goes before 300,
    // and rank 4 comes last.
    expect(scopes(stats.allTimeRankings)).toEqual(['cat:0:period:all', 'cat:5:period:all', 'cat:12:period:all', 'cat:3:period:all']);
    // Both rows have rank 9 and the category has more XP, 500 against 400, yet the global row
    // stays first.
    expect(scopes(stats.monthRankings)).toEqual(['cat:0:period:2025-02', 'cat:3:period:2025-02']);
    expect(stats.globalAllTime?.scope).toBe('cat:0:period:all');
    expect(stats.globalMonth?.scope).toBe('cat:0:period:2025-02');
  });

  it('names rows from the category table, "Global" for category 0, and "Category N" without a thumbnail for a missing one', () => {
    const named = stats.allTimeRankings.map((r) => [r.categoryId, r.categoryName, r.categoryThumbnail, r.isGlobal, r.periodKey]);
    expect(named).toEqual([
      [0, 'Global', undefined, true, 'all'],
      [5, 'History', 'history.png', false, 'all'],
      [12, 'Category 12', undefined, false, 'all'],
      [3, 'Science', 'science.png', false, 'all'],
    ]);
  });

  it('lists categories by games, then XP', () => {
    // 20 games come first; the two rows with 12 games are split by XP, 900 before 300.
    expect(scopes(stats.categories)).toEqual(['cat:5:period:all', 'cat:3:period:all', 'cat:12:period:all']);
  });

  it('fills the overview from the player row and the global all-time best', () => {
    // The best score is 210 from the global all-time row; the other entries have 100. The rate is
    // kept unrounded, and rounding to 67% happens in formatPercent.
    expect(stats.overview).toEqual({ totalGames: 3, wins: 2, losses: 1, draws: 0, winRate: 200 / 3, bestScore: 210, maxScore: 260 });
    expect(formatPercent(stats.overview.winRate)).toBe('67%');
    expect(stats.joinedLabel).toBe('Joined Mar 2025');
  });

  it('keeps last month out of both lists even when it is all there is; no games and no global row give zeros', () => {
    // January rows are well formed but match neither "all" nor 2025-02. The empty player shows
    // that absent counts become 0 and that no division by zero takes place.
    const empty = buildProfileStats({}, [stat('cat:0:period:2025-01', 1, 10), stat('cat:3:period:2025-01', 1, 10)], CATEGORIES, clock);
    expect(empty.allTimeRankings).toEqual([]);
    expect(empty.monthRankings).toEqual([]);
    expect(empty.categories).toEqual([]);
    expect(empty.globalAllTime).toBeUndefined();
    expect(empty.globalMonth).toBeUndefined();
    expect(empty.overview).toMatchObject({ totalGames: 0, winRate: 0, bestScore: 0, maxScore: 260 });
    expect(formatPercent(empty.overview.winRate)).toBe('0%');
    expect(empty.joinedLabel).toBe('Joined recently');
  });
});

describe('formatters', () => {
  // Thousands are grouped and at most three decimals are kept, so 1234.56789 becomes 1,234.568.
  test.each([
    [0, '0'],
    [1234567, '1,234,567'],
    [1234.56789, '1,234.568'],
    [12.5, '12.5'],
  ])('formatNumber(%p) is %p', (n, text) => expect(formatNumber(n)).toBe(text));

  // 12.5 and 12.49 sit on either side of the rounding step: halves go up.
  test.each([
    [0, '0%'],
    [66.67, '67%'],
    [12.5, '13%'],
    [12.49, '12%'],
    [100, '100%'],
  ])('formatPercent(%p) is %p', (n, text) => expect(formatPercent(n)).toBe(text));

  // A rank of 0 is still a rank; null and undefined alone read as unranked. Ranks are not grouped,
  // unlike formatNumber.
  test.each([
    [0, '#0'],
    [1, '#1'],
    [12345, '#12345'],
    [undefined, 'Unranked'],
    [null, 'Unranked'],
  ])('formatRank(%p) is %p', (rank, text) => expect(formatRank(rank)).toBe(text));

  // The epoch counts as no date. The largest signed 64-bit count of microseconds is about 9.2e15
  // ms, past the 8.64e15 ms a JavaScript Date can hold, so it falls back as well.
  test.each([
    ['the epoch', timestampMs(0), 'Joined recently'],
    ['nothing', undefined, 'Joined recently'],
    ['a March 2025 time', timestampMs(Date.UTC(2025, 2, 15, 12)), 'Joined Mar 2025'],
    ['the last minute of March', timestampMs(Date.UTC(2025, 2, 31, 23, 59)), 'Joined Mar 2025'],
    ['a time beyond any calendar', { microsSinceUnixEpoch: 2n ** 63n - 1n }, 'Joined recently'],
  ])('formatJoinedDate of %s', (_name, timestamp, text) => expect(formatJoinedDate(timestamp)).toBe(text));
});
