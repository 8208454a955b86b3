import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { type SharedValue } from 'react-native-reanimated';

import { BACKDROP_ICON_PATHS } from './BackdropIcon';
import {
  BACKDROP_DRIFT_STYLE,
  BACKDROP_ICON_COLOUR,
  BACKDROP_ICON_SIZE,
  BACKDROP_ICONS,
  BACKDROP_OPACITY,
  BACKDROP_PERIOD,
  BACKDROP_ROW_WIDTH,
  backdropIconTransform,
} from './backdropRow';

/**
 * The banner's drifting row of icons on the web: the same drawing as on the phones, in the page's
 * own SVG elements (the SVG library's web components cost more to mount than the whole rest of the
 * banner), and centred in the band by its layout (half the band's height), so the band's growth
 * runs no script for it on any frame.
 */
export function BannerBackdrop(_props: { heightSV: SharedValue<number> }) {
  const patternId = `backdrop${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View style={styles.layer} pointerEvents="none" testID="queue-banner-backdrop">
      <Animated.View style={[styles.strip, BACKDROP_DRIFT_STYLE]}>
        <svg width={BACKDROP_ROW_WIDTH} height={BACKDROP_ICON_SIZE} style={svgStyle} aria-hidden>
          <defs>
            <pattern id={patternId} x={0} y={0} width={BACKDROP_PERIOD} height={BACKDROP_ICON_SIZE} patternUnits="userSpaceOnUse">
              {BACKDROP_ICONS.map((name, i) => (
                <g key={name} transform={backdropIconTransform(i)}>
                  <path d={BACKDROP_ICON_PATHS[name]} fill={BACKDROP_ICON_COLOUR} />
                </g>
              ))}
            </pattern>
          </defs>
          <rect x={0} y={0} width={BACKDROP_ROW_WIDTH} height={BACKDROP_ICON_SIZE} fill={`url(#${patternId})`} />
        </svg>
      </Animated.View>
    </View>
  );
}

const svgStyle = { display: 'block' } as const;

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', opacity: BACKDROP_OPACITY },
  // Top at half the band, pulled up by half the row: the row's middle stays on the band's middle.
  strip: {
    position: 'absolute',
    top: '50%',
    left: 0,
    marginTop: -BACKDROP_ICON_SIZE / 2,
    width: BACKDROP_ROW_WIDTH,
    height: BACKDROP_ICON_SIZE,
  },
});
