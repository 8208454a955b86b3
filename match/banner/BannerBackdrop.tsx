import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { G, Path, Pattern, Rect } from 'react-native-svg';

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
 * A faint row of game icons drifting left behind a compact banner, kept centred in the band as
 * it grows. The row is one drawing (a pattern of one run of icons) and the centring a transform,
 * so the band's growth moves it without laying it out again.
 */
export function BannerBackdrop({ heightSV }: { heightSV: SharedValue<number> }) {
  const patternId = `backdrop${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const centreStyle = useAnimatedStyle(() => ({ transform: [{ translateY: (heightSV.get() - BACKDROP_ICON_SIZE) / 2 }] }));
  return (
    <View style={styles.layer} pointerEvents="none" testID="queue-banner-backdrop">
      <Animated.View style={[styles.strip, centreStyle]}>
        <Animated.View style={[styles.row, BACKDROP_DRIFT_STYLE]}>
          <Svg width={BACKDROP_ROW_WIDTH} height={BACKDROP_ICON_SIZE}>
            {/* A pattern is a definition wherever it stands: it draws only through the fill below. */}
            <Pattern id={patternId} x={0} y={0} width={BACKDROP_PERIOD} height={BACKDROP_ICON_SIZE} patternUnits="userSpaceOnUse">
              {BACKDROP_ICONS.map((name, i) => (
                <G key={name} transform={backdropIconTransform(i)}>
                  <Path d={BACKDROP_ICON_PATHS[name]} fill={BACKDROP_ICON_COLOUR} />
                </G>
              ))}
            </Pattern>
            <Rect x={0} y={0} width={BACKDROP_ROW_WIDTH} height={BACKDROP_ICON_SIZE} fill={`url(#${patternId})`} />
          </Svg>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', opacity: BACKDROP_OPACITY },
  strip: { position: 'absolute', top: 0, left: 0 },
  row: { width: BACKDROP_ROW_WIDTH, height: BACKDROP_ICON_SIZE },
});
