/** The parts of a friend row the lists read. */
export type FriendLike = { id: string; relationshipStatus: { tag: string } };

export type FriendSplit<F extends FriendLike = FriendLike> = {
  friends: readonly F[];
  sentRequests: readonly F[];
  receivedRequests: readonly F[];
  friendIds: ReadonlySet<string>;
  pendingCount: number;
};

/** Splits the rows by relationship, keeping row order; blocked players land in no list. */
export function splitFriends<F extends FriendLike>(rows: readonly F[]): FriendSplit<F> {
  const friends: F[] = [];
  const sentRequests: F[] = [];
  const receivedRequests: F[] = [];
  for (const row of rows) {
    switch (row.relationshipStatus.tag) {
      case 'Friends':
        friends.push(row);
        break;
      case 'RequestSent':
        sentRequests.push(row);
        break;
      case 'RequestReceived':
        receivedRequests.push(row);
        break;
      default:
        break;
    }
  }
  return {
    friends,
    sentRequests,
    receivedRequests,
    friendIds: new Set(friends.map((row) => row.id)),
    pendingCount: receivedRequests.length,
  };
}
