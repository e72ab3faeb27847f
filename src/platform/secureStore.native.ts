import * as SecureStore from 'expo-secure-store';

import type { SecureBackend } from './secureStore.types';

// Android Keystore-backed storage: encrypted at rest and private to the app.
export const secureStore: SecureBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
