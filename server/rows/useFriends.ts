/*
 * Turns subscribed friend and challenge rows into lists for the current player. Each hook passes
 * its rows to a pure splitter inside a memo, so a result keeps its identity until one of its
 * inputs changes.
 */
import { useMemo } from 'react';

import { tables, type ChallengeRequest, type FriendEntry } from '../bindings';
import { useCurrentPlayer } from '../useCurrentPlayer';
import { useTable } from '../useTable';

import { splitChallenges, type ChallengeLists as Lists } from './challengeLists';
import { splitFriends, type FriendSplit } from './friendLists';

export type FriendLists = FriendSplit<FriendEntry> & { isReady: boolean };
export type ChallengeLists = Lists<ChallengeRequest>;

export function useFriends(): FriendLists {
  const { rows, isReady } = useTable(tables.myFriends, { enabled: true });
  const split = useMemo(() => splitFriends(rows), [rows]);
  // A separate memo, so a change of isReady alone gives a new result without splitting the rows
  // again.
  return useMemo(() => ({ ...split, isReady }), [split, isReady]);
}

/** Sent and received challenges, oldest first; the active one is the oldest sent. */
export function useChallenges(): ChallengeLists {
  const { rows } = useTable(tables.myChallenges, { enabled: true });
  const myId = useCurrentPlayer((p) => p.myId);
  return useMemo(() => splitChallenges(rows, myId ?? undefined), [rows, myId]);
}
