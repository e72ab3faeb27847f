import AsyncStorage from '@react-native-async-storage/async-storage';

// The plain preferences store: AsyncStorage, which keeps them in an SQLite database of the app's
// own on Android (6 MB at most, the library's default) and in localStorage in the browser.
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const getItem: KeyValueBackend['getItem'] = (key) => AsyncStorage.getItem(key);
export const setItem: KeyValueBackend['setItem'] = (key, value) => AsyncStorage.setItem(key, value);
export const removeItem: KeyValueBackend['removeItem'] = (key) => AsyncStorage.removeItem(key);
export const clear: KeyValueBackend['clear'] = () => AsyncStorage.clear();
