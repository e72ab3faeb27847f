import * as SecureStore from 'expo-secure-store';

export interface SecureBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Android Keystore-backed storage: encrypted at rest and private to the app.
export const getItem: SecureBackend['getItem'] = (key) => SecureStore.getItemAsync(key);
export const setItem: SecureBackend['setItem'] = (key, value) =>
  SecureStore.setItemAsync(key, value);
export const removeItem: SecureBackend['removeItem'] = (key) => SecureStore.deleteItemAsync(key);
