import type { SessionStorage } from './chunkedStorage';

// The secure store has no web implementation; the browser's localStorage stands in, or memory
// where there is none (static rendering).
const memory = new Map<string, string>();

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const authStorage: SessionStorage = {
  getItem: (key) => local()?.getItem(key) ?? memory.get(key) ?? null,
  setItem: (key, value) => {
    const store = local();
    if (store) store.setItem(key, value);
    else memory.set(key, value);
  },
  removeItem: (key) => {
    local()?.removeItem(key);
    memory.delete(key);
  },
};
