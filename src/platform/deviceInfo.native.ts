import * as Application from 'expo-application';

import type { DeviceInfo } from './deviceInfo.types';

export const deviceInfo: DeviceInfo = {
  getDeviceId: async () => Application.getAndroidId() || null,
  getVersionName: () => Application.nativeApplicationVersion,
};
