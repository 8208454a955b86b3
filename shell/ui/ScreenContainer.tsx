import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The floating queue banner's animated height (top inset included), provided by the banner
 * service; without it the spacer is the top inset alone.
 */
export const BannerHeightContext = createContext<SharedValue<number> | undefined>(undefined);

export type ScreenContainerProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

function BannerSpacer({ heightSV }: { heightSV: SharedValue<number> }) {
  // Follows the banner frame by frame on the UI thread; the height already includes the inset.
  const animated = useAnimatedStyle(() => ({ height: heightSV.get() }));
  return <Animated.View testID="screen-top-spacer" style={animated} />;
}

/**
 * The outermost view of a screen or sheet. Its first child is a spacer that keeps content clear
 * of the status bar and of the floating queue banner.
 */
export function ScreenContainer({ children, style }: ScreenContainerProps) {
  const insets = useSafeAreaInsets();
  const bannerHeight = useContext(BannerHeightContext);
  return (
    <View style={[styles.fill, style]}>
      {bannerHeight ? (
        <BannerSpacer heightSV={bannerHeight} />
      ) : (
        <View testID="screen-top-spacer" style={{ height: insets.top }} />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
