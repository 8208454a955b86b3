/* The local world's made-up players and circle of friends, through the real SDK on one player's
 * in-process store: they are players of the world, and every figure agrees with every other. */
import { toSql } from 'spacetimedb';

import { tables, type DbConnection } from '@/server/bindings';
import { systemClock, systemTimers } from '@/server/ports';

import { ME_ID, ME_IDENTITY, type StandInServer } from '../standIn';
import { flushPromises } from '../timers';
import { LocalWorld, levelForXp } from './localGame';
import { LOCAL_FRIENDS, SAMPLE_PLAYERS } from './standings';

/**
 * Noon UTC on 15 January 2026 (months count from 0), so a game finished in these tests lands on
 * the monthly boards named `period:2026-01`.
 */
const T0 = Date.UTC(2026, 0, 15, 12);
let world: LocalWorld;
let server: StandInServer;
let connection: DbConnection;

/**
 * Timers that fall due run first, then the promises they left pending are flushed, so that
 * assertions after it see the outcome of both.
 */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await flushPromises(10);
}

// The fake clock goes in before the world is built, so that nothing is scheduled or dated by the
// real one. Waiting for `onApplied` means that each test starts with the subscribed rows already
// delivered.
beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  world = new LocalWorld({ clock: systemClock, timers: systemTimers, friends: true, botWaitMs: 1000 });
  server = world.serverFor(ME_IDENTITY, 'user-1');
  world.socketOpened(ME_ID);
  connection = await server.connect({ token: 'token' });
  await new Promise<void>((resolve) =>
    connection
      .subscriptionBuilder()
      .onApplied(() => resolve())
      .subscribe([tables.me, tables.myGame, tables.myFriends, tables.myChallenges, tables.myLastFinishedGame].map((q) => toSql(q))),
  );
});
// Real timers come back last: the connection and the world are shut down while the fake timers
// they were started under are still installed.
afterEach(() => {
  connection.disconnect();
  world.dispose();
  jest.useRealTimers();
});

/**
 * Name, relation and online status of each entry, sorted by name so that the expectations do not
 * depend on the order of the rows.
 */
const relations = () =>
  server
    .rows('myFriends')
    .map((r) => [r.name, r.relationshipStatus.tag, r.status.tag])
    .sort((a, b) => (a[0]! < b[0]! ? -1 : 1));
const marlow = () => relations().find((r) => r[0] === 'Marlow');
const profileOf = (id: string) => server.rows('playerProfile').find((p) => p.playerId === id);

/** Plays the current game to its end without answering. */
async function playOut(): Promise<void> {
  // The last step moves the clock by 3 * 16,000 + 2,500 = 50,500 ms. No answer is sent in between,
  // so the game reaches its end by timers alone.
  await advance(2000);
  await connection.reducers.setReady({});
  await advance(3 * 16_000 + 2500);
}

describe('the made-up players of the local world', () => {
  test('every player on a board has a card whose figures agree with the board', () => {
    const board = server.rows('leaderboardRank').filter((r) => r.scope === 'cat:0:period:all');
    expect(board).toHaveLength(SAMPLE_PLAYERS.length);
    // Sorted, the ranks must be exactly 1, 2, 3 and so on: a gap or a shared rank fails here.
    expect(board.map((r) => r.rank).sort((x, y) => x - y)).toEqual(board.map((_, i) => i + 1));
    for (const row of board) {
      const card = profileOf(row.playerId)!;
      expect([card.name, card.totalXp, card.level, card.globalRankAllTime]).toEqual([row.playerName, row.totalXp, row.level, row.rank]);
      expect(card.level).toBe(levelForXp(card.totalXp));
      expect(card.wins + card.losses + card.draws).toBe(card.totalGames);
      // The sums only match if the card's categories account for all of the player's experience
      // and games, not just a selection of them.
      expect(card.topCategories.reduce((sum, c) => sum + c.totalXp, 0)).toBe(card.totalXp);
      expect(card.topCategories.reduce((sum, c) => sum + c.gamesPlayed, 0)).toBe(card.totalGames);
    }
  });

  test("a new player stands on no board until a game, then every figure comes from the player's own games", async () => {
    // Before the first game the player has a card with zero games and level 1, but no rank and no
    // stats rows.
    expect(server.rows('leaderboardRank').some((r) => r.playerId === ME_ID)).toBe(false);
    expect(server.rows('myStats')).toEqual([]);
    expect(profileOf(ME_ID)).toMatchObject({ totalGames: 0, level: 1, globalRankAllTime: undefined });

    // The 1000 ms that follow equal the `botWaitMs` given to the world, after which the queue is
    // answered by a bot.
    await connection.reducers.joinQueue({ categoryId: 1 });
    await advance(1000);
    await playOut();
    const me = server.rows('me')[0]!;
    const card = profileOf(ME_ID)!;
    const mine = server.rows('leaderboardRank').filter((r) => r.playerId === ME_ID);
    // One game in category 1 counts on four boards: its own category and `cat:0`, each for the
    // month and for all time. Digits sort before letters, so `2026-01` comes before `all`.
    expect(mine.map((r) => r.scope).sort()).toEqual(['cat:0:period:2026-01', 'cat:0:period:all', 'cat:1:period:2026-01', 'cat:1:period:all']);
    for (const row of mine) expect([row.totalXp, row.level, row.gamesPlayed]).toEqual([me.totalXp, me.level, 1]);
    expect([card.totalXp, card.level, card.totalGames]).toEqual([me.totalXp, me.level, 1]);
    const global = mine.find((r) => r.scope === 'cat:0:period:all')!;
    expect(card.globalRankAllTime).toBe(global.rank);
    expect(server.rows('myStats').find((s) => s.scope === global.scope)?.rank).toBe(global.rank);
  });

  test('the circle: a friend, a request each way, and a challenge from the friend', () => {
    // The same kind of record reads differently by direction: Juniper asked this player, while
    // this player asked Tobiah.
    expect(relations()).toEqual([
      ['Juniper', 'RequestReceived', 'Offline'],
      ['Marlow', 'Friends', 'Online'],
      ['Tobiah', 'RequestSent', 'Offline'],
    ]);
    expect(server.rows('myChallenges')).toEqual([expect.objectContaining({ fromId: LOCAL_FRIENDS.friend, toId: ME_ID, categoryId: 1 })]);
  });

  test("the friend's challenge accepted is a match against the bot in the friend's seat, counted for both", async () => {
    const [challenge] = server.rows('myChallenges');
    await connection.reducers.acceptChallenge({ challengeId: challenge!.id });
    const game = server.rows('myGame')[0]!;
    // The challenger takes the first seat. The friend's seat is played by the bot, yet it must
    // show `isBot` false, as it carries the friend's own name and profile.
    expect(game.players.map((p) => [p.name, p.isBot])).toEqual([
      ['Marlow', false],
      [expect.stringMatching(/^Player/), false],
    ]);
    expect(marlow()).toEqual(['Marlow', 'Friends', 'InGame']);
    // Read while the match is still running, so that the finished game has to add exactly one to
    // it.
    const before = profileOf(LOCAL_FRIENDS.friend)!.totalGames;
    await playOut();
    expect(server.rows('myLastFinishedGame')[0]?.status.tag).toBe('Finished');
    expect(profileOf(LOCAL_FRIENDS.friend)!.totalGames).toBe(before + 1);
    expect(marlow()).toEqual(['Marlow', 'Friends', 'Online']);
  });

  test('the challenge declined and the request answered; a challenge to the friend is taken up by the bot', async () => {
    // Declining has to come first: a pending challenge between the same two players, in either
    // direction, would make the later `sendChallenge` to Marlow fail with
    // `CHALLENGE_ALREADY_PENDING`.
    await connection.reducers.declineChallenge({ challengeId: server.rows('myChallenges')[0]!.id });
    // The circle's challenge was the first one made, so its id was 1; once declined it is gone and
    // the id names nothing.
    await expect(connection.reducers.declineChallenge({ challengeId: 1n })).rejects.toThrow('CHALLENGE_UNAVAILABLE');
    await connection.reducers.acceptFriendRequest({ fromId: LOCAL_FRIENDS.requestFrom });
    // The relation still exists after the first acceptance, with the same sender, so the refusal
    // is "not pending" rather than "unavailable".
    await expect(connection.reducers.acceptFriendRequest({ fromId: LOCAL_FRIENDS.requestFrom })).rejects.toThrow('FRIEND_REQUEST_NOT_PENDING');
    await connection.reducers.cancelFriendRequest({ toId: LOCAL_FRIENDS.requestTo });
    expect(relations()).toEqual([
      ['Juniper', 'Friends', 'Offline'],
      ['Marlow', 'Friends', 'Online'],
    ]);
    // Juniper is a friend by now and category 1 exists, so the check that refuses is the one on
    // being online.
    await expect(connection.reducers.sendChallenge({ toId: LOCAL_FRIENDS.requestFrom, categoryId: 1 })).rejects.toThrow('CHALLENGE_TARGET_NOT_ONLINE');

    await connection.reducers.sendChallenge({ toId: LOCAL_FRIENDS.friend, categoryId: 3 });
    // While the challenge is out the sender shows as in the lobby; 2000 ms later, the `botAccept`
    // delay, the made-up friend takes it up and the match has the sender in the first seat.
    expect(server.rows('me')[0]!.status.tag).toBe('InLobby');
    await advance(2000);
    expect(server.rows('myChallenges')).toEqual([]);
    expect(server.rows('myGame')[0]).toMatchObject({ categoryId: 3, players: [{ id: ME_ID }, { id: LOCAL_FRIENDS.friend }] });
  });

  test('search finds the players of the world by part of the name, with the relation, never the caller', async () => {
    // The query is trimmed and lowercased to `mar`. Both names begin with it, so the alphabet
    // decides and Marisol comes before Marlow.
    const found = await connection.procedures.searchPlayers({ query: ' MAR ' });
    expect(found.map((r) => [r.name, r.relationshipStatus?.tag, r.status.tag])).toEqual([
      ['Marisol', undefined, 'Offline'],
      ['Marlow', 'Friends', 'Online'],
    ]);
    // The player's own full name finds nothing, because the caller is left out of the results.
    expect(await connection.procedures.searchPlayers({ query: server.rows('me')[0]!.name })).toEqual([]);
    const marisol = found[0]!.id;
    await connection.reducers.sendFriendRequest({ toId: marisol });
    await expect(connection.reducers.sendFriendRequest({ toId: marisol })).rejects.toThrow('FRIEND_REQUEST_ALREADY_SENT');
    // The check for oneself comes before the lookup of the target, and an id that no player has is
    // refused by that lookup.
    await expect(connection.reducers.sendFriendRequest({ toId: ME_ID })).rejects.toThrow('FRIEND_REQUEST_SELF');
    await expect(connection.reducers.sendFriendRequest({ toId: 'f0ff' })).rejects.toThrow('TARGET_PLAYER_NOT_FOUND');
    expect(server.rows('myFriends').filter((r) => r.id === marisol).map((r) => r.relationshipStatus.tag)).toEqual(['RequestSent']);
  });
});
