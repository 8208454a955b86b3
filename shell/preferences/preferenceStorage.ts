import * as SecureStore from 'expo-secure-store';

/** The little of key-value storage the preferences need; injected so tests can hold it in memory. */
export type PreferenceStorage = {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
};

export const preferenceStorage: PreferenceStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
};
