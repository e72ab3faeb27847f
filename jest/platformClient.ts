import * as deviceInfo from '@/platform/deviceInfo';
import type { DeviceInfo } from '@/platform/deviceInfo';
import type { ExternalLinks } from '@/platform/externalLinks';
import * as sessionTransport from '@/platform/sessionTransport';
import { ApiProvider } from '@/services/api_provider';
import { deviceStore } from '@/services/deviceStore';

import { memoryStore, type MemoryStoreSetup } from './memoryStore';

export interface ClientSetup extends MemoryStoreSetup {
  readonly deviceId?: string | null;
  readonly device?: DeviceInfo;
  readonly links?: ExternalLinks;
}

/**
 * A server client for `serverRoot` with its own in-memory device store, carrying the session
 * cookie itself as the Android app does.
 */
export function platformClient(
  serverRoot: string,
  { deviceId = 'test-device-1', device, links, writeDelayMs }: ClientSetup = {},
) {
  const { store, plain, secure } = memoryStore({ writeDelayMs });
  const provider = ApiProvider.createForTests({
    serverRoot,
    store,
    device: device ?? { getDeviceId: async () => deviceId, getVersionName: () => '2.1.0' },
    session: sessionTransport,
    links,
  });
  return { provider, store, plain, secure };
}

/** The text form of the value a call fails with, as screens hand it to the error router. */
export async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String(error);
  }
  throw new Error('the call did not fail');
}

/**
 * The client a screen test hands to the app: bound to `serverRoot`, over the app's own device
 * store and platform facilities, so a test reads the store the screens write.
 */
export function appClient(serverRoot: string): ApiProvider {
  return ApiProvider.createForTests({
    serverRoot,
    store: deviceStore,
    device: deviceInfo,
    session: sessionTransport,
  });
}
