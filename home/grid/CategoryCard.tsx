/*
 * Draws a pressable category tile whose size is set by the grid and whose colours come from
 * `tileFamily`. It is memoised, so a grid that renders again skips the tiles whose props are
 * unchanged. A press hands the tile's own id, name and thumbnail back to the caller, which lets
 * one handler serve the whole grid.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { theme, themeColor, type ColorFamily } from '@/shell/theme/tokens';
import { CategoryBadge } from '@/shell/ui/CategoryBadge';

import { tileFamily } from './gridLayout';

export type CategoryCardProps = {
  id: number;
  name: string;
  thumbnail: string;
  colorFamily: ColorFamily | undefined;
  width: number;
  height: number;
  /**
   * Must keep the same identity between renders; a new function each time would defeat the memo
   * and redraw every tile.
   */
  onPress: (id: number, name: string, thumbnail: string) => void;
};

/** One tile of the grid: the picture in a square frame of the category's colours, the name below. */
export const CategoryCard = memo(function CategoryCard({ id, name, thumbnail, colorFamily, width, height, onPress }: CategoryCardProps) {
  // Accepts a category without a colour family, so both frame shades below are taken from one
  // resolved family.
  const family = tileFamily(colorFamily);
  return (
    <Pressable
      testID={`category-card-${id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(id, name, thumbnail)}
      style={({ pressed }) => [styles.card, { width, height }, pressed && styles.pressed]}
    >
      <View
        style={[
          styles.frame,
          { width, height: width, backgroundColor: themeColor(family, 300), borderBottomColor: themeColor(family, 500) },
        ]}
      >
        <CategoryBadge.Thumbnail path={thumbnail} name={name} style={styles.fill} testID={`category-card-thumb-${id}`} />
      </View>
      <CategoryBadge.Name name={name} numberOfLines={2} style={styles.name} />
    </Pressable>
  );
});

/**
 * The frame clips the picture to its rounded corners, and its 3-unit bottom border counts within
 * the square.
 */
const styles = StyleSheet.create({
  card: { gap: theme.spacing.xs },
  pressed: { opacity: 0.7 },
  frame: { borderRadius: 8, overflow: 'hidden', borderBottomWidth: 3 },
  fill: { width: '100%', height: '100%' },
  name: { textAlign: 'center', fontSize: theme.fontSize.md },
});
