import * as Application from 'expo-application';

export interface DeviceInfo {
  /**
   * The device's identifier (Android ID; in a browser, a random id it keeps for good), or null
   * when the platform has none. May throw.
   */
  getDeviceId(): Promise<string | null>;
  /** The app's version name as declared in its package, or null. */
  getVersionName(): string | null;
}

export const getDeviceId: DeviceInfo['getDeviceId'] = async () =>
  Application.getAndroidId() || null;

export const getVersionName: DeviceInfo['getVersionName'] = () =>
  Application.nativeApplicationVersion;
