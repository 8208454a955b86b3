import { theme } from '@/shell/theme/tokens';

export const TAB_BAR_MAX_FRAME = 500;
export const TAB_BAR_HEIGHT = 60;
export const TAB_BAR_RADIUS = 30;
export const TAB_ICON_SIZE = 24;
const MIN_BOTTOM_GAP = 16;
const BOTTOM_LIFT = 7;

export type TabBarFrame = { bottom: number; width: number; left: number };

/** Where the floating bar sits: centred, at most 500 wide before its margins, above the inset. */
export function computeTabBarFrame(windowWidth: number, bottomInset: number): TabBarFrame {
  const margin = theme.spacing.lg;
  const width = Math.min(windowWidth - 2 * margin, TAB_BAR_MAX_FRAME - 2 * margin);
  return {
    bottom: Math.max(bottomInset, MIN_BOTTOM_GAP) + BOTTOM_LIFT,
    width,
    left: (windowWidth - width) / 2,
  };
}
