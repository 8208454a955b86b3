import { Easing } from 'react-native-reanimated';

import type { BannerKind } from './bannerSelection';

/** How long the last banner's content stays on screen after the selection has emptied. */
export const QUEUE_BANNER_TRANSITION_MS = 280;

/** Timing of the banner's height and content opacity. */
export const QUEUE_BANNER_TIMING = { duration: QUEUE_BANNER_TRANSITION_MS, easing: Easing.out(Easing.cubic) };

/** Height of every banner but "match found", before the top inset. */
export const COMPACT_BANNER_HEIGHT = 84;

/** The band's height: a third of the window for a found match, compact otherwise, plus the inset. */
export function bannerHeight(kind: BannerKind | undefined, windowHeight: number, insetTop: number): number {
  const base = kind === undefined ? 0 : kind === 'match-found' ? windowHeight / 3 : COMPACT_BANNER_HEIGHT;
  return base + insetTop;
}
