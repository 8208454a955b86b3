import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { systemTimers } from '@/server/ports';
import { BannerHeightContext } from '@/shell/ui/ScreenContainer';

import type { ActiveBanner } from './bannerSelection';
import { bannerHeight, QUEUE_BANNER_TIMING, QUEUE_BANNER_TRANSITION_MS } from './constants';
import { QueueBannerContext, type QueueBannerState } from './QueueBannerContext';
import { useActiveBanner } from './useActiveBanner';

/** Animates `value` to each new `target` (from wherever it stands); the first target is its start. */
function useAnimatedTarget(target: number): SharedValue<number> {
  const value = useSharedValue(target);
  const last = useRef(target);
  useEffect(() => {
    if (last.current === target) return;
    last.current = target;
    value.set(withTiming(target, QUEUE_BANNER_TIMING));
  }, [target, value]);
  return value;
}

/** The selected banner, or the last one for a moment after the selection empties. */
function useRenderedBanner(banner: ActiveBanner | undefined): ActiveBanner | undefined {
  const [rendered, setRendered] = useState(banner);
  if (banner !== undefined && banner !== rendered) setRendered(banner);
  useEffect(() => {
    if (banner !== undefined) return undefined;
    const handle = systemTimers.setTimeout(() => setRendered(undefined), QUEUE_BANNER_TRANSITION_MS);
    return () => systemTimers.clearTimeout(handle);
  }, [banner]);
  return banner ?? rendered;
}

/** The floating banner's state for the card and for every screen's top spacer. */
export function QueueBannerProvider({ children }: { children: ReactNode }) {
  const { banner, markOutgoingCancelled } = useActiveBanner();
  const { top } = useSafeAreaInsets();
  // Read once: the band does not follow later changes of the window size.
  const [windowHeight] = useState(() => Dimensions.get('window').height);

  const isVisible = banner !== undefined;
  const heightSV = useAnimatedTarget(bannerHeight(banner?.kind, windowHeight, top));
  const contentOpacitySV = useAnimatedTarget(isVisible ? 1 : 0);
  const renderedBanner = useRenderedBanner(banner);

  const value = useMemo<QueueBannerState>(
    () => ({ isVisible, heightSV, contentOpacitySV, renderedBanner, markOutgoingCancelled }),
    [isVisible, heightSV, contentOpacitySV, renderedBanner, markOutgoingCancelled],
  );
  return (
    <QueueBannerContext.Provider value={value}>
      <BannerHeightContext.Provider value={heightSV}>{children}</BannerHeightContext.Provider>
    </QueueBannerContext.Provider>
  );
}
