import { createContext, useContext } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { ActiveBanner } from './bannerSelection';

/**
 * Marks the player's own challenge as being withdrawn, so its end brings no "Challenge ended."
 * notice. Hands back a function that takes the mark back, for a withdrawal that did not go through.
 */
export type MarkOutgoingCancelled = (challengeId: bigint) => () => void;

export type QueueBannerState = {
  /** A banner is selected. */
  isVisible: boolean;
  /** The band's height in points, top inset included (the inset alone without a banner). */
  heightSV: SharedValue<number>;
  /** Opacity of the band's background and content, 0 to 1. */
  contentOpacitySV: SharedValue<number>;
  /** The banner the card draws: the selected one, or the last one while it leaves. */
  renderedBanner: ActiveBanner | undefined;
  markOutgoingCancelled: MarkOutgoingCancelled;
};

export const QueueBannerContext = createContext<QueueBannerState | undefined>(undefined);

/** The banner's state, or nothing outside `QueueBannerProvider` (never throws). */
export function useQueueBannerContext(): QueueBannerState | undefined {
  return useContext(QueueBannerContext);
}
