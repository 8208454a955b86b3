import { theme, type ColorFamily } from '@/shell/theme/tokens';

export const WIDE_BREAKPOINT = 600;
export const GRID_SIDE_INSET = theme.spacing.lg;
export const GRID_COLUMN_GAP = theme.spacing.lg;
export const GRID_ROW_GAP = theme.spacing.sm;
export const TILE_HEIGHT_RATIO = 1.5;
export const GRID_BOTTOM_SPACE = 120;

/** 6 columns on a window at least 600 wide (tablets, landscape), else 4. */
export function gridColumns(windowWidth: number): number {
  return windowWidth >= WIDE_BREAKPOINT ? 6 : 4;
}

/** A tile's size for the window: the row's width shared out after the insets and gaps, unrounded. */
export function tileSize(windowWidth: number, columns = gridColumns(windowWidth)): { width: number; height: number } {
  const width = (windowWidth - 2 * GRID_SIDE_INSET - GRID_COLUMN_GAP * (columns - 1)) / columns;
  return { width, height: width * TILE_HEIGHT_RATIO };
}

/** How many rows of tiles a window of `windowHeight` can show at once, a partly shown row counted. */
export function visibleRows(windowHeight: number, tileHeight: number): number {
  return Math.max(1, Math.ceil(windowHeight / (tileHeight + GRID_ROW_GAP)));
}

/** A query counts only once trimmed: blanks alone are no search. */
export function isSearching(query: string): boolean {
  return query.trim() !== '';
}

/** The categories whose name holds the query anywhere, ignoring case and surrounding blanks; order kept. */
export function filterCategories<T extends { name: string }>(categories: readonly T[], query: string): readonly T[] {
  const q = query.trim().toLowerCase();
  if (q === '') return categories;
  return categories.filter((c) => c.name.toLowerCase().includes(q));
}

/** The family a category is drawn in; a category without one (colour id 6 and up, or none) is neutral. */
export function tileFamily(colorFamily: ColorFamily | undefined): ColorFamily {
  return colorFamily ?? 'neutral';
}
