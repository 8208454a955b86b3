import type { LeaderboardRank } from '@/server/bindings';

/** The pages of a pair of boards; this month is the one shown first. */
export const BOARD_PAGES = [
  { key: 'month', title: 'This Month' },
  { key: 'allTime', title: 'All Time' },
] as const;

/** The list row from which the own row is scrolled into view (the tenth row). */
export const SCROLL_FROM_INDEX = 9;

/** Rows by rank, best first; rows of equal rank keep their order (Array sort is stable). */
export function sortBoard(rows: readonly LeaderboardRank[]): LeaderboardRank[] {
  return [...rows].sort((a, b) => a.rank - b.rank);
}

export type SplitBoard = {
  podium: LeaderboardRank[];
  list: LeaderboardRank[];
  /** The player's first list row, or -1 (no id, not on the board, or on the podium). */
  ownIndex: number;
};

export function splitBoard(ranks: readonly LeaderboardRank[], myId: string | null | undefined): SplitBoard {
  const podium = ranks.filter((r) => r.rank <= 3);
  const list = ranks.filter((r) => r.rank > 3);
  const ownIndex = myId ? list.findIndex((r) => r.playerId === myId) : -1;
  return { podium, list, ownIndex };
}
