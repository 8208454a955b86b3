/*
 * Draws one tab as a pressable with an icon that scales and changes colour with focus, and an
 * optional badge. It holds no state: focus, badge count and handlers all come from the parent. The
 * memo helps only while the parent passes handlers with a stable identity.
 */
import { memo, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { theme } from '@/shell/theme/tokens';
import { badgeText } from '@/shell/ui/AppTabView';
import { EaseView } from '@/shell/ui/EaseView';

import { TAB_ICON_SIZE } from './tabBarFrame';

export type TabIcon = ComponentType<{ size: number; color: string }>;

/**
 * The two handlers are narrowed to take no arguments and made required. Children are left out
 * because the button draws its own content.
 */
export type TabButtonProps = Omit<PressableProps, 'onPress' | 'onLongPress' | 'children'> & {
  Icon: TabIcon;
  badge?: number;
  isFocused: boolean;
  onPress: () => void;
  onLongPress: () => void;
  testID?: string;
};

/**
 * Kept outside the component so each render passes the same object.
 */
const EASE_OUT = { type: 'timing', duration: 200, easing: [0, 0, 0.58, 1] } as const;

/** One tab of the floating bar: the icon grows when focused, with a badge at its top right. */
export const TabButton = memo(function TabButton({ Icon, badge, isFocused, onPress, onLongPress, testID, ...rest }: TabButtonProps) {
  const label = badgeText(badge);
  // The remaining props are spread last, so a caller's style or accessibility props replace the
  // ones set here and are not merged with them.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: isFocused }}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.button}
      {...rest}
    >
      <EaseView animate={{ scale: isFocused ? 1.3 : 1 }} transition={EASE_OUT}>
        <Icon size={TAB_ICON_SIZE} color={isFocused ? theme.colors.primary500 : theme.colors.primary100} />
      </EaseView>
      {label ? (
        <View style={styles.badge} testID={testID ? `${testID}-badge` : undefined}>
          <Text style={styles.badgeText}>{label}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Height 14 with radius 7 makes a one-digit badge a circle; longer text widens it into a pill. The
 * button's stretch overrides the bar's centring, so the full height of the bar takes presses.
 */
const styles = StyleSheet.create({
  button: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    minWidth: 14,
    height: 14,
    paddingHorizontal: 3,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.danger400,
  },
  badgeText: { color: theme.colors.neutral700, fontFamily: theme.fonts.bodyBold, fontSize: 9 },
});
