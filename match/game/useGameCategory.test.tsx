/*
 * Checks that the category hook, called without an id, finds the category of the current match and
 * subscribes to nothing outside one.
 */
import { makeCategory, makeGame } from '@/test/standIn';
import { createStandInKit, type StandInKit } from '@/test/render';

import { useGameCategory } from './useGameCategory';

let kit: StandInKit;
afterEach(() => kit?.close());

/**
 * A function, so each call reads the log of the kit in use at that moment.
 */
const categoryQueries = () => kit.server.subscribeLog.filter((q) => q.includes('"category"'));

it('without an id: the current match category, and no lookup outside a match', async () => {
  kit = await createStandInKit({ seed: (s) => s.insert('category', makeCategory({ id: 7, colorId: 4 })) });
  const outside = await kit.render(() => useGameCategory());
  expect(outside.result.current).toBeUndefined();
  // The category row exists by now, so an undefined result alone would not prove that no lookup
  // was made; the subscription log does.
  expect(categoryQueries()).toEqual([]);
  outside.unmount();

  kit.server.insert('myGame', makeGame({ categoryId: 7 }));
  const inside = await kit.render(() => useGameCategory());
  await kit.settle();
  expect(inside.result.current?.id).toBe(7);
});
