/*
 * Draws a cross from two diagonal strokes on a 24-unit grid; strokeWidth counts in grid units, so
 * it scales with size.
 */
import Svg, { Path } from 'react-native-svg';

export function XIcon({ size, color, strokeWidth = 2.5 }: { size: number; color: string; strokeWidth?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M18 6 6 18M6 6l12 12" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
