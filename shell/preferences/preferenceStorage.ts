/*
 * Keeps preferences in Expo's SecureStore, handing each read and write straight to its async
 * calls.
 */
import * as SecureStore from 'expo-secure-store';

import type { PreferenceStorage } from './types';

export type { PreferenceStorage } from './types';

export const preferenceStorage: PreferenceStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
};
