import { makeCategory, type StandInServer } from '@/test/standIn';

import { useCategories, useCategory } from './categories';
import { createStandInKit, type StandInKit } from '@/test/render';

let kit: StandInKit;
afterEach(() => kit?.close());

const seedCategories = (s: StandInServer) =>
  s.insert(
    'category',
    makeCategory({ id: 7, colorId: 4 }),
    makeCategory({ id: 9, name: 'Old', colorId: 6, isActive: false }),
  );

/**
 * Keeps the logged queries that name the category table in quotes, so queries on other tables
 * don't count.
 */
const categoryQueries = () => kit.server.subscribeLog.filter((q) => q.includes('"category"'));

describe('categories', () => {
  it('lists every row (inactive ones too) with its colour family', async () => {
    kit = await createStandInKit({ seed: seedCategories });
    const { result } = await kit.render(() => useCategories());
    expect(result.current.isReady).toBe(true);
    expect(result.current.isLoading).toBe(false);
    expect(result.current.data.map((c) => [c.id, c.colorFamily, c.isActive])).toEqual([
      [7, 'danger', true],
      [9, undefined, false],
    ]);
  });

  it('looks up one id through a filtered subscription; an id without a row gives nothing', async () => {
    kit = await createStandInKit({ seed: seedCategories });
    const { result, rerender } = await kit.render(() => useCategory(7));
    expect(result.current).toMatchObject({ id: 7, colorFamily: 'danger' });
    expect(categoryQueries()).toEqual(['SELECT * FROM "category" WHERE "category"."id" = 7']);

    // The same object must come back after a rerender, not just equal data: withFamily spreads
    // into a new object each time, so this holds only through the memo in useCategory.
    const first = result.current;
    rerender(undefined);
    expect(result.current).toBe(first);

    const missing = await kit.render(() => useCategory(8));
    expect(missing.result.current).toBeUndefined();
  });

  it.each([
    ['Quick Play', 0],
    ['negative', -7],
    ['fraction', 7.5],
    ['not a number', Number.NaN],
    ['above 32 bits', 2 ** 32 + 7],
  ])('%s id: nothing and no subscription', async (_name, id) => {
    kit = await createStandInKit({ seed: seedCategories });
    const { result } = await kit.render(() => useCategory(id));
    expect(result.current).toBeUndefined();
    expect(categoryQueries()).toEqual([]);
  });
});
