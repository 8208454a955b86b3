import type { PlayerSearchResult } from '@/server/bindings';

export type LiveRelation = 'Friends' | 'RequestSent' | 'RequestReceived';
type Row = { id: string };

/** Player id → relation from the live lists; a later list wins for an id in two. */
export function liveRelationMap(
  friends: readonly Row[],
  sentRequests: readonly Row[],
  receivedRequests: readonly Row[],
): ReadonlyMap<string, LiveRelation> {
  const map = new Map<string, LiveRelation>();
  for (const row of friends) map.set(row.id, 'Friends');
  for (const row of sentRequests) map.set(row.id, 'RequestSent');
  for (const row of receivedRequests) map.set(row.id, 'RequestReceived');
  return map;
}

export type AddButtonState = 'friends' | 'pending' | 'respond' | 'add';

/** What ends a result row: the live relation wins over the one the server sent with the result. */
export function addButtonState(
  result: Pick<PlayerSearchResult, 'relationshipStatus'>,
  liveRel: LiveRelation | undefined,
  isPendingOptimistic: boolean,
): AddButtonState {
  const relation = liveRel ?? result.relationshipStatus?.tag;
  if (relation === 'Friends') return 'friends';
  if (relation === 'RequestSent' || (relation === undefined && isPendingOptimistic)) return 'pending';
  if (relation === 'RequestReceived') return 'respond';
  return 'add';
}
