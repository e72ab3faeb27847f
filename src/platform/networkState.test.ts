import type { NetInfoStateDouble } from '../../jest/netInfoDouble';

// The query library's view of the network on Android, through the NetInfo double: each case is
// a fresh process (modules loaded anew), so the device may start offline.

type Double = typeof import('../../jest/netInfoDouble');
type Queries = typeof import('@/services/queries/queryClient');
type QueryLibrary = typeof import('@tanstack/react-query');

interface Process {
  readonly onlineManager: QueryLibrary['onlineManager'];
  readonly device: Double['netInfoDevice'];
  readonly createAppQueryClient: Queries['createAppQueryClient'];
}

/** A fresh process whose device's network is `start`, once its first query client is made. */
function freshProcess(start: Partial<NetInfoStateDouble> = {}): Process {
  let loaded: Process | undefined;
  jest.isolateModules(() => {
    const device = jest.requireActual<Double>('../../jest/netInfoDouble').netInfoDevice;
    device.startWith(start);
    const { createAppQueryClient } = jest.requireActual<Queries>('@/services/queries/queryClient');
    createAppQueryClient();
    const { onlineManager } = jest.requireActual<QueryLibrary>('@tanstack/react-query');
    loaded = { onlineManager, device, createAppQueryClient };
  });
  if (!loaded) throw new Error('the modules did not load');
  return loaded;
}

/** Lets the NetInfo module's first answer arrive. */
const nativeAnswer = () => new Promise((resolve) => setImmediate(resolve));

describe('the NetInfo double', () => {
  it('hands a listener the state soon after it subscribes, then every change', async () => {
    let netInfo: Double | undefined;
    jest.isolateModules(() => {
      netInfo = jest.requireActual<Double>('../../jest/netInfoDouble');
    });
    const { addEventListener, netInfoDevice } = netInfo!;
    const heard: (boolean | null)[] = [];
    addEventListener((state) => heard.push(state.isConnected));
    expect(heard).toEqual([]);
    await nativeAnswer();
    expect(heard.length).toBeGreaterThan(0);
    expect(new Set(heard)).toEqual(new Set([true]));

    netInfoDevice.change({ type: 'none', isConnected: false, isInternetReachable: false });
    expect(heard.at(-1)).toBe(false);
    const later: (boolean | null)[] = [];
    addEventListener((state) => later.push(state.isConnected));
    expect(later).toEqual([false]);
  });
});

describe('the query library follows the device’s network', () => {
  it('starts from the state NetInfo hands over after subscribing: offline at start is offline', async () => {
    const { onlineManager, device } = freshProcess({
      type: 'none',
      isConnected: false,
      isInternetReachable: false,
    });
    expect(device.listeners()).toBe(1);
    await nativeAnswer();
    expect(onlineManager.isOnline()).toBe(false);
  });

  it.each<[string, Partial<NetInfoStateDouble>, boolean]>([
    ['connected and reaching the internet', { isConnected: true, isInternetReachable: true }, true],
    ['no connection', { type: 'none', isConnected: false, isInternetReachable: false }, false],
    [
      'connected, reachability not known yet',
      { isConnected: true, isInternetReachable: null },
      true,
    ],
    [
      'connected to a network without internet',
      { isConnected: true, isInternetReachable: false },
      false,
    ],
    ['nothing known yet', { type: 'unknown', isConnected: null, isInternetReachable: null }, true],
  ])('%s', async (_, state, online) => {
    const { onlineManager, device } = freshProcess();
    await nativeAnswer();
    device.change({ type: 'none', isConnected: false, isInternetReachable: false });
    device.change({ type: 'wifi', ...state });
    expect(onlineManager.isOnline()).toBe(online);
  });

  it('once for the process, however many query clients are made', () => {
    const { device, createAppQueryClient } = freshProcess();
    createAppQueryClient();
    createAppQueryClient();
    expect(device.listeners()).toBe(1);
  });
});
