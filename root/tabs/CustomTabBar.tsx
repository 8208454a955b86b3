/*
 * Draws the floating tab bar and turns presses on its tabs into navigation events. On each render
 * the bar takes its frame from the window width and the bottom inset, and looks up each tab's
 * route by name in the navigator's state. The route's fields go to a memoised slot, which builds
 * the press handlers and hands them to TabButton. Quick Play sits in the middle of the row but is
 * no route: it gets neither the state nor the navigation object.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { memo, useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFriendsBadgeCount } from '@/server/rows/useFriendsBadgeCount';
import { theme } from '@/shell/theme/tokens';

import { QuickPlayButton } from './QuickPlayButton';
import { computeTabBarFrame, TAB_BAR_HEIGHT, TAB_BAR_RADIUS } from './tabBarFrame';
import { TabButton, type TabIcon } from './TabButton';

type Navigation = BottomTabBarProps['navigation'];
type TabState = BottomTabBarProps['state'];

export type TabSlot = {
  routeKey: string;
  routeName: string;
  routeParams: object | undefined;
  isFocused: boolean;
};

/**
 * Looks up by name, so the order of the routes in the state need not match the order in the bar.
 * An unknown name gives index -1, which reads undefined and returns null. With routes index,
 * rankings, friends, profile and state.index 2, "friends" is the focused slot.
 */
export function findTabSlot(state: TabState, name: string): TabSlot | null {
  const index = state.routes.findIndex((route) => route.name === name);
  const route = state.routes[index];
  if (!route) return null;
  return { routeKey: route.key, routeName: route.name, routeParams: route.params, isFocused: index === state.index };
}

/**
 * The icons are defined once at module level so that their identity stays the same between
 * renders. Created inside the bar, they would defeat the memo of the slots and remount the icon on
 * each redraw.
 */
const HomeIcon: TabIcon = (p) => <Ionicons name="home-outline" {...p} />;
const RankingsIcon: TabIcon = (p) => <Ionicons name="trophy-outline" {...p} />;
const FriendsIcon: TabIcon = (p) => <Ionicons name="people-outline" {...p} />;
const ProfileIcon: TabIcon = (p) => <Ionicons name="person-outline" {...p} />;

type SlotProps = TabSlot & { navigation: Navigation; Icon: TabIcon; testID: string; badge?: number };

const Slot = memo(function Slot({ routeKey, routeName, routeParams, isFocused, navigation, Icon, testID, badge }: SlotProps) {
  // The event has to go out before navigating, because a listener may cancel it through
  // defaultPrevented. It is sent for the focused tab too, so a screen can react to a second press.
  // Passing routeParams on keeps a tab's parameters, such as the friends tab's "requests", when
  // the user returns to it.
  const onPress = useCallback(() => {
    const event = navigation.emit({ type: 'tabPress', target: routeKey, canPreventDefault: true });
    if (!isFocused && !event.defaultPrevented) navigation.navigate(routeName, routeParams);
  }, [navigation, routeKey, routeName, routeParams, isFocused]);
  // Emits for listeners and does nothing else; a long press does not switch tabs.
  const onLongPress = useCallback(() => {
    navigation.emit({ type: 'tabLongPress', target: routeKey });
  }, [navigation, routeKey]);
  return <TabButton Icon={Icon} badge={badge} isFocused={isFocused} onPress={onPress} onLongPress={onLongPress} testID={testID} />;
});

/** Only this slot reads the friends and challenges views, so the badge redraws no other tab. */
const FriendsSlot = memo(function FriendsSlot(props: Omit<SlotProps, 'badge'>) {
  const badge = useFriendsBadgeCount();
  return <Slot {...props} badge={badge} />;
});

/**
 * routeParams is still an object and is compared by reference, so a slot is spared a redraw only
 * while the state keeps the same params object.
 */
function slotProps(state: TabState, name: string) {
  const slot = findTabSlot(state, name);
  // Spread field by field so the memoised slots compare primitives, not a fresh object.
  return slot
    ? { routeKey: slot.routeKey, routeName: slot.routeName, routeParams: slot.routeParams, isFocused: slot.isFocused }
    : null;
}

/** The floating tab bar: Home, Rankings, Quick Play, Friends, Profile. */
export function CustomTabBar({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>) {
  // Both hooks redraw the bar when their values change, so the frame follows a rotation or a
  // resized window.
  const { width: windowWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const frame = computeTabBarFrame(windowWidth, insets.bottom);
  // A null here leaves that slot out of the row. The dividers and Quick Play are drawn regardless.
  const home = slotProps(state, 'index');
  const rankings = slotProps(state, 'rankings');
  const friends = slotProps(state, 'friends');
  const profile = slotProps(state, 'profile');

  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      style={[styles.bar, { bottom: frame.bottom, left: frame.left, width: frame.width }]}
    >
      {home ? <Slot {...home} navigation={navigation} Icon={HomeIcon} testID="tab-home" /> : null}
      <View style={styles.divider} />
      {rankings ? <Slot {...rankings} navigation={navigation} Icon={RankingsIcon} testID="tab-rankings" /> : null}
      <QuickPlayButton />
      {friends ? <FriendsSlot {...friends} navigation={navigation} Icon={FriendsIcon} testID="tab-friends" /> : null}
      <View style={styles.divider} />
      {profile ? <Slot {...profile} navigation={navigation} Icon={ProfileIcon} testID="tab-profile" /> : null}
    </View>
  );
}

/**
 * The bar's bottom, left and width are missing here because they come from the computed frame at
 * render time.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    height: TAB_BAR_HEIGHT,
    borderRadius: TAB_BAR_RADIUS,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'visible',
    backgroundColor: theme.colors.neutral500,
    borderWidth: 2,
    borderColor: theme.colors.neutral700,
    outlineWidth: 4,
    outlineStyle: 'solid',
    outlineColor: 'rgba(0, 0, 0, 0.3)',
  },
  divider: { width: 1, height: 20, backgroundColor: theme.colors.neutral400 },
});
