/*
 * Exercises the pure builders and step functions behind player identification. The builder tests
 * compare fixed inputs with the expected properties, while the streak and level tests replay a
 * series of player rows through walk, which carries the memory from one row to the next.
 */
import {
  buildPersonProperties,
  buildReleaseProperties,
  buildSetOnceProperties,
  buildSuperProperties,
  EMPTY_IDENTIFY_MEMORY,
  levelStep,
  streakStep,
  type PlayerStats,
} from './personProperties';

/**
 * Its 3 wins in 4 games give the 0.75 win rate below; over replaces just the fields a case is
 * about.
 */
const row = (over: Partial<PlayerStats> = {}): PlayerStats => ({
  level: 3, totalXp: 900, totalGames: 4, wins: 3, losses: 1, draws: 0, sparks: 12, dailyStreak: 4, previousStreak: 2, ...over,
});
/**
 * With a null updateId the label takes its place, so ota_update_id becomes "embedded".
 */
const release = buildReleaseProperties({ label: 'embedded', updateId: null, runtimeVersion: '1.0.0', channel: null, isEmbedded: true }, '1.2.0', '42');

describe('person properties', () => {
  it.each([
    [row(), 0.75],
    [row({ totalGames: 0, wins: 0 }), 0],
  ])('win rate of %o is %p', (stats, rate) => {
    expect(buildPersonProperties(stats, { ready: true, isAnonymous: true }, true, release).win_rate).toBe(rate);
  });

  it('describe the account, the release and the first sight', () => {
    expect(buildPersonProperties(row(), { ready: true, isAnonymous: false, provider: 'google' }, false, release)).toMatchObject({
      is_account_linked: true, auth_provider: 'google', haptics_enabled: false, ota_update_id: 'embedded', app_build_number: '42',
    });
    // Date.UTC counts months from 0, so 0 is January; building the date in UTC keeps the expected
    // string the same in every time zone.
    expect(buildSetOnceProperties({ ready: true, isAnonymous: true }, release, new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)))).toEqual({
      first_seen_at: '2026-01-02T03:04:05.006Z', signup_provider: 'anonymous', install_app_version: '1.2.0',
    });
    expect(buildSetOnceProperties({ ready: true, isAnonymous: false }, release, new Date(0)).signup_provider).toBe('unknown');
    // A null account counts as anonymous, hence as not linked.
    expect(buildSuperProperties(release, 'reconnecting', null, false)).toMatchObject({
      connection_state: 'reconnecting', is_anonymous: true, is_account_linked: false, ota_unhealthy: false,
    });
  });
});

describe('streak and level events', () => {
  function walk(rows: PlayerStats[]) {
    let memory = EMPTY_IDENTIFY_MEMORY;
    const events: unknown[] = [];
    for (const r of rows) {
      const s = streakStep(memory, r);
      // levelStep gets the memory that streakStep returned; passing the old one would lose the
      // streak just stored.
      const l = levelStep(s.memory, r);
      memory = l.memory;
      if (s.event) events.push(s.event);
      if (l.event) events.push(l.event);
    }
    return events;
  }

  // The jump from 5 to 7 yields nothing, since an increment means exactly one more than the last
  // row.
  it.each<[string, PlayerStats[], unknown[]]>([
    ['the first row only remembers', [row({ dailyStreak: 9, level: 9 })], []],
    ['a streak up by one, then a jump', [row({ dailyStreak: 4 }), row({ dailyStreak: 5 }), row({ dailyStreak: 7 })], [
      { name: 'daily_streak_increment', props: { new_streak: 5, previous_streak: 2 } },
    ]],
    ['a broken streak with a new previous streak', [row({ dailyStreak: 5 }), row({ dailyStreak: 0, previousStreak: 5 })], [
      { name: 'daily_streak_broken', props: { lost_streak: 5 } },
    ]],
    ['a streak at 0 with the same previous streak', [row({ dailyStreak: 5 }), row({ dailyStreak: 0 })], []],
    ['a level up by two, then down', [row({ level: 3 }), row({ level: 5, totalXp: 2000 }), row({ level: 4 })], [
      { name: 'level_up', props: { level_before: 3, level_after: 5, total_xp: 2000, triggering_game_id: null } },
    ]],
  ])('%s', (_label, rows, events) => {
    expect(walk(rows)).toEqual(events);
  });
});
