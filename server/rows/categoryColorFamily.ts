import type { ColorFamily } from '@/shell/theme/tokens';

const FAMILY_BY_COLOR_ID: readonly ColorFamily[] = ['primary', 'action', 'info', 'reward', 'danger', 'special'];

/** The theme family a category is drawn in; ids 6 and above (or malformed ones) have none. */
export function categoryColorFamily(colorId: number): ColorFamily | undefined {
  return Number.isInteger(colorId) && colorId >= 0 ? FAMILY_BY_COLOR_ID[colorId] : undefined;
}
