/** The parts of a challenge row the lists read. */
export type ChallengeLike = {
  fromId: string;
  toId: string;
  createdAt: { microsSinceUnixEpoch: bigint };
};

export type ChallengeLists<C extends ChallengeLike = ChallengeLike> = {
  /** Challenges the player sent, oldest first. */
  myChallenges: readonly C[];
  /** Challenges the player received, oldest first. */
  incomingChallenges: readonly C[];
  /** The player's oldest pending sent challenge. */
  activeChallenge: C | undefined;
};

const EMPTY: readonly never[] = Object.freeze([]);

/**
 * Oldest first by the exact microsecond value. Compared as bigints (a difference turned into a
 * number would lose precision); Array.prototype.sort is stable, so equal times keep row order.
 */
export function sortByCreatedAt<C extends ChallengeLike>(rows: readonly C[]): C[] {
  return [...rows].sort((a, b) => {
    const x = a.createdAt.microsSinceUnixEpoch;
    const y = b.createdAt.microsSinceUnixEpoch;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export function splitChallenges<C extends ChallengeLike>(
  rows: readonly C[],
  myId: string | undefined,
): ChallengeLists<C> {
  if (!myId) return { myChallenges: EMPTY, incomingChallenges: EMPTY, activeChallenge: undefined };
  const sorted = sortByCreatedAt(rows);
  const myChallenges = sorted.filter((row) => row.fromId === myId);
  const incomingChallenges = sorted.filter((row) => row.toId === myId);
  return { myChallenges, incomingChallenges, activeChallenge: myChallenges[0] };
}
