/** The little of key-value storage the preferences need; injected so tests can hold it in memory. */
export type PreferenceStorage = {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
};
