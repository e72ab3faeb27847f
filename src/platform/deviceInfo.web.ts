import ExpoConstants from 'expo-constants';

import type { DeviceInfo } from './deviceInfo';

// A browser has no device identifier; the version is the one the web build was made from.
export const deviceInfo: DeviceInfo = {
  getDeviceId: async () => null,
  getVersionName: () => ExpoConstants.expoConfig?.version ?? null,
};
