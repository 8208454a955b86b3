import Svg, { Path } from 'react-native-svg';

import { PENNANT_SIZE } from './podium';

// A flag with rounded top corners and a point at the bottom, in a 40 by 40 box.
const PENNANT_PATH = 'M2 0 L38 0 A2 2 0 0 1 40 2 L40 30 L20 40 L0 30 L0 2 A2 2 0 0 1 2 0 Z';

export type PennantProps = { color: string; size?: number; width?: number; height?: number };

/** The pennant over a podium card; the shape stretches to the size asked for. */
export function Pennant({ color, size, width, height }: PennantProps) {
  const w = width ?? size ?? PENNANT_SIZE;
  const h = height ?? size ?? PENNANT_SIZE;
  return (
    <Svg width={w} height={h} viewBox={`0 0 ${PENNANT_SIZE} ${PENNANT_SIZE}`} preserveAspectRatio="none" testID="pennant">
      <Path d={PENNANT_PATH} fill={color} />
    </Svg>
  );
}

/** A line crown for the champion's pennant. */
export function CrownIcon({ size = 20, color, strokeWidth = 2.5 }: { size?: number; color: string; strokeWidth?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="crown-icon">
      <Path
        d="M3 8 L7 17 H17 L21 8 L16 12 L12 5 L8 12 Z M6 20.5 H18"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
