/*
 * Checks that the mock switch is off and that the generators, called directly here, give
 * consistent and repeatable rows. The time, the player and the category ids are passed in, so the
 * expected values can be written out or derived from neighbouring rows.
 */
import {
  getMockFriends,
  getMockLeaderboard,
  getMockMyStats,
  getMockRecentCategories,
  getMockTopCategories,
  MOCK_HANDLES,
  mockAvatarFor,
  MOCKS_ENABLED,
} from './mockData';

/**
 * Local noon in mid-month, so the month key is 2025-03 in whatever time zone the tests run.
 */
const NOW = new Date(2025, 2, 15, 12).getTime();
const me = { id: 'f0'.repeat(32), name: 'me', avatar: 'avatar_9.png' };

describe('development mock data', () => {
  it('is switched off', () => {
    expect(MOCKS_ENABLED).toBe(false);
  });

  it('has 55 distinct handles and picks one of the 50 default avatars per handle', () => {
    expect(new Set(MOCK_HANDLES).size).toBe(55);
    for (const handle of MOCK_HANDLES) expect(mockAvatarFor(handle)).toMatch(/^avatar_([1-9]|[1-4][0-9]|50)\.png$/);
    expect(mockAvatarFor('a')).toBe('avatar_48.png'); // 97 % 50 + 1
  });

  it('builds five friends, all friendships, with the sample statuses', () => {
    // The first call builds the list and caches it for the module; a later call with another time
    // would get these same friends.
    const friends = getMockFriends(NOW);
    expect(friends.map((f) => [f.id, f.status.tag, f.relationshipStatus.tag])).toEqual([
      ['mock-friend-1', 'Online', 'Friends'],
      ['mock-friend-2', 'InGame', 'Friends'],
      ['mock-friend-3', 'Offline', 'Friends'],
      ['mock-friend-4', 'InQueue', 'Friends'],
      ['mock-friend-5', 'Online', 'Friends'],
    ]);
  });

  test.each([
    ['cat:0:period:all', 50, 12],
    ['cat:4:period:2025-03', 10, 7],
  ])('board %s has %p distinct ranked rows with the player at rank %p', (scope, count, playerRank) => {
    const rows = getMockLeaderboard(scope, me);
    expect(rows).toHaveLength(count);
    expect(rows.map((r) => r.rank)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(new Set(rows.map((r) => r.playerName)).size).toBe(count);
    expect(rows.find((r) => r.playerId === me.id)?.rank).toBe(playerRank);
    expect(rows[0]!.totalXp).toBe(95_000);
    expect(rows.every((r, i) => r.totalXp >= 280 && (i === 0 || r.totalXp <= rows[i - 1]!.totalXp))).toBe(true);
    // Mock ids use the zero-based index, so the row at rank 2 ends in 1.
    expect(rows[1]!.playerId).toBe(`mock-${scope}-1`);
    expect(getMockLeaderboard(scope, me)).toEqual(rows);
  });

  it('picks top and recent categories from the ids it is given', () => {
    expect(getMockTopCategories([])).toEqual([]);
    expect(getMockTopCategories([1, 2, 3, 4, 5, 6]).map((c) => c.categoryId)).toEqual([1, 2, 3, 4, 5]);
    expect(getMockRecentCategories([], NOW)).toEqual([]);
    expect(getMockRecentCategories([1, 2, 3], NOW).map((c) => c.categoryId)).toEqual([1, 2, 3]);
    // The window of five starts at min(3, length - 5), never below 0: seven ids skip two, and
    // twelve skip only three because of the cap.
    expect(getMockRecentCategories([1, 2, 3, 4, 5, 6, 7], NOW).map((c) => c.categoryId)).toEqual([3, 4, 5, 6, 7]);
    expect(getMockRecentCategories(Array.from({ length: 12 }, (_, i) => i + 1), NOW).map((c) => c.categoryId)).toEqual([4, 5, 6, 7, 8]);
  });

  it('derives the monthly standing of each category from its all-time one', () => {
    const rows = getMockMyStats([3, 8], NOW);
    expect(rows.map((r) => r.scope)).toEqual([
      'cat:0:period:all',
      'cat:0:period:2025-03',
      'cat:3:period:all',
      'cat:3:period:2025-03',
      'cat:8:period:all',
      'cat:8:period:2025-03',
    ]);
    // Rows 0 and 1 are the global pair, so category 3 starts at index 2. Its all-time rank 14
    // gives a monthly 7, and its best game 248 gives 228.
    const [allTime, month] = [rows[2]!, rows[3]!];
    expect(month.rank).toBe(Math.max(5, Math.round(allTime.rank / 2)));
    expect(month.totalXp).toBe(Math.round(allTime.totalXp * 0.4));
    expect(month.bestGameXp).toBe(Math.max(120, allTime.bestGameXp - 20));
    // Nine ids yield only seven pairs, one for each row of sample figures, after the two global
    // rows.
    expect(getMockMyStats(Array.from({ length: 9 }, (_, i) => i + 1), NOW)).toHaveLength(2 + 7 * 2);
  });
});
