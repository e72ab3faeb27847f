import ExpoConstants from 'expo-constants';
import { createStore, update, type UseStore } from 'idb-keyval';

import type { DeviceInfo } from './deviceInfo';

// A browser has no device identifier of its own, so it draws a random one the first time and
// keeps it. The server binds an account to the device of its first login and refuses others;
// the id therefore lives in IndexedDB, out of reach of the app's store, whose clear (on the
// error page and at logout) empties the whole of localStorage: an id kept there would change at
// the next login and lock the student out.

const KEY = 'device-id';
let store: UseStore | undefined;

function randomId(): string {
  // getRandomValues also works on a page served over plain http from the local network, where
  // crypto.randomUUID does not exist.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `web-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Reads the id, or writes a new one, in one transaction: two tabs opened at once still agree on
 * a single id. A browser without IndexedDB makes the query fail, which the app reports as such.
 */
async function readOrCreate(): Promise<string> {
  store ??= createStore('veltaro-device', 'ids');
  let id = '';
  await update<string>(
    KEY,
    (stored) => {
      id = typeof stored === 'string' && stored !== '' ? stored : randomId();
      return id;
    },
    store,
  );
  return id;
}

// Every request asks for the id: it is read once per page and kept, a failed read retried.
let pending: Promise<string> | undefined;

export const getDeviceId: DeviceInfo['getDeviceId'] = () => {
  pending ??= readOrCreate().catch((error: unknown) => {
    pending = undefined;
    store = undefined;
    throw error;
  });
  return pending;
};

export const getVersionName: DeviceInfo['getVersionName'] = () =>
  ExpoConstants.expoConfig?.version ?? null;
