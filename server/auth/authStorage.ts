import * as SecureStore from 'expo-secure-store';

import { createChunkedStorage, type SessionStorage } from './chunkedStorage';

/** Where the auth client keeps its session on a phone: the secure store, chunked. */
export const authStorage: SessionStorage = createChunkedStorage({
  getItem: (key) => SecureStore.getItem(key),
  setItem: (key, value) => SecureStore.setItem(key, value),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key),
});
