import { useCategory, type ColoredCategory } from '@/server/rows/categories';

import { useGameRow } from './useGame';

/** One category by id; without an id, the current game's (no lookup outside a match). */
export function useGameCategory(categoryId?: number): ColoredCategory | undefined {
  const { game } = useGameRow(categoryId === undefined);
  return useCategory(categoryId === undefined ? (game?.categoryId ?? 0) : categoryId);
}
