import { theme } from '@/shell/theme/tokens';

import type { BackdropIconName } from './BackdropIcon';

/** The banner backdrop's row of icons: one run of the five, repeated, drifting left. */
export const BACKDROP_ICONS: readonly BackdropIconName[] = ['creation-outline', 'lightning-bolt-outline', 'target', 'sword-cross', 'magnify'];
const REPEATS = 8;
export const BACKDROP_SLOT_WIDTH = 56;
export const BACKDROP_ICON_SIZE = 26;
/** One run of the five icons, each centred in its slot. */
export const BACKDROP_PERIOD = BACKDROP_ICONS.length * BACKDROP_SLOT_WIDTH;
export const BACKDROP_ROW_WIDTH = BACKDROP_PERIOD * REPEATS;
/** Half the row: the two halves are alike, so the jump back to 0 cannot be seen. */
export const BACKDROP_DRIFT = -BACKDROP_ROW_WIDTH / 2;
export const BACKDROP_DRIFT_MS = 16_000;
export const BACKDROP_ICON_COLOUR = theme.colors.reward700;
export const BACKDROP_OPACITY = 0.16;

const ICON_INSET = (BACKDROP_SLOT_WIDTH - BACKDROP_ICON_SIZE) / 2;
const ICON_SCALE = BACKDROP_ICON_SIZE / 24;

/** Where the icon of slot `i` of a run is drawn, as an SVG transform. */
export function backdropIconTransform(i: number): string {
  return `translate(${i * BACKDROP_SLOT_WIDTH + ICON_INSET} 0) scale(${ICON_SCALE})`;
}

// A keyframed animation the platform runs by itself (on the web a CSS animation on the
// compositor): the drift costs the JS thread nothing per frame.
export const BACKDROP_DRIFT_STYLE = {
  animationName: { from: { transform: [{ translateX: 0 }] }, to: { transform: [{ translateX: BACKDROP_DRIFT }] } },
  animationDuration: BACKDROP_DRIFT_MS,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as const;
