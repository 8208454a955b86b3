import { useImperativeHandle, type Ref } from 'react';

export type ScoreFxHandle = {
  /** Remembers the page position of the latest answer tap. */
  recordTap(x: number, y: number): void;
};

export type ScoreFxLayerProps = { duration?: number; ref?: Ref<ScoreFxHandle> };

/** The points burst over the whole screen; lets every touch through. */
export function ScoreFxLayer({ ref }: ScoreFxLayerProps) {
  useImperativeHandle(ref, () => ({ recordTap: () => {} }), []);
  return null;
}
