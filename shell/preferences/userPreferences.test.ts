/*
 * Checks the preferences store against a storage whose read ends only when the test says so. That
 * makes it possible to act before, during and after the first read, and to see what is kept in
 * memory, what is written and who is told. The order of calls matters: a store is created first,
 * which starts the read, and the test then answers or fails it.
 */
import { createUserPreferencesStore, USER_PREFERENCES_KEY } from './userPreferences';
import type { PreferenceStorage } from './preferenceStorage';

/**
 * The real resolvers are captured when the store calls `getItem`; before that, `read` and `fail`
 * would call functions that do nothing.
 */
function deferredStorage() {
  let resolveRead: (text: string | null) => void = () => {};
  let rejectRead: (error: Error) => void = () => {};
  const writes: string[] = [];
  const storage: PreferenceStorage = {
    getItem: jest.fn(
      () =>
        new Promise<string | null>((resolve, reject) => {
          resolveRead = resolve;
          rejectRead = reject;
        }),
    ),
    setItem: jest.fn(async (_key: string, value: string) => {
      // Keeps each written text in order, so the tests can look at the last write or see that
      // there was none.
      writes.push(value);
    }),
  };
  return {
    storage,
    writes,
    read: async (text: string | null) => {
      resolveRead(text);
      // Two microtask turns let the store take in the answer before the test looks at it.
      await Promise.resolve();
      await Promise.resolve();
    },
    fail: async () => {
      rejectRead(new Error('keychain locked'));
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

const DEFAULTS = { haptics: true, sound: true, migrationBannerDismissed: false };

describe('userPreferences', () => {
  // The last column counts listener calls: one when stored values are taken over, none when the
  // defaults stand. Fields are judged one by one: in the last row the string `"false"` and the
  // number 0 are ignored and their defaults stay, while the valid `true` beside them is used.
  it.each([
    ['nothing stored', null, DEFAULTS, 0],
    ['only sound stored', '{"sound":false}', { ...DEFAULTS, sound: false }, 1],
    ['text that is not JSON', '{not json', DEFAULTS, 0],
    ['a JSON value that is not an object', '[false]', DEFAULTS, 0],
    ['non-boolean stored values', '{"sound":"false","haptics":0,"migrationBannerDismissed":true}', { ...DEFAULTS, migrationBannerDismissed: true }, 1],
  ])('after reading %s', async (_label, stored, expected, calls) => {
    const s = deferredStorage();
    const store = createUserPreferencesStore(s.storage);
    const listener = jest.fn();
    store.subscribe(listener);
    await s.read(stored);
    expect(store.get()).toEqual(expected);
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(s.storage.getItem).toHaveBeenCalledWith(USER_PREFERENCES_KEY);
  });

  it('keeps the defaults when the read fails', async () => {
    const s = deferredStorage();
    const store = createUserPreferencesStore(s.storage);
    await s.fail();
    expect(store.get()).toEqual(DEFAULTS);
  });

  it('sets one field, keeps the others, stores the whole record and changes identity', async () => {
    const s = deferredStorage();
    const store = createUserPreferencesStore(s.storage);
    // An unknown field must survive reading and writing, so a record holding more fields than the
    // store knows loses nothing.
    await s.read('{"haptics":false,"legacyField":7}');
    const before = store.get();
    // The same object comes back until something changes, and a new one after each change, so a
    // reader can compare by reference.
    expect(store.get()).toBe(before);
    const order: string[] = [];
    store.subscribe(() => order.push('a'));
    store.subscribe(() => order.push('b'));
    store.set({ sound: false });
    expect(store.get()).not.toBe(before);
    expect(store.get()).toEqual({ haptics: false, sound: false, migrationBannerDismissed: false, legacyField: 7 });
    expect(JSON.parse(s.writes.at(-1)!)).toEqual({ haptics: false, sound: false, migrationBannerDismissed: false, legacyField: 7 });
    expect(order).toEqual(['a', 'b']);
  });

  it('merges a change made before the read over the stored record, without writing defaults first', async () => {
    const s = deferredStorage();
    const store = createUserPreferencesStore(s.storage);
    store.set({ migrationBannerDismissed: true });
    expect(store.get().migrationBannerDismissed).toBe(true);
    // Writing now would put defaults over a stored record not yet read, so the write waits for the
    // read.
    expect(s.writes).toEqual([]);
    await s.read('{"sound":false}');
    // Three layers are merged: `haptics` from the defaults, `sound` from the stored record, and
    // the banner flag from the early change, which wins over the stored one.
    expect(store.get()).toEqual({ haptics: true, sound: false, migrationBannerDismissed: true });
    expect(JSON.parse(s.writes.at(-1)!)).toEqual({ haptics: true, sound: false, migrationBannerDismissed: true });
  });

  it('stores an early change once the read finds nothing', async () => {
    const s = deferredStorage();
    const store = createUserPreferencesStore(s.storage);
    store.set({ sound: false });
    // With nothing stored the early change must still be written, or it would be lost at the next
    // start.
    await s.read(null);
    expect(store.get().sound).toBe(false);
    expect(JSON.parse(s.writes.at(-1)!)).toMatchObject({ sound: false });
  });

  it('keeps a change in memory when the write fails, and stops calling a removed listener', async () => {
    const s = deferredStorage();
    (s.storage.setItem as jest.Mock).mockRejectedValue(new Error('disk full'));
    const store = createUserPreferencesStore(s.storage);
    await s.read(null);
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    // Adding the same function twice counts as one subscription: one change calls it once, and a
    // single unsubscribe is enough to silence it.
    store.subscribe(listener);
    store.set({ haptics: false });
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    store.set({ haptics: true });
    expect(listener).toHaveBeenCalledTimes(1);
    // The failed writes neither undo the change nor stop later ones.
    expect(store.get().haptics).toBe(true);
  });
});
