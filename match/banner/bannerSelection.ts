/** The banner shown over every screen, or nothing. */
export type ActiveBanner =
  | { kind: 'match-found'; categoryName: string | undefined }
  | { kind: 'incoming-challenge'; senderName: string; categoryName: string; challengeId: bigint }
  | { kind: 'outgoing-challenge'; opponentName: string; categoryName: string; challengeId: bigint }
  | { kind: 'queue'; categoryName: string };

export type BannerKind = ActiveBanner['kind'];

type ChallengeLike = { id: bigint; fromId: string; toId: string };
type FriendLike = { id: string; name: string };

/** What the selection reads; category names are looked up by the caller (undefined until known). */
export type BannerInputs = {
  isInGame: boolean;
  /** The current route path. */
  pathname: string;
  game: { status: { tag: string } } | undefined;
  gameCategoryName: string | undefined;
  /** The oldest challenge sent to the player. */
  incoming: ChallengeLike | undefined;
  incomingCategoryName: string | undefined;
  /** The player's oldest pending sent challenge. */
  outgoing: ChallengeLike | undefined;
  outgoingCategoryName: string | undefined;
  /** The player's friends (relationship `Friends`). */
  friends: readonly FriendLike[];
  isInQueueOptimistic: boolean;
  /** The `myQueue` row's category, else the optimistic one; nothing or 0 is Quick Play. */
  queueCategoryId: number | undefined;
  queueCategoryName: string | undefined;
};

const PRE_START_STATES = new Set(['MatchFound', 'Loading', 'Loaded']);

function friendName(friends: readonly FriendLike[], id: string): string | undefined {
  return friends.find((friend) => friend.id === id)?.name;
}

function pick(inputs: BannerInputs): ActiveBanner | undefined {
  if (inputs.isInGame) {
    const found =
      inputs.game !== undefined && PRE_START_STATES.has(inputs.game.status.tag) && !inputs.pathname.startsWith('/game');
    // In a game only the match-found banner can show.
    return found ? { kind: 'match-found', categoryName: inputs.gameCategoryName } : undefined;
  }
  if (inputs.incoming) {
    const senderName = friendName(inputs.friends, inputs.incoming.fromId) ?? 'friend';
    if (senderName !== '') {
      return {
        kind: 'incoming-challenge',
        senderName,
        categoryName: inputs.incomingCategoryName ?? 'Challenge',
        challengeId: inputs.incoming.id,
      };
    }
  }
  if (inputs.outgoing) {
    return {
      kind: 'outgoing-challenge',
      opponentName: friendName(inputs.friends, inputs.outgoing.toId) ?? 'friend',
      categoryName: inputs.outgoingCategoryName ?? 'Challenge',
      challengeId: inputs.outgoing.id,
    };
  }
  if (inputs.isInQueueOptimistic) {
    const id = inputs.queueCategoryId;
    const categoryName = id === undefined || id === 0 ? 'Quick Play' : (inputs.queueCategoryName ?? 'Queue');
    return { kind: 'queue', categoryName };
  }
  return undefined;
}

export function sameBanner(a: ActiveBanner | undefined, b: ActiveBanner | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.kind !== b.kind) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return Object.keys(x).every((key) => x[key] === y[key]);
}

/**
 * The banner to show: match found, then a challenge to the player, then their own challenge, then
 * the queue. Hands back `previous` itself while nothing it shows has changed.
 */
export function selectBanner(inputs: BannerInputs, previous: ActiveBanner | undefined): ActiveBanner | undefined {
  const next = pick(inputs);
  return sameBanner(next, previous) ? previous : next;
}
