/*
 * Connects the banner state to what is drawn: the shell gets the animated values and flags,
 * `VariantRenderer` the content. Content follows `renderedBanner` rather than `isVisible`, so a
 * leaving banner stays drawn while it fades.
 */
import { BannerShell } from './BannerShell';
import { VariantRenderer } from './bannerContents';
import { useQueueBannerContext } from './QueueBannerContext';

/** The floating banner over every screen; nothing outside the banner service. */
export function QueueBannerCard() {
  const state = useQueueBannerContext();
  if (!state) return null;
  const { isVisible, heightSV, contentOpacitySV, renderedBanner } = state;
  return (
    <BannerShell
      isVisible={isVisible}
      isExpanded={renderedBanner?.kind === 'match-found'}
      heightSV={heightSV}
      contentOpacitySV={contentOpacitySV}
    >
      {renderedBanner ? <VariantRenderer banner={renderedBanner} /> : null}
    </BannerShell>
  );
}
