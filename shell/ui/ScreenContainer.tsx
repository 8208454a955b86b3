import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type ScreenContainerProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * The outermost view of a screen or sheet. Its first child is a spacer that keeps content clear
 * of the status bar and of the floating queue banner.
 */
export function ScreenContainer({ children, style }: ScreenContainerProps) {
  const insets = useSafeAreaInsets();
  // The queue banner service is not part of the app yet; once it is, the spacer follows its
  // animated height (which already includes this inset) instead.
  return (
    <View style={[styles.fill, style]}>
      <View testID="screen-top-spacer" style={{ height: insets.top }} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
