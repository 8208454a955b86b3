import { useMemo } from 'react';

import { tables, type Category } from '../bindings';
import { useTable } from '../useTable';
import type { ColorFamily } from '@/shell/theme/tokens';

import { categoryColorFamily } from './categoryColorFamily';
import { isCategoryId } from './categoryId';

export { categoryColorFamily } from './categoryColorFamily';
export { isCategoryId, isQueueCategoryId } from './categoryId';

export type ColoredCategory = Category & { colorFamily: ColorFamily | undefined };

export type CategoryList = { data: readonly ColoredCategory[]; isReady: boolean; isLoading: boolean };

function withFamily(row: Category): ColoredCategory {
  return { ...row, colorFamily: categoryColorFamily(row.colorId) };
}

/** Every category row (inactive ones too) in subscription order, each with its colour family. */
export function useCategories(): CategoryList {
  const { rows, isReady } = useTable(tables.category, { enabled: true });
  const data = useMemo(() => rows.map(withFamily), [rows]);
  return useMemo(() => ({ data, isReady, isLoading: !isReady }), [data, isReady]);
}

/**
 * One category by id. Only real ids (1..2^32-1) are looked up: Quick Play (0) and anything
 * malformed make no subscription and give nothing.
 */
export function useCategory(id: number): ColoredCategory | undefined {
  const enabled = isCategoryId(id);
  const lookupId = enabled ? id : 0;
  const query = useMemo(() => tables.category.where((row) => row.id.eq(lookupId)), [lookupId]);
  const { rows } = useTable(query, { enabled });
  const row = enabled ? rows[0] : undefined;
  return useMemo(() => (row ? withFamily(row) : undefined), [row]);
}
