import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMyAnswer } from '../useGamePhase';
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

  useImperativeHandle(ref, () => ({ recordTap: (x, y) => (lastTap.current = { x, y }) }), []);

  useEffect(() => {
    // The tap position lives in a ref (a tap must not re-render), so the burst is worked out here.
    setBurst((current) => nextBurst(current, myAnswer, lastTap.current));
  }, [myAnswer]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="score-fx-layer">
      {burst ? <ScoreFxBurst key={burst.id} burst={burst} duration={duration} /> : null}
    </View>
  );
}
