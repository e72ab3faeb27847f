import AsyncStorage from '@react-native-async-storage/async-storage';

// The plain preferences store: AsyncStorage, which keeps them in an SQLite database of the app's
// own on Android (6 MB at most, the library's default) and in localStorage in the browser.
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const keyValueStore: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
