import { router } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import Animated, { useAnimatedScrollHandler, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { PlayerHud } from '../progress/PlayerHud';
import { usePlayerProfile } from '../profile/usePlayerProfile';
import { useCategories, type ColoredCategory } from '@/server/rows/categories';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { theme } from '@/shell/theme/tokens';
import { CenteredLoader } from '@/shell/ui/CenteredLoader';

import { CategoryCard } from './CategoryCard';
import { RecentCategoriesStrip, TopCategoriesStrip } from './CategoryStrips';
import {
  filterCategories,
  GRID_BOTTOM_SPACE,
  GRID_COLUMN_GAP,
  GRID_ROW_GAP,
  GRID_SIDE_INSET,
  gridColumns,
  visibleRows,
  isSearching,
  tileSize,
} from './gridLayout';
import { AllCategoriesHeader, TopCategoriesHeader } from './TopCategoriesHeader';

const { colors, fonts, fontSize, spacing } = theme;

/**
 * Defined outside the component so its identity stays the same between renders. FlatList keys must
 * be strings.
 */
const keyOf = (category: ColoredCategory) => String(category.id);

/**
 * The home screen's body: every category as a tile, under a header that scrolls away with them.
 * Memoised with its list's props, so a change elsewhere on the screen (the player's row, a
 * subscription applying) draws neither the list nor its tiles again.
 */
export const CategoryGrid = memo(function CategoryGrid() {
  const { data, isLoading } = useCategories();
  // Back from a match the rows are still in the cache (the match service keeps the table
  // subscribed) while this list's own subscription applies again: they show at once, with no
  // spinner in between and no second mount when the subscription applies.
  const waiting = isLoading && data.length === 0;
  const myId = useCurrentPlayer((p) => p.myId);
  const { profile } = usePlayerProfile(myId);
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();

  const [query, setQuery] = useState('');
  const [overlayHeight, setOverlayHeight] = useState(0);
  const scrollOffset = useSharedValue(0);
  const list = useRef<FlatList<ColoredCategory>>(null);

  const columns = gridColumns(windowWidth);
  const { width, height } = tileSize(windowWidth, columns);
  // The first render draws the rows a window can show; the list adds the rest in later batches.
  const firstRows = visibleRows(windowHeight, height);
  const searching = isSearching(query);
  const shown = useMemo(() => filterCategories(data, query), [data, query]);
  const topEntries = profile?.topCategories ?? [];
  const recentEntries = profile?.recentCategories ?? [];

  // Starting or ending a search (and the first render) brings the list, and with it the header,
  // back to the top; nothing else does.
  const scrolledFor = useRef<boolean | null>(null);
  useEffect(() => {
    if (scrolledFor.current === searching) return;
    scrolledFor.current = searching;
    list.current?.scrollToOffset({ offset: 0, animated: true });
    scrollOffset.set(0);
  }, [searching, scrollOffset]);

  // A list built anew (another column count, or back from the loader) starts at its top: the header
  // must too, or it stays shifted by the old list's offset above an empty band.
  const listShown = !waiting && data.length > 0;
  useEffect(() => {
    scrollOffset.set(0);
  }, [columns, listShown, scrollOffset]);

  const onScroll = useAnimatedScrollHandler((event) => {
    scrollOffset.set(event.contentOffset.y);
  });
  const overlayStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -scrollOffset.get() }] }));

  const openCategory = useCallback(
    (id: number, name: string, thumbnail: string) =>
      router.push({ pathname: '/category/[id]', params: { id: String(id), name, thumbnail } }),
    [],
  );
  const renderTile: ListRenderItem<ColoredCategory> = useCallback(
    ({ item }) => (
      <CategoryCard
        id={item.id}
        name={item.name}
        thumbnail={item.thumbnail}
        colorFamily={item.colorFamily}
        width={width}
        height={height}
        onPress={openCategory}
      />
    ),
    [width, height, openCategory],
  );
  const onOverlayLayout = useCallback((event: LayoutChangeEvent) => setOverlayHeight(event.nativeEvent.layout.height), []);
  const contentStyle = useMemo(() => [styles.content, { paddingTop: overlayHeight }], [overlayHeight]);
  const emptyMessage = useMemo(() => <Text style={styles.noMatch}>{`No categories match "${query}"`}</Text>, [query]);

  if (waiting) return <CenteredLoader message="Loading categories..." />;
  if (data.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.message}>No categories available</Text>
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="category-grid">
      <Animated.FlatList
        ref={list}
        // A new column count needs a new list: FlatList cannot change it in place.
        key={`columns-${columns}`}
        testID="category-grid-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderTile}
        numColumns={columns}
        initialNumToRender={firstRows}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={contentStyle}
        ListEmptyComponent={emptyMessage}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        overScrollMode="never"
        bounces={false}
        keyboardShouldPersistTaps="handled"
      />
      <Animated.View style={[styles.overlay, overlayStyle]} pointerEvents="box-none" onLayout={onOverlayLayout} testID="category-grid-overlay">
        <PlayerHud style={styles.hud} />
        <TopCategoriesHeader query={query} onChangeQuery={setQuery} />
        {!searching && topEntries.length > 0 ? <TopCategoriesStrip entries={topEntries} title="" /> : null}
        {!searching && recentEntries.length > 0 ? <RecentCategoriesStrip entries={recentEntries} /> : null}
        <AllCategoriesHeader />
      </Animated.View>
    </View>
  );
});

/**
 * The clipping on fill cuts off the header as it moves out at the top. The gap in content
 * separates rows, the one in gridRow separates tiles within a row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontFamily: fonts.bodySemiBold, fontSize: fontSize.base, color: colors.neutral600 },
  content: { paddingHorizontal: GRID_SIDE_INSET, paddingBottom: GRID_BOTTOM_SPACE, gap: GRID_ROW_GAP },
  gridRow: { gap: GRID_COLUMN_GAP },
  noMatch: {
    marginTop: spacing.xl,
    textAlign: 'center',
    fontFamily: fonts.bodySemiBold,
    fontSize: fontSize.base,
    color: colors.neutral600,
  },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, gap: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.sm },
  hud: { marginHorizontal: GRID_SIDE_INSET },
});
