import type { SecureStorePort } from '@/server/auth/chunkedStorage';

/** What the iOS keychain accepts per item, roughly; writes above it fail as they do on a phone. */
export const SECURE_STORE_ITEM_LIMIT = 2048;

/**
 * In-memory secure storage. Deletions can be held back (`holdDeletes`) to reproduce a removal that
 * lands late; `releaseDeletes` lets them run in the order they were started.
 */
export function createMemorySecureStore(options: { itemLimit?: number } = {}) {
  const items = new Map<string, string>();
  const itemLimit = options.itemLimit ?? SECURE_STORE_ITEM_LIMIT;
  let holding = false;
  const held: (() => void)[] = [];

  const store: SecureStorePort & {
    items: Map<string, string>;
    holdDeletes(): void;
    releaseDeletes(): void;
    readonly pendingDeletes: number;
    getItemAsync(key: string): Promise<string | null>;
    setItemAsync(key: string, value: string): Promise<void>;
  } = {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      if (new TextEncoder().encode(value).length > itemLimit) {
        throw new Error(`Value for ${key} exceeds the secure store item limit`);
      }
      items.set(key, value);
    },
    deleteItemAsync(key) {
      return new Promise<void>((resolve) => {
        const run = () => {
          items.delete(key);
          resolve();
        };
        if (holding) held.push(run);
        else void Promise.resolve().then(run);
      });
    },
    getItemAsync: async (key) => items.get(key) ?? null,
    async setItemAsync(key, value) {
      store.setItem(key, value);
    },
    holdDeletes() {
      holding = true;
    },
    releaseDeletes() {
      holding = false;
      held.splice(0).forEach((run) => run());
    },
    get pendingDeletes() {
      return held.length;
    },
  };
  return store;
}

export type MemorySecureStore = ReturnType<typeof createMemorySecureStore>;
