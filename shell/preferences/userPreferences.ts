import { useSyncExternalStore } from 'react';

import { preferenceStorage, type PreferenceStorage } from './preferenceStorage';
import { SnapshotStore } from '@/server/snapshotStore';

export const USER_PREFERENCES_KEY = 'brevon.userPreferences.v1';

export type UserPreferences = Readonly<{
  haptics: boolean;
  sound: boolean;
  migrationBannerDismissed: boolean;
}>;

export const DEFAULT_USER_PREFERENCES: UserPreferences = Object.freeze({
  haptics: true,
  sound: true,
  migrationBannerDismissed: false,
});

const FIELDS = Object.keys(DEFAULT_USER_PREFERENCES) as (keyof UserPreferences)[];

export type UserPreferencesStore = {
  get(): UserPreferences;
  set(patch: Partial<UserPreferences>): void;
  subscribe(listener: () => void): () => void;
};

type Record_ = UserPreferences & Readonly<Record<string, unknown>>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only real booleans count: a stored "false" must not switch a preference on. */
function booleanFields(source: Record<string, unknown>): Partial<UserPreferences> {
  const out: Partial<Record<keyof UserPreferences, boolean>> = {};
  for (const field of FIELDS) {
    const value = source[field];
    if (typeof value === 'boolean') out[field] = value;
  }
  return out;
}

export function createUserPreferencesStore(storage: PreferenceStorage): UserPreferencesStore {
  const store = new SnapshotStore<Record_>({ ...DEFAULT_USER_PREFERENCES });
  let loaded = false;
  // Fields set before the stored record was read; laid over it once it arrives.
  let earlyPatch: Partial<UserPreferences> | null = null;

  const write = (value: Record_) => {
    try {
      storage.setItem(USER_PREFERENCES_KEY, JSON.stringify(value)).catch(() => {});
    } catch {
      // A failed write keeps the change in memory for this run.
    }
  };

  const finishLoad = (stored: Record<string, unknown> | null) => {
    loaded = true;
    const early = earlyPatch;
    earlyPatch = null;
    if (stored === null) {
      // Nothing stored: an early change only has to reach storage now.
      if (early !== null) write(store.getSnapshot());
      return;
    }
    const merged = { ...stored, ...DEFAULT_USER_PREFERENCES, ...booleanFields(stored), ...early };
    // Writes were held back until now so the stored record is never overwritten with defaults.
    if (early !== null) write(merged);
    store.set(merged);
  };

  const readStored = async (): Promise<Record<string, unknown> | null> => {
    const text = await storage.getItem(USER_PREFERENCES_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? parsed : null;
  };

  try {
    readStored().then(finishLoad, () => finishLoad(null));
  } catch {
    finishLoad(null);
  }

  return {
    get: store.getSnapshot,
    set(patch) {
      const accepted = booleanFields(patch);
      const next = { ...store.getSnapshot(), ...accepted };
      if (loaded) write(next);
      else earlyPatch = { ...earlyPatch, ...accepted };
      store.set(next);
    },
    subscribe: store.subscribe,
  };
}

/** The app-wide store, created when this module first loads. */
export const userPreferences: UserPreferencesStore = createUserPreferencesStore(preferenceStorage);

export function useUserPreferences(): UserPreferences {
  return useSyncExternalStore(userPreferences.subscribe, userPreferences.get, userPreferences.get);
}
