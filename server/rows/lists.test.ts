/*
 * Checks the pure list builders on hand-made rows: sorting and splitting challenges, and dividing
 * friends by relationship tag. Rows carry a name or a short id, so the expected order can be read
 * straight from the assertions.
 */
import { sortByCreatedAt, splitChallenges } from './challengeLists';
import { splitFriends } from './friendLists';

// Two times one microsecond apart beyond 2^53: equal once turned into numbers.
const BIG = 9_007_199_254_740_993n;

function challenge(name: string, fromId: string, toId: string, micros: bigint) {
  return { name, fromId, toId, createdAt: { microsSinceUnixEpoch: micros } };
}

describe('challenge lists', () => {
  // got-b and got-a share time 5 with got-b first, so their order in the result shows whether ties
  // keep row order. The sent rows are given newest first, so the sort has to move them.
  const rows = [
    challenge('sent-new', 'me', 'f1', BIG + 1n),
    challenge('got-b', 'f2', 'me', 5n),
    challenge('sent-old', 'me', 'f2', BIG),
    challenge('got-a', 'f1', 'me', 5n),
    challenge('got-first', 'f3', 'me', 1n),
  ];

  it('orders oldest first by exact microseconds, equal times keeping row order', () => {
    expect(sortByCreatedAt(rows).map((row) => row.name)).toEqual(['got-first', 'got-b', 'got-a', 'sent-old', 'sent-new']);
    expect(rows[0]?.name).toBe('sent-new'); // the input is not reordered
  });

  it('splits sent from received; the active challenge is the oldest sent', () => {
    const lists = splitChallenges(rows, 'me');
    expect(lists.myChallenges.map((row) => row.name)).toEqual(['sent-old', 'sent-new']);
    expect(lists.incomingChallenges.map((row) => row.name)).toEqual(['got-first', 'got-b', 'got-a']);
    expect(lists.activeChallenge?.name).toBe('sent-old');
  });

  it('is empty until the own id is known', () => {
    // A missing id gives empty lists even though there are rows to split.
    expect(splitChallenges(rows, undefined)).toEqual({ myChallenges: [], incomingChallenges: [], activeChallenge: undefined });
  });
});

describe('splitFriends', () => {
  const row = (id: string, tag: string) => ({ id, relationshipStatus: { tag } });

  it('puts each row in its list in row order, and a blocked player in none', () => {
    const lists = splitFriends([
      row('b', 'Friends'),
      row('x', 'Blocked'),
      row('r1', 'RequestReceived'),
      row('a', 'Friends'),
      row('s', 'RequestSent'),
      row('r2', 'RequestReceived'),
    ]);
    expect(lists.friends.map((f) => f.id)).toEqual(['b', 'a']);
    expect(lists.sentRequests.map((f) => f.id)).toEqual(['s']);
    expect(lists.receivedRequests.map((f) => f.id)).toEqual(['r1', 'r2']);
    // A Set iterates in insertion order, so the spread follows the row order of the friends.
    expect([...lists.friendIds]).toEqual(['b', 'a']);
    // r1 and r2 make 2; the sent request adds nothing.
    expect(lists.pendingCount).toBe(2);
  });
});
