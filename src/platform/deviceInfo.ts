import * as Application from 'expo-application';

export interface DeviceInfo {
  /** The device's identifier (Android ID), or null when the platform has none. May throw. */
  getDeviceId(): Promise<string | null>;
  /** The app's version name as declared in its package, or null. */
  getVersionName(): string | null;
}

export const deviceInfo: DeviceInfo = {
  getDeviceId: async () => Application.getAndroidId() || null,
  getVersionName: () => Application.nativeApplicationVersion,
};
