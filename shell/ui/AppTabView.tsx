/*
 * Wraps the library's `TabView` with a custom bar whose pill follows the pages as they are swiped.
 * The page index lives either here or with the caller, and both swipes and tab presses change it
 * through the same setter. The bar measures itself on layout to learn the width of one slot. From
 * that and the library's animated `position` it derives the pill's offset, so the pill moves
 * during a swipe without a React render per frame.
 */
import { useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { theme } from '../theme/tokens';

export const TAB_BAR_HEIGHT = 48;
const BORDER = 2;
/**
 * Gap between the pill and the inside of the bar's border, on all sides.
 */
const PILL_INSET = 3;

export type AppTabRoute = { key: string; title: string; badge?: number };

export type AppTabViewProps<R extends AppTabRoute = AppTabRoute> = {
  routes: readonly R[];
  renderScene: (route: R, isFocused: boolean) => ReactNode;
  initialIndex?: number;
  swipeEnabled?: boolean;
  /** With both, the caller holds the page index (to move it on a navigation, for instance). */
  index?: number;
  onIndexChange?: (index: number) => void;
};

/**
 * 0 and undefined give no badge, 9 gives '9' and 10 gives '9+'. Writing the test as `!(count > 0)`
 * turns NaN away as well.
 */
export function badgeText(count: number | undefined): string | null {
  if (count === undefined || !(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}

/** Swipeable pages under a segmented bar of titled tabs with a sliding pill. */
export function AppTabView<R extends AppTabRoute>({
  routes,
  renderScene,
  initialIndex = 0,
  swipeEnabled = true,
  index: controlledIndex,
  onIndexChange,
}: AppTabViewProps<R>) {
  // Read once: a later initialIndex does not move a view the user is looking at.
  const [ownIndex, setOwnIndex] = useState(initialIndex);
  // Takes both props: with just one of them the view runs on its own index.
  const controlled = controlledIndex !== undefined && onIndexChange !== undefined;
  const index = controlled ? controlledIndex : ownIndex;
  const setIndex = controlled ? onIndexChange : setOwnIndex;
  const { width } = useWindowDimensions();
  // The cast drops `readonly` to suit the library's type; it is the same array, not a copy.
  const mutableRoutes = routes as R[];

  return (
    <TabView
      navigationState={{ index, routes: mutableRoutes }}
      onIndexChange={setIndex}
      initialLayout={{ width }}
      swipeEnabled={swipeEnabled}
      renderScene={({ route }) => renderScene(route, routes.findIndex((r) => r.key === route.key) === index)}
      renderTabBar={(props) => <SegmentedBar {...props} routes={routes} onSelect={setIndex} />}
    />
  );
}

type SegmentedBarProps<R extends AppTabRoute> = SceneRendererProps & {
  routes: readonly R[];
  onSelect: (index: number) => void;
};

function SegmentedBar<R extends AppTabRoute>({ position, routes, onSelect }: SegmentedBarProps<R>) {
  // Zero until the first layout, which keeps the pill from being drawn with a negative width.
  const [slotWidth, setSlotWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    // The measured width includes both borders. A bar of 364 with three tabs leaves 360 inside, so
    // a slot is 120 wide and the pill 120 - 6 = 114.
    const inner = event.nativeEvent.layout.width - 2 * BORDER;
    setSlotWidth(routes.length > 0 ? Math.max(0, inner / routes.length) : 0);
  };
  // With one tab or none there is no distance to travel, so the pill rests at the inset.
  const last = Math.max(0, routes.length - 1);
  // `position` counts in pages and is fractional during a swipe. With three slots of 120 the
  // offsets run from 3 to 243, so position 0.5 gives 3 + 240 * 0.25 = 63. Clamping keeps the pill
  // inside the bar when a swipe overshoots the first or last page.
  const translateX =
    last === 0
      ? PILL_INSET
      : position.interpolate({
          inputRange: [0, last],
          outputRange: [PILL_INSET, last * slotWidth + PILL_INSET],
          extrapolate: 'clamp',
        });

  // The pill comes before the tabs so that their titles are painted over it.
  return (
    <View style={styles.bar} onLayout={onLayout} accessibilityRole="tablist" testID="tab-bar">
      {slotWidth > 0 ? (
        <Animated.View
          testID="tab-pill"
          style={[styles.pill, { width: slotWidth - 2 * PILL_INSET, transform: [{ translateX }] }]}
        />
      ) : null}
      {routes.map((route, i) => {
        const badge = badgeText(route.badge);
        return (
          <Pressable
            key={route.key}
            testID={`page-tab-${route.key}`}
            accessibilityRole="tab"
            style={styles.slot}
            onPress={() => onSelect(i)}
          >
            <Text style={styles.title}>{route.title}</Text>
            {badge ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The pill's height is 48 - 4 - 6 = 38, what remains after both borders and both insets. It is
 * positioned from inside the border, so its offsets need no border term.
 */
const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    marginHorizontal: theme.spacing.lg,
    flexDirection: 'row',
    borderRadius: TAB_BAR_HEIGHT / 2,
    borderWidth: BORDER,
    borderColor: theme.colors.action200,
  },
  pill: {
    position: 'absolute',
    top: PILL_INSET,
    left: 0,
    height: TAB_BAR_HEIGHT - 2 * BORDER - 2 * PILL_INSET,
    borderRadius: TAB_BAR_HEIGHT / 2,
    backgroundColor: theme.colors.action300,
  },
  slot: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: theme.spacing.xs },
  title: { fontSize: theme.fontSize.md, fontFamily: theme.fonts.bodySemiBold, color: theme.colors.action700 },
  badge: {
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.danger400,
  },
  badgeText: { fontSize: 9, fontFamily: theme.fonts.bodyBold, color: theme.colors.neutral700 },
});
