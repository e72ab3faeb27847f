import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureBackend } from './secureStore';

// In the browser the session is an HttpOnly cookie that script can neither read nor set, so the
// stored "token" entry never holds the real credential there (see sessionTransport.web.ts). It is
// kept beside the preferences under its own prefix only so that the session bookkeeping (an empty
// token after logout, a cleared store) behaves the same as on Android.
const prefix = 'secure:';

export const getItem: SecureBackend['getItem'] = (key) => AsyncStorage.getItem(prefix + key);
export const setItem: SecureBackend['setItem'] = (key, value) =>
  AsyncStorage.setItem(prefix + key, value);
export const removeItem: SecureBackend['removeItem'] = (key) =>
  AsyncStorage.removeItem(prefix + key);
