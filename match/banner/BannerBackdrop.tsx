import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { theme } from '@/shell/theme/tokens';

import { BackdropIcon, type BackdropIconName } from './BackdropIcon';

const ICONS: readonly BackdropIconName[] = ['creation-outline', 'lightning-bolt-outline', 'target', 'sword-cross', 'magnify'];
const REPEATS = 8;
export const BACKDROP_SLOT_WIDTH = 56;
const ICON_SIZE = 26;
/** Half the row: the two halves are alike, so the jump back to 0 cannot be seen. */
export const BACKDROP_DRIFT = -(ICONS.length * REPEATS * BACKDROP_SLOT_WIDTH) / 2;
export const BACKDROP_DRIFT_MS = 16_000;

function buildSlots() {
  return Array.from({ length: REPEATS }, (_, repeat) =>
  ICONS.map((name, i) => (
    <View key={`${repeat}-${i}`} style={styles.slot}>
      <BackdropIcon name={name} size={ICON_SIZE} color={theme.colors.reward700} />
    </View>
  )),
).flat();
}

/** A faint row of game icons drifting left behind a compact banner. */
export function BannerBackdrop() {
  // Built once per drawing: only the row's offset moves.
  const [slots] = useState(buildSlots);
  const offset = useSharedValue(0);
  useEffect(() => {
    offset.set(withRepeat(withTiming(BACKDROP_DRIFT, { duration: BACKDROP_DRIFT_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(offset);
  }, [offset]);
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  return (
    <View style={styles.layer} pointerEvents="none" testID="queue-banner-backdrop">
      <Animated.View style={[styles.row, rowStyle]}>{slots}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', overflow: 'hidden', opacity: 0.16 },
  row: { flexDirection: 'row', width: ICONS.length * REPEATS * BACKDROP_SLOT_WIDTH },
  slot: { width: BACKDROP_SLOT_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
