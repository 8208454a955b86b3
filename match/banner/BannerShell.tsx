/*
 * Frames whatever banner content it is given in a band whose height and opacity are animated from
 * outside. The caller owns both shared values and the two flags; this component keeps no state and
 * turns them into styles, a choice of layout and touch handling. A spacer as tall as the top safe
 * area pushes the content below the status bar.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '@/shell/theme/tokens';

import { BannerBackdrop } from './BannerBackdrop';

export type BannerShellProps = {
  /**
   * When false the backdrop goes, but the children stay drawn for as long as the caller passes
   * them.
   */
  isVisible: boolean;
  /** The tall "match found" band: no backdrop, content centred in a column. */
  isExpanded: boolean;
  /**
   * The full height, safe area included: 84 of content under an inset of 47 makes 131.
   */
  heightSV: SharedValue<number>;
  /**
   * Fades the background and the content together; the backdrop is not tied to it.
   */
  contentOpacitySV: SharedValue<number>;
  children?: ReactNode;
};

/** The band across the top of the window: its height, background, backdrop and content area. */
export function BannerShell({ isVisible, isExpanded, heightSV, contentOpacitySV, children }: BannerShellProps) {
  const { top } = useSafeAreaInsets();
  // The shared value is read inside the animated style, so a height change needs no React render.
  const bandStyle = useAnimatedStyle(() => ({ height: heightSV.get() }));
  const fadeStyle = useAnimatedStyle(() => ({ opacity: contentOpacitySV.get() }));
  return (
    <Animated.View style={[styles.band, bandStyle]} pointerEvents="box-none" testID="queue-banner">
      <Animated.View style={[StyleSheet.absoluteFill, styles.background, fadeStyle]} pointerEvents="none" />
      {isVisible && !isExpanded ? <BannerBackdrop heightSV={heightSV} /> : null}
      <View style={{ height: top }} pointerEvents="none" />
      <Animated.View
        // While the last banner leaves, its controls take no touches.
        pointerEvents={isVisible ? 'box-none' : 'none'}
        style={[isExpanded ? styles.column : styles.row, fadeStyle]}
        testID="queue-banner-content"
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The band clips its overflow, so content taller than a shrinking band does not spill over the
 * screen.
 */
const styles = StyleSheet.create({
  band: { width: '100%', overflow: 'hidden' },
  background: { backgroundColor: theme.colors.reward400 },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
    gap: theme.spacing.sm,
  },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.lg,
  },
});
