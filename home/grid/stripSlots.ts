export const STRIP_SLOTS = 5;
export const RECENT_GAP = 8;

/** Exactly five slots: the first five entries in order, then empty ones. */
export function stripSlots<T>(entries: readonly T[]): (T | undefined)[] {
  return Array.from({ length: STRIP_SLOTS }, (_, i) => entries[i]);
}

/** The side of a recent tile in a row of `rowWidth`: five squares and four gaps; 0 before layout. */
export function recentTileSide(rowWidth: number): number {
  if (!(rowWidth > 0)) return 0;
  return Math.max(0, Math.floor((rowWidth - RECENT_GAP * (STRIP_SLOTS - 1)) / STRIP_SLOTS));
}

/** A strip tile's name: the category's, or "Category <id>" for one the table does not list. */
export function stripTileName(name: string | undefined, categoryId: number): string {
  return name ?? `Category ${categoryId}`;
}
