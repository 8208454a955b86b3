import type { PreferenceStorage } from './types';

export type { PreferenceStorage } from './types';

// The web build has no secure store; the browser's local storage keeps the (non-secret) choices.
function local(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

export const preferenceStorage: PreferenceStorage = {
  getItem: async (key) => local()?.getItem(key) ?? null,
  setItem: async (key, value) => {
    local()?.setItem(key, value);
  },
};
