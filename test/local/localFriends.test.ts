/*
 * Checks the seeded circle of friends in two ways: by reading the rows straight from the
 * in-process server, and by calling the search and the friend request through a connected client.
 * Each test seeds a server of its own, so a request added in one cannot show up in the other.
 */
import { createStandInServer, ME_ID } from '../standIn';

import { LOCAL_PLAYERS, seedLocalFriends } from './localFriends';

const NOW = Date.UTC(2026, 0, 15);

describe('the local circle of friends', () => {
  it('seeds one friend, a request each way, a challenge from the friend, and every card', () => {
    const server = createStandInServer();
    seedLocalFriends(server, ME_ID, NOW);
    expect(server.rows('myFriends').map((r) => [r.name, r.relationshipStatus.tag])).toEqual([
      ['Marlow', 'Friends'],
      ['Juniper', 'RequestReceived'],
      ['Tobiah', 'RequestSent'],
    ]);
    expect(server.rows('myChallenges')).toEqual([expect.objectContaining({ fromId: LOCAL_PLAYERS[0]!.id, toId: ME_ID })]);
    expect(server.rows('playerProfile')).toHaveLength(LOCAL_PLAYERS.length);
  });

  it('search finds players by part of the name, with their relation; a request adds a sent row once', async () => {
    const server = createStandInServer();
    seedLocalFriends(server, ME_ID, NOW);
    const connection = await server.connect();
    try {
      // The lower-case part "mar" matches Marlow and Marisol. Marisol has no row in myFriends yet,
      // hence the undefined relation.
      const found = await connection.procedures.searchPlayers({ query: 'mar' });
      expect(found.map((r) => [r.name, r.relationshipStatus?.tag])).toEqual([
        ['Marlow', 'Friends'],
        ['Marisol', undefined],
      ]);
      const marisol = LOCAL_PLAYERS[3]!.id;
      await connection.reducers.sendFriendRequest({ toId: marisol });
      await expect(connection.reducers.sendFriendRequest({ toId: marisol })).rejects.toThrow('FRIEND_REQUEST_ALREADY_SENT');
      // The refused second request must leave the single sent row as it was.
      expect(server.rows('myFriends').filter((r) => r.id === marisol).map((r) => r.relationshipStatus.tag)).toEqual(['RequestSent']);
    } finally {
      connection.disconnect();
    }
  });
});
