import { StyleSheet } from 'react-native';
import { Easing } from 'react-native-reanimated';

import { theme } from '@/shell/theme/tokens';

const { colors } = theme;

export type DonutTimerProps = {
  /** Seconds. */
  duration: number;
  /** The share of the countdown left at its start, 0 to 1. */
  initialProgress?: number;
  start: boolean;
  size: number;
  strokeWidth: number;
  lineCap?: 'round' | 'butt' | 'square';
};

/** The arc's colour by the share left: red at the end, amber half way, blue when full. */
export const ARC_STOPS = [0, 0.5, 1];
export const ARC_COLOURS = [colors.danger500, colors.reward500, colors.primary500];
export const TRACK_COLOUR = colors.neutral200;

/** Each new digit pops in: from this scale and transparent, back to its size and opaque. */
export const DIGIT_POP_SCALE = 1.5;
export const DIGIT_POP_SCALE_MS = 220;
export const DIGIT_POP_FADE_MS = 160;
export const DIGIT_POP_EASING = Easing.out(Easing.back(2));

export const donutStyles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 28, fontWeight: '900', fontFamily: theme.fonts.bodyBlack, color: colors.neutral700, fontVariant: ['tabular-nums'] },
});
