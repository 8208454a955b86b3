import { Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LazyConfettiAnimation } from './LazyConfettiAnimation';

/**
 * A touch-through confetti layer over the whole view. It appears from the animation frame after
 * `active` turns true (not at all if it turns false first) and goes as soon as `active` does.
 */
export function Confetti({ active = false }: { active?: boolean }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!active) return;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(frame);
      setShown(false);
    };
  }, [active]);
  if (!active || !shown) return null;
  return (
    <View testID="confetti" pointerEvents="none" style={styles.layer}>
      <Suspense fallback={null}>
        <LazyConfettiAnimation />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 100, elevation: 100 },
});
