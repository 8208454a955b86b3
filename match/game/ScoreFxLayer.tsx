import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMyAnswer } from './useGamePhase';
import { ScoreFxBurst } from './ScoreFxBurst';
import { nextBurst, type ScoreBurst, type TapPosition } from './scores';

export type ScoreFxHandle = {
  /** Remembers the page position of the latest answer tap. */
  recordTap(x: number, y: number): void;
};

export type ScoreFxLayerProps = { duration?: number; ref?: Ref<ScoreFxHandle> };

/** The points burst over the whole screen; lets every touch through. */
export function ScoreFxLayer({ duration = 900, ref }: ScoreFxLayerProps) {
  const { myAnswer } = useMyAnswer();
  const lastTap = useRef<TapPosition | undefined>(undefined);
  const [burst, setBurst] = useState<ScoreBurst | undefined>(undefined);
  const layer = useRef<View>(null);
  // Where the layer starts in the window: the screen may keep it below the status bar, and taps
  // come in page coordinates.
  const origin = useRef<TapPosition>({ x: 0, y: 0 });
  const measure = useCallback(() => {
    layer.current?.measureInWindow((x, y) => {
      if (Number.isFinite(x) && Number.isFinite(y)) origin.current = { x, y };
    });
  }, []);

  useImperativeHandle(
    ref,
    () => ({ recordTap: (x, y) => (lastTap.current = { x: x - origin.current.x, y: y - origin.current.y }) }),
    [],
  );

  useEffect(() => {
    // The tap position lives in a ref (a tap must not re-render), so the burst is worked out here.
    setBurst((current) => nextBurst(current, myAnswer, lastTap.current));
  }, [myAnswer]);

  return (
    <View ref={layer} onLayout={measure} style={StyleSheet.absoluteFill} pointerEvents="none" testID="score-fx-layer">
      {burst ? <ScoreFxBurst key={burst.id} burst={burst} duration={duration} /> : null}
    </View>
  );
}
