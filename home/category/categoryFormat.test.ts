/*
 * Checks both formatters as tables of input and expected text, mostly at the points where the unit
 * or the rounding changes. A fixed clock is passed to `formatRelativeTime`, so its results don't
 * depend on when the tests run.
 */
import { formatCount, formatRelativeTime } from './categoryFormat';

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const clock = () => NOW;
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('formatRelativeTime', () => {
  test.each([
    [59 * SECOND, 'just now'],
    [MINUTE, '1m ago'],
    [59 * MINUTE, '59m ago'],
    [60 * MINUTE, '1h ago'],
    [23 * HOUR, '23h ago'],
    [24 * HOUR, '1d ago'],
    [29 * DAY, '29d ago'],
    [30 * DAY, '1mo ago'],
    [359 * DAY, '11mo ago'],
    [360 * DAY, '1y ago'],
    [720 * DAY, '2y ago'],
    [-5 * MINUTE, 'just now'],
    [Number.NaN, 'just now'],
  ])('%d ms ago reads %s', (ago, text) => {
    // The table holds ages, so a negative one is a time ahead of the clock.
    expect(formatRelativeTime(NOW - ago, clock)).toBe(text);
  });
});

describe('formatCount', () => {
  // 1949 becomes 19.49 hundreds, rounds to 19 and reads "1.9k". 999,950 rounds up to 10,000
  // hundreds and reads "1000k", as there is no unit above thousands.
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1500, '1.5k'],
    [1949, '1.9k'],
    [1999, '2k'],
    [12_340, '12.3k'],
    [999_950, '1000k'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%d reads %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});
