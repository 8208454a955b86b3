import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { systemTimers, type TimerHandle } from '@/server/ports';
import { theme } from '@/shell/theme/tokens';

import { GRID_SIDE_INSET } from './gridLayout';

/** The row's height, the toggle's side and the closed field's width. */
export const BUTTON_SIZE = 36;
/**
 * Used for both directions, so opening and closing take equally long.
 */
export const SEARCH_EXPAND_MS = 250;
/**
 * Shorter than the expansion, so the keyboard is asked for while the field is still growing: at 60
 * of 250 ms.
 */
export const SEARCH_FOCUS_DELAY_MS = 60;
const TITLE_GAP = 8;

const { colors, fonts, fontSize } = theme;

export type TopCategoriesHeaderProps = {
  /** The grid's query: the field shows it, so a header mounted again shows the search still applied. */
  query: string;
  onChangeQuery: (query: string) => void;
};

/** The "Top categories" title row, whose search button opens a field across the whole row. */
export const TopCategoriesHeader = memo(function TopCategoriesHeader({ query, onChangeQuery }: TopCategoriesHeaderProps) {
  // Mounted again while a search is on (the grid hid it behind its loader), it comes back open.
  const [open, setOpen] = useState(() => query !== '');
  // Read on the UI thread only: the field's width follows it frame by frame.
  const containerWidth = useSharedValue(0);
  const expansion = useSharedValue(open ? 1 : 0);
  const input = useRef<TextInput>(null);
  const focusTimer = useRef<TimerHandle | null>(null);

  const cancelFocus = useCallback(() => {
    if (focusTimer.current === null) return;
    systemTimers.clearTimeout(focusTimer.current);
    focusTimer.current = null;
  }, []);
  // A focus still pending when the row goes away would raise the keyboard over nothing.
  useEffect(() => cancelFocus, [cancelFocus]);

  const finishClosing = useCallback(() => setOpen(false), []);

  const openSearch = useCallback(() => {
    setOpen(true);
    expansion.set(withTiming(1, { duration: SEARCH_EXPAND_MS }));
    cancelFocus();
    focusTimer.current = systemTimers.setTimeout(() => {
      focusTimer.current = null;
      input.current?.focus();
    }, SEARCH_FOCUS_DELAY_MS);
  }, [expansion, cancelFocus]);

  const closeSearch = useCallback(() => {
    cancelFocus();
    // The grid shows every category again before the field starts to shrink.
    onChangeQuery('');
    input.current?.blur();
    expansion.set(
      withTiming(0, { duration: SEARCH_EXPAND_MS }, (finished) => {
        'worklet';
        // Only a closing run to its end closes; an interrupted one leaves the field open.
        if (finished) scheduleOnRN(finishClosing);
      }),
    );
  }, [cancelFocus, onChangeQuery, expansion, finishClosing]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => containerWidth.set(event.nativeEvent.layout.width),
    [containerWidth],
  );

  const titleStyle = useAnimatedStyle(() => ({ opacity: 1 - expansion.get() }));
  const fieldStyle = useAnimatedStyle(() => {
    const full = containerWidth.get();
    const e = expansion.get();
    return { width: full === 0 ? BUTTON_SIZE : BUTTON_SIZE + (full - BUTTON_SIZE) * e };
  });
  const contentStyle = useAnimatedStyle(() => ({ opacity: expansion.get() }));

  return (
    <View style={styles.row} onLayout={onLayout} testID="top-categories-header">
      <Animated.View style={[styles.title, titleStyle]} pointerEvents="none" testID="top-categories-title">
        <Text style={styles.titleText}>Top categories</Text>
        <View style={styles.rule} />
      </Animated.View>
      <Animated.View style={[styles.field, fieldStyle]} testID="category-search-field">
        <Animated.View
          style={[styles.fieldContent, contentStyle]}
          pointerEvents={open ? 'auto' : 'none'}
          testID="category-search-content"
        >
          <TextInput
            ref={input}
            testID="category-search-input"
            style={styles.input}
            value={query}
            onChangeText={onChangeQuery}
            placeholder="Search categories"
            placeholderTextColor={colors.neutral500}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            editable={open}
          />
        </Animated.View>
      </Animated.View>
      <Pressable
        testID="category-search-toggle"
        accessibilityRole="button"
        accessibilityLabel={open ? 'Close search' : 'Search categories'}
        hitSlop={8}
        onPress={open ? closeSearch : openSearch}
        style={styles.toggle}
      >
        <Ionicons name={open ? 'close' : 'search'} size={18} color={colors.neutral700} />
      </Pressable>
    </View>
  );
});

/** The "All categories" title above the tiles. */
export const AllCategoriesHeader = memo(function AllCategoriesHeader() {
  return <Text style={[styles.titleText, styles.allTitle]}>All categories</Text>;
});

/**
 * The field is pinned to the right edge, so its growing width extends leftwards over the title.
 * The title stops 36 + 8 = 44 short of that edge, leaving a gap before the button. The field's
 * content ends 36 short of it, which keeps typed text from running under the toggle.
 */
const styles = StyleSheet.create({
  row: { height: BUTTON_SIZE, marginHorizontal: GRID_SIDE_INSET },
  title: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    right: BUTTON_SIZE + TITLE_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
  },
  titleText: { fontFamily: fonts.heading, fontSize: fontSize.base, color: colors.neutral700 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.neutral300 },
  field: {
    position: 'absolute',
    right: 0,
    top: 0,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    borderWidth: 1,
    borderColor: colors.neutral300,
    backgroundColor: colors.neutral100,
    overflow: 'hidden',
  },
  fieldContent: { position: 'absolute', top: 0, bottom: 0, left: theme.spacing.lg, right: BUTTON_SIZE, justifyContent: 'center' },
  // The field's own border marks it; the browser's focus ring would draw a second box inside.
  input: { fontFamily: fonts.body, fontSize: fontSize.base, color: colors.neutral700, padding: 0, outlineWidth: 0 },
  toggle: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  allTitle: { marginHorizontal: GRID_SIDE_INSET },
});
