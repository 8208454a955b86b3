import { act } from '@testing-library/react-native';

import {
  makeChallenge,
  makeFriend,
  makeMe,
  ME_ID,
  OPPONENT_ID,
  playerId,
  timestampMicros,
  type StandInServer,
} from '@/test/standIn';
import { createStandInKit, type StandInKit } from '@/test/render';

import { useChallenges, useFriends } from './useFriends';
import { useFriendsBadgeCount } from './useFriendsBadgeCount';

let kit: StandInKit;
afterEach(() => kit?.close());

const T = 1_768_478_400_000_000n; // a real-world time in microseconds, beyond 2^53

/**
 * One friend row for each relationship, in mixed order. The opponent's row takes the factory's
 * default status, which the first test expects to be a friend.
 */
function seed(server: StandInServer) {
  server.insert(
    'myFriends',
    makeFriend({ id: playerId(3), relationshipStatus: { tag: 'RequestReceived' } }),
    makeFriend({ id: OPPONENT_ID }),
    makeFriend({ id: playerId(4), relationshipStatus: { tag: 'Blocked' } }),
    makeFriend({ id: playerId(5), relationshipStatus: { tag: 'RequestSent' } }),
  );
  // The newer sent challenge (id 10) goes in before the older one (id 11), so the expected order
  // 11, 10 must come from the times and not from insertion or id order.
  server.insert(
    'myChallenges',
    makeChallenge({ id: 10n, fromId: ME_ID, toId: OPPONENT_ID, createdAt: timestampMicros(T + 1n) }),
    makeChallenge({ id: 11n, fromId: ME_ID, toId: playerId(3), createdAt: timestampMicros(T) }),
    makeChallenge({ id: 12n, fromId: OPPONENT_ID, toId: ME_ID, createdAt: timestampMicros(T + 5n) }),
  );
}

describe('friend and challenge data', () => {
  it('splits friends by relationship, leaving blocked players out of every list and count', async () => {
    kit = await createStandInKit({ seed });
    const { result } = await kit.render(() => ({ friends: useFriends(), badge: useFriendsBadgeCount() }));
    const { friends } = result.current;
    expect(friends.isReady).toBe(true);
    expect(friends.friends.map((f) => f.id)).toEqual([OPPONENT_ID]);
    expect(friends.sentRequests.map((f) => f.id)).toEqual([playerId(5)]);
    expect(friends.receivedRequests.map((f) => f.id)).toEqual([playerId(3)]);
    expect([...friends.friendIds]).toEqual([OPPONENT_ID]);
    expect(friends.pendingCount).toBe(1);
    // One request waiting plus one challenge received.
    expect(result.current.badge).toBe(2);
  });

  it('orders challenges oldest first; the active one is the oldest sent; empty until the own id is known', async () => {
    kit = await createStandInKit({ me: null, seed });
    const { result } = await kit.render(() => useChallenges());
    // The challenges are already seeded, but without an own id none can be called sent or
    // received.
    expect(result.current).toEqual({ myChallenges: [], incomingChallenges: [], activeChallenge: undefined });

    await act(async () => kit.server.insert('me', makeMe()));
    await kit.settle();
    expect(result.current.myChallenges.map((c) => c.id)).toEqual([11n, 10n]);
    expect(result.current.incomingChallenges.map((c) => c.id)).toEqual([12n]);
    expect(result.current.activeChallenge?.id).toBe(11n);

    // A change in another table must not disturb these lists. toBe asks for the same object, which
    // holds only while the rows and the own id keep their identity.
    const lists = result.current;
    await act(async () => kit.server.insert('myFriends', makeFriend({ id: playerId(9) })));
    await kit.settle();
    expect(result.current).toBe(lists);
  });
});
