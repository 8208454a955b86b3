const U32_MAX = 0xffff_ffff;

/** A real category: a whole number 1..2^32-1 (0 is Quick Play and has no row). */
export function isCategoryId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= U32_MAX;
}

/** What the queue accepts: a category id, or 0 for Quick Play. */
export function isQueueCategoryId(value: unknown): value is number {
  return value === 0 || isCategoryId(value);
}
