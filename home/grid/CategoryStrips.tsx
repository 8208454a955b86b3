/*
 * Draws two home-screen strips of five category slots each: a horizontally scrolling row of cards
 * and a row of squares sized to fit its measured width. The entries come from props and carry just
 * ids and figures; names, colours and pictures are looked up by id in the category table.
 * stripSlots cuts or pads the entries to five, and empty slots become placeholders of the same
 * size as a tile. An entry whose category the table does not list is still drawn, in neutral
 * colours and disabled, until the table's rows bring it in. A press on a listed tile opens that
 * category's route.
 */
import { router } from 'expo-router';
import { memo, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useCategories, type ColoredCategory } from '@/server/rows/categories';
import type { RecentCategoryEntry, TopCategoryEntry } from '@/server/bindings';
import { formatXpCompact } from '@/shell/format/formatXpCompact';
import { theme, themeColor } from '@/shell/theme/tokens';
import { CategoryBadge } from '@/shell/ui/CategoryBadge';

import { GRID_SIDE_INSET, tileFamily } from './gridLayout';
import { RECENT_GAP, recentTileSide, stripSlots, stripTileName } from './stripSlots';

/**
 * Fixed sizes, shared by the card and its placeholder. Five cards take 5 × 110 = 550 before gaps,
 * more than a 390 wide phone, which is why this row scrolls.
 */
const TOP_TILE_WIDTH = 110;
const TOP_TILE_HEIGHT = 138;
const TOP_THUMB = 64;

const { colors, fonts, fontSize, spacing, radii } = theme;

/** Every category by id, rebuilt only when the table's rows change. */
function useCategoryIndex(): ReadonlyMap<number, ColoredCategory> {
  const { data } = useCategories();
  // The map is keyed on the identity of data, so a render with the same array reuses it. Were two
  // rows to share an id, the later one would win.
  return useMemo(() => new Map(data.map((c) => [c.id, c])), [data]);
}

function openCategory(id: number) {
  router.push(`/category/${id}`);
}

/** A listed category's colours, or the neutral ones. */
function tileColors(category: ColoredCategory | undefined) {
  // Takes undefined for an unlisted category; tileFamily turns a missing family into 'neutral', so
  // both shades resolve from one family.
  const family = tileFamily(category?.colorFamily);
  return { backgroundColor: themeColor(family, 300), borderColor: themeColor(family, 500) };
}

/**
 * The caller passes the size of the tile it replaces, so a row with fewer than five entries keeps
 * its full extent.
 */
function Placeholder({ width, height }: { width: number; height: number }) {
  return <View testID="strip-placeholder" style={[styles.placeholder, { width, height }]} />;
}

function StripTitle({ title }: { title: string }) {
  // An empty title draws no heading at all. Leaving the prop out is different: the strip's default
  // title then applies.
  return title ? <Text style={styles.title}>{title}</Text> : null;
}

export type TopCategoriesStripProps = { entries: readonly TopCategoryEntry[]; title?: string };

/** The player's strongest categories: five cards with picture, name, level and XP. */
export const TopCategoriesStrip = memo(function TopCategoriesStrip({ entries, title = 'Top categories' }: TopCategoriesStripProps) {
  // The index is read inside the memoised strip, so a change in the category table redraws it even
  // when entries stays the same.
  const byId = useCategoryIndex();
  // Keys are slot positions, not category ids: when the ranking changes, a slot's tile stays
  // mounted and receives another entry. State added to a tile would therefore stay with the slot.
  return (
    <View style={styles.strip} testID="top-categories-strip">
      <StripTitle title={title} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        overScrollMode="never"
        bounces={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.topRow}
      >
        {stripSlots(entries).map((entry, i) =>
          entry ? (
            <TopTile key={i} entry={entry} category={byId.get(entry.categoryId)} />
          ) : (
            <Placeholder key={i} width={TOP_TILE_WIDTH} height={TOP_TILE_HEIGHT} />
          ),
        )}
      </ScrollView>
    </View>
  );
});

function TopTile({ entry, category }: { entry: TopCategoryEntry; category: ColoredCategory | undefined }) {
  // The name falls back to the id, for example "Category 12", so the label and the thumbnail have
  // text before the category is known.
  const name = stripTileName(category?.name, entry.categoryId);
  return (
    <Pressable
      testID={`top-tile-${entry.categoryId}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: !category }}
      disabled={!category}
      onPress={category ? () => openCategory(category.id) : undefined}
      style={({ pressed }) => [styles.topTile, tileColors(category), pressed && styles.pressed]}
    >
      <CategoryBadge.Thumbnail path={category?.thumbnail} name={name} size={TOP_THUMB} />
      <Text style={styles.topName} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <Text style={styles.meta} numberOfLines={1}>
        {`Lv.${entry.level} · ${formatXpCompact(entry.totalXp)} XP`}
      </Text>
    </Pressable>
  );
}

export type RecentCategoriesStripProps = { entries: readonly RecentCategoryEntry[]; title?: string };

/** The player's most recently played categories: five square pictures across the row. */
export const RecentCategoriesStrip = memo(function RecentCategoriesStrip({ entries, title = 'Recently played' }: RecentCategoriesStripProps) {
  const byId = useCategoryIndex();
  // The row is rendered empty first, because its width is known only after onLayout; 0 means not
  // measured yet. Removing the row while the side is 0 would leave nothing to measure.
  const [rowWidth, setRowWidth] = useState(0);
  // A 390 wide window less two insets of 16 leaves 358: (358 - 4 × 8) / 5 = 65.2, floored to 65.
  // Five tiles and four gaps then take 357, so rounding never overflows the row.
  const side = recentTileSide(rowWidth);
  return (
    <View style={styles.strip} testID="recent-categories-strip">
      <StripTitle title={title} />
      <View
        style={styles.recentRow}
        testID="recent-categories-row"
        onLayout={(event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width)}
      >
        {side > 0
          ? stripSlots(entries).map((entry, i) =>
              entry ? (
                <RecentTile key={i} categoryId={entry.categoryId} category={byId.get(entry.categoryId)} side={side} />
              ) : (
                <Placeholder key={i} width={side} height={side} />
              ),
            )
          : null}
      </View>
    </View>
  );
});

/**
 * Takes the id apart from the category, since the test id and the fallback name are needed even
 * when the lookup finds nothing.
 */
function RecentTile({ categoryId, category, side }: { categoryId: number; category: ColoredCategory | undefined; side: number }) {
  const name = stripTileName(category?.name, categoryId);
  return (
    <Pressable
      testID={`recent-tile-${categoryId}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: !category }}
      disabled={!category}
      onPress={category ? () => openCategory(category.id) : undefined}
      style={({ pressed }) => [{ width: side, height: side }, pressed && styles.pressed]}
    >
      <View style={[styles.recentBox, tileColors(category)]}>
        <CategoryBadge.Thumbnail path={category?.thumbnail} name={name} style={styles.fill} />
      </View>
    </Pressable>
  );
}

/**
 * recentBox fills the square given by the Pressable, and its overflow clips the picture to the
 * rounded corners. The row's inset is a margin rather than padding, so the width onLayout reports
 * already excludes it.
 */
const styles = StyleSheet.create({
  strip: { gap: spacing.sm },
  title: { marginHorizontal: GRID_SIDE_INSET, fontFamily: fonts.heading, fontSize: fontSize.base, color: colors.neutral700 },
  topRow: { paddingHorizontal: GRID_SIDE_INSET, gap: spacing.sm },
  topTile: {
    width: TOP_TILE_WIDTH,
    height: TOP_TILE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 2,
  },
  topName: { fontFamily: fonts.bodyBold, fontSize: fontSize.md, color: colors.neutral700, textAlign: 'center' },
  meta: {
    fontFamily: fonts.bodySemiBold,
    fontSize: fontSize.sm,
    color: colors.neutral600,
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
  recentRow: { flexDirection: 'row', gap: RECENT_GAP, marginHorizontal: GRID_SIDE_INSET },
  recentBox: { flex: 1, borderRadius: radii.md, borderWidth: 2, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  placeholder: { borderRadius: radii.md, backgroundColor: colors.reward200 },
  pressed: { opacity: 0.7 },
});
