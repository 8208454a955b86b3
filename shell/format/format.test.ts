/*
 * Checks the display formatters, scope keys, image addresses, seeded shuffle, status table and
 * route parameter parsers, mostly as tables of input and expected output. Nearly everything comes
 * in through the folder's index, as the app would import it; the two grapheme helpers are taken
 * from their own module because the index does not export them. The cases gather at the limits,
 * where a small change in rounding, splitting or matching would show.
 */
import { theme } from '../theme/tokens';

import {
  buildScope,
  createImageUrls,
  currentMonthKey,
  fnv1a32,
  formatXpCompact,
  getInitials,
  getPlayerAvatarUrl,
  mulberry32,
  parseCategoryIdParam,
  parseEntryPoint,
  parseLeaderboardScope,
  parsePlayerIdParam,
  PLAYER_STATUS_CONFIG,
  seededShuffle,
} from './index';
import { firstCharacter, firstCharacterByRule } from './getInitials';

// The figures sit on both sides of each limit. For 999,949 the tenths are floor(9999.49 + 0.5) =
// 9999, which reads "999.9k", while 999,950 gives exactly 10000 and so "1000k". Below 100,000 the
// fraction is cut off, not rounded, and negative or non-finite input reads "0".
describe('formatXpCompact', () => {
  test.each([
    [-5, '0'],
    [0, '0'],
    [7.9, '7'],
    [1234.9, '1,234'],
    [99_999, '99,999'],
    [100_000, '100k'],
    [123_456, '123.5k'],
    [999_949, '999.9k'],
    [999_950, '1000k'],
    [1_000_000, '1M'],
    [1_050_000, '1.1M'],
    [1_250_000, '1.3M'],
    [999_950_000, '1000M'],
    [1_234_567_890, '1.2B'],
    [Number.NaN, '0'],
  ])('%p gives %p', (value, text) => {
    expect(formatXpCompact(value)).toBe(text);
  });
});

// Only the first two pieces count, even when one is empty: "Ann  Lee" splits into "Ann", "" and
// "Lee", so the result is "A". An underscore does not split, which is why "snake_case name" gives
// "SN".
describe('getInitials', () => {
  test.each([
    ['', ''],
    ['Ann Lee', 'AL'],
    ['ann-lee smith', 'AL'],
    ['Ann  Lee', 'A'],
    [' ann lee', 'A'],
    ['madonna', 'M'],
    ['snake_case name', 'SN'],
    ['\u{1F600} ann', '\u{1F600}A'],
    ['\u{1F1EB}\u{1F1F7} fan', '\u{1F1EB}\u{1F1F7}F'],
    ['E\u0301mile Zola', 'E\u0301Z'],
    ['\u00e9mile', '\u00c9'],
  ])('%p gives %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  // Phones have no Intl.Segmenter; the rule must give what the segmenter gives.
  test.each([
    ['a flag', '\u{1F1EB}\u{1F1F7}\u{1F1E9}\u{1F1EA}', '\u{1F1EB}\u{1F1F7}'],
    ['a combining accent', 'e\u0301\u0308x', 'e\u0301\u0308'],
    ['a skin tone', '\u{1F44D}\u{1F3FD}ok', '\u{1F44D}\u{1F3FD}'],
    ['a joined family', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}!', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'],
    ['a variation selector', '\u2764\uFE0F x', '\u2764\uFE0F'],
    ['a subdivision flag', '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}s', '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}'],
    ['a lone regional indicator', '\u{1F1EB}x', '\u{1F1EB}'],
    ['a plain letter', 'ab', 'a'],
    ['nothing', '', ''],
  ])('the first character of %s', (_case, text, first) => {
    // The rule is called directly, so it is tested even where `firstCharacter` would use the
    // segmenter.
    expect(firstCharacterByRule(text)).toBe(first);
    expect(firstCharacter(text)).toBe(first);
  });
});

describe('scope keys', () => {
  it('builds the global and the monthly keys', () => {
    expect(buildScope(0, 'all')).toBe('cat:0:period:all');
    expect(buildScope(12, '2025-03')).toBe('cat:12:period:2025-03');
    // Months count from zero in the `Date` constructor, so 2 is March; this is the last minute of
    // that month in local time.
    expect(currentMonthKey(new Date(2025, 2, 31, 23, 59))).toBe('2025-03');
    expect(currentMonthKey(new Date(2024, 11, 1))).toBe('2024-12');
  });

  it('reads a key back, and nothing that is not exactly a key', () => {
    const march = new Date(2025, 2, 10);
    // Leading zeros of the id are dropped, and the month is matched by its shape alone, so
    // "2025-13" is accepted and is merely not the current month.
    expect(parseLeaderboardScope('cat:007:period:2025-13', march)).toEqual({
      categoryId: 7,
      periodKey: '2025-13',
      isGlobal: false,
      isAllTime: false,
      isCurrentMonth: false,
    });
    expect(parseLeaderboardScope('cat:0:period:2025-03', march)).toMatchObject({ isGlobal: true, isCurrentMonth: true });
    // Each text is close to a key: a missing id, a trailing space, an extra leading letter, a
    // minus sign, a one-digit month.
    for (const bad of ['', 'cat::period:all', 'cat:1:period:all ', 'xcat:1:period:all', 'cat:-1:period:all', 'cat:1:period:2025-3']) {
      expect(parseLeaderboardScope(bad)).toBeNull();
    }
  });
});

describe('image URLs', () => {
  const base = 'https://proj.supabase.test';
  const urls = createImageUrls(base);
  const none = createImageUrls('');

  // An absolute address passes through unchanged, whatever the case of its scheme, and so needs no
  // base. A relative path is placed under the bucket of its kind, and a question image under its
  // category slug as well.
  test.each([
    ['avatar file', urls.getPlayerAvatarUrl('avatar_3.png'), `${base}/storage/v1/object/public/player_avatars/default_avatars/avatar_3.png`],
    ['category path', urls.getCategoryImageUrl('sci/atom.webp'), `${base}/storage/v1/object/public/categories/sci/atom.webp`],
    ['question image', urls.getQuestionImageUrl('q1.png', 'science'), `${base}/storage/v1/object/public/questions/science/q1.png`],
    ['absolute address in capitals', urls.getPlayerAvatarUrl('HTTPS://cdn.test/a.png'), 'HTTPS://cdn.test/a.png'],
    ['absolute address without a base', none.getCategoryImageUrl('http://cdn.test/c.png'), 'http://cdn.test/c.png'],
    ['empty thumbnail with a slug', urls.getQuestionImageUrl('', 'science'), undefined],
    ['absent avatar', urls.getPlayerAvatarUrl(null), undefined],
    ['relative path without a base', none.getPlayerAvatarUrl('avatar_3.png'), undefined],
    ['scheme without slashes is relative', urls.getCategoryImageUrl('https:x.png'), `${base}/storage/v1/object/public/categories/https:x.png`],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('takes its base from the build setting', () => {
    // Needs the variable to be set when the tests run, since the expected address is built from
    // it.
    expect(getPlayerAvatarUrl('a.png')).toBe(`${process.env.EXPO_PUBLIC_SUPABASE_URL}/storage/v1/object/public/player_avatars/default_avatars/a.png`);
  });
});

describe('seededShuffle', () => {
  it('hashes the empty text to the offset basis', () => {
    // With nothing to mix in, the hash returns its starting value. It also pins the result as
    // unsigned: read as a signed 32-bit number it would be -2128831035.
    expect(fnv1a32('')).toBe(2166136261);
  });

  it('draws the published fractions and a fixed order for a seed', () => {
    const next = mulberry32(fnv1a32('abc'));
    // Compared exactly, so any change in the 32-bit arithmetic of the hash or the generator shows
    // up here.
    expect([next(), next(), next()]).toEqual([0.5166419988963753, 0.6596221292857081, 0.0018796597141772509]);
    const items = ['A', 'B', 'C', 'D'];
    // The order fits the three draws when swapping from the last place down: floor(0.5166 × 4) = 2
    // gives A B D C, floor(0.6596 × 3) = 1 gives A D B C, and floor(0.0019 × 2) = 0 gives D A B C.
    expect(seededShuffle(items, 'abc')).toEqual(['D', 'A', 'B', 'C']);
    expect(items).toEqual(['A', 'B', 'C', 'D']);
  });

  it('returns copies of short lists and keeps every item of long ones', () => {
    const one = [1];
    // Even a list with nothing to shuffle comes back as a new array, so changing the result leaves
    // the input alone.
    expect(seededShuffle(one, 'x')).not.toBe(one);
    expect(seededShuffle([], 'x')).toEqual([]);
    const many = Array.from({ length: 20 }, (_, i) => i);
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2.
    expect([...seededShuffle(many, 'game:1:p')].sort((a, b) => a - b)).toEqual(many);
    expect(seededShuffle(many, 'game:1:p')).toEqual(seededShuffle(many, 'game:1:p'));
  });
});

describe('PLAYER_STATUS_CONFIG', () => {
  it('marks every status, the lobby like the queue', () => {
    // Comparing the key arrays pins the order of the statuses as well as their names.
    expect(Object.keys(PLAYER_STATUS_CONFIG)).toEqual(['Online', 'InQueue', 'InLobby', 'InGame', 'Offline']);
    expect(PLAYER_STATUS_CONFIG.InLobby).toEqual({ color: PLAYER_STATUS_CONFIG.InQueue.color, label: 'In Lobby' });
    expect(PLAYER_STATUS_CONFIG.InGame).toEqual({ color: theme.colors.primary600, label: 'In Game' });
  });
});

describe('route parameters', () => {
  // 64 lowercase hexadecimal digits, the accepted length of a player id.
  const id = 'c2'.repeat(32);

  // A repeated parameter arrives as an array, and its first value counts. Capitals are refused
  // rather than lowered, and one digit too many is refused rather than cut.
  test.each([
    [id, id],
    [[id, 'ff'.repeat(32)], id],
    [id.toUpperCase(), null],
    [`${id}0`, null],
    ["' OR 1=1 --", null],
    [undefined, null],
    [[], null],
  ])('player id %p', (value, expected) => {
    expect(parsePlayerIdParam(value)).toBe(expected);
  });

  // The upper limit is 2^32 - 1, the largest unsigned 32-bit number. "1e3" and " 7" are refused
  // although `Number` would read both.
  test.each([
    ['7', 7],
    [['12', '3'], 12],
    ['4294967295', 4294967295],
    ['4294967296', null],
    ['0', null],
    ['1.5', null],
    ['1e3', null],
    [' 7', null],
    ['-3', null],
    [undefined, null],
  ])('category id %p', (value, expected) => {
    expect(parseCategoryIdParam(value)).toBe(expected);
  });

  // An unlisted or absent value becomes "unknown" rather than null, so callers get a usable entry
  // point either way.
  test.each([
    ['search', 'search'],
    [['leaderboard', 'search'], 'leaderboard'],
    ['game_results', 'game_results'],
    ['elsewhere', 'unknown'],
    [undefined, 'unknown'],
  ])('entry point %p', (value, expected) => {
    expect(parseEntryPoint(value)).toBe(expected);
  });
});
