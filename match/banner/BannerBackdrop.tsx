import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { G, Path, Pattern, Rect } from 'react-native-svg';

import { theme } from '@/shell/theme/tokens';

import { BACKDROP_ICON_PATHS, type BackdropIconName } from './BackdropIcon';

const ICONS: readonly BackdropIconName[] = ['creation-outline', 'lightning-bolt-outline', 'target', 'sword-cross', 'magnify'];
const REPEATS = 8;
export const BACKDROP_SLOT_WIDTH = 56;
const ICON_SIZE = 26;
/** One run of the five icons, each centred in its slot. */
const PERIOD = ICONS.length * BACKDROP_SLOT_WIDTH;
const ROW_WIDTH = PERIOD * REPEATS;
/** Half the row: the two halves are alike, so the jump back to 0 cannot be seen. */
export const BACKDROP_DRIFT = -ROW_WIDTH / 2;
export const BACKDROP_DRIFT_MS = 16_000;

const ICON_INSET = (BACKDROP_SLOT_WIDTH - ICON_SIZE) / 2;
const ICON_SCALE = ICON_SIZE / 24;

// A keyframed animation the platform runs by itself (on the web a CSS animation on the
// compositor): the drift costs the JS thread nothing per frame.
const DRIFT = {
  animationName: { from: { transform: [{ translateX: 0 }] }, to: { transform: [{ translateX: BACKDROP_DRIFT }] } },
  animationDuration: BACKDROP_DRIFT_MS,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as const;

/**
 * A faint row of game icons drifting left behind a compact banner, kept centred in the band as
 * it grows. The row is one drawing (a pattern of one run of icons) and the centring a transform,
 * so the band's growth moves it without laying it out again.
 */
export function BannerBackdrop({ heightSV }: { heightSV: SharedValue<number> }) {
  const patternId = `backdrop${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const centreStyle = useAnimatedStyle(() => ({ transform: [{ translateY: (heightSV.get() - ICON_SIZE) / 2 }] }));
  return (
    <View style={styles.layer} pointerEvents="none" testID="queue-banner-backdrop">
      <Animated.View style={[styles.strip, centreStyle]}>
        <Animated.View style={[styles.row, DRIFT]}>
          <Svg width={ROW_WIDTH} height={ICON_SIZE}>
            {/* A pattern is a definition wherever it stands: it draws only through the fill below. */}
            <Pattern id={patternId} x={0} y={0} width={PERIOD} height={ICON_SIZE} patternUnits="userSpaceOnUse">
              {ICONS.map((name, i) => (
                <G key={name} transform={`translate(${i * BACKDROP_SLOT_WIDTH + ICON_INSET} 0) scale(${ICON_SCALE})`}>
                  <Path d={BACKDROP_ICON_PATHS[name]} fill={theme.colors.reward700} />
                </G>
              ))}
            </Pattern>
            <Rect x={0} y={0} width={ROW_WIDTH} height={ICON_SIZE} fill={`url(#${patternId})`} />
          </Svg>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', opacity: 0.16 },
  strip: { position: 'absolute', top: 0, left: 0 },
  row: { width: ROW_WIDTH, height: ICON_SIZE },
});
