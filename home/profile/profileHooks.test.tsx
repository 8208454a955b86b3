/*
 * Checks the profile's data hooks against an in-memory server kit. A test creates the kit,
 * optionally seeds rows, renders hooks through it, waits for kit.settle() and then reads
 * result.current or the server's subscribeLog. The log matters as much as the results, since the
 * hooks promise to send no subscription when they lack an id and to share one where they read the
 * same table.
 */
import { act } from '@testing-library/react-native';

import { createStandInKit, type StandInKit } from '@/test/render';
import { makeCategory, makeLevelThreshold, makeMyStats, makePlayerProfile, playerId } from '@/test/standIn';

import { useLevelLadder } from '../progress/useLevelLadder';
import { useMyStats } from './useMyStats';
import { usePlayerProfile } from './usePlayerProfile';
import { useProfileStats } from './useProfileStats';

/**
 * Shared by the tests and replaced in each one; afterEach closes the current kit so its connection
 * does not run on into the next test.
 */
let kit: StandInKit;
afterEach(() => kit?.close());

const OTHER = playerId(7);

describe('usePlayerProfile', () => {
  it('without an id subscribes to nothing and is never ready', async () => {
    // A row for OTHER exists, so the undefined profile below comes from the missing id and not
    // from an empty table.
    kit = await createStandInKit({ seed: (s) => s.insert('playerProfile', makePlayerProfile({ playerId: OTHER })) });
    // An absent id and an empty one both end up as '' inside the hook, which turns the
    // subscription off.
    const { result } = await kit.render(() => ({ none: usePlayerProfile(), empty: usePlayerProfile('') }));
    await kit.settle();
    expect(result.current.none).toEqual({ profile: undefined, isReady: false });
    expect(result.current.empty).toEqual({ profile: undefined, isReady: false });
    expect(kit.server.subscribeLog.filter((q) => q.includes('playerProfile'))).toEqual([]);
  });

  it('with an id sends one filtered subscription and follows an update and a delete', async () => {
    kit = await createStandInKit({
      // The second player's card would show up as a wrong row or a second query if the filter were
      // lost.
      seed: (s) => s.insert('playerProfile', makePlayerProfile({ playerId: OTHER, name: 'Ada' }), makePlayerProfile({ playerId: playerId(8) })),
    });
    const { result } = await kit.render(() => usePlayerProfile(OTHER));
    await kit.settle();
    expect(result.current.isReady).toBe(true);
    expect(result.current.profile?.name).toBe('Ada');
    const queries = kit.server.subscribeLog.filter((q) => q.includes('playerProfile'));
    expect(queries).toHaveLength(1);
    // The id is sent as 64 hex digits, and the closing $ proves that nothing follows the filter.
    expect(queries[0]).toMatch(/WHERE "playerProfile"\."player_id" = '[0-9a-f]{64}'$/);

    await act(async () => kit.server.update('playerProfile', (p) => p.playerId === OTHER, { name: 'Ada L' }));
    await kit.settle();
    expect(result.current.profile?.name).toBe('Ada L');

    // Deleting the row empties the result but leaves the subscription ready: "no card" stays
    // distinct from "not loaded yet".
    await act(async () => kit.server.delete('playerProfile', (p) => p.playerId === OTHER));
    await kit.settle();
    expect(result.current).toEqual({ profile: undefined, isReady: true });
  });

  it('a ready subscription without a row gives no profile', async () => {
    kit = await createStandInKit();
    const { result } = await kit.render(() => usePlayerProfile(OTHER));
    await kit.settle();
    expect(result.current).toEqual({ profile: undefined, isReady: true });
  });
});

describe('standings and the ladder', () => {
  it('useMyStats and useLevelLadder give the server rows (the ladder sorted); useProfileStats builds from them', async () => {
    kit = await createStandInKit({
      me: { totalGames: 4, wins: 1 },
      seed: (s) => {
        // Inserted as levels 3, 1, 2, so the sorted ladder expected below cannot come from
        // insertion order.
        s.insert('levelThreshold', makeLevelThreshold(3, 250), makeLevelThreshold(1, 0), makeLevelThreshold(2, 100));
        // Category 4 goes in before the global row. useMyStats must keep that order, because
        // sorting is left to buildProfileStats.
        s.insert('myStats', makeMyStats({ scope: 'cat:4:period:all' }), makeMyStats({ scope: 'cat:0:period:all', bestGameXp: 150 }));
        s.insert('category', makeCategory({ id: 4, name: 'Art' }));
      },
    });
    const { result } = await kit.render(() => {
      const stats = useMyStats();
      // The second useProfileStats has no player: it still reads the tables but builds no record.
      return { stats, ladder: useLevelLadder(), profile: useProfileStats({ totalGames: 4, wins: 1 }), none: useProfileStats(undefined) };
    });
    await kit.settle();
    expect(result.current.stats.isLoading).toBe(false);
    expect(result.current.stats.stats.map((s) => s.scope)).toEqual(['cat:4:period:all', 'cat:0:period:all']);
    expect(result.current.ladder).toEqual({ ladder: [makeLevelThreshold(1, 0), makeLevelThreshold(2, 100), makeLevelThreshold(3, 250)], isReady: true });
    expect(result.current.profile.isLoading).toBe(false);
    // 1 win in 4 games gives 1 * 100 / 4 = 25, and the 150 is the bestGameXp of the global
    // all-time row.
    expect(result.current.profile.profileStats?.overview).toMatchObject({ winRate: 25, bestScore: 150 });
    expect(result.current.profile.profileStats?.categories.map((c) => c.categoryName)).toEqual(['Art']);
    expect(result.current.none.profileStats).toBeUndefined();
    // The development mocks stay off: the categories are subscribed only by the two useProfileStats, which share it.
    expect(kit.server.subscribeLog.filter((q) => q.includes('"category"'))).toHaveLength(1);
  });
});
