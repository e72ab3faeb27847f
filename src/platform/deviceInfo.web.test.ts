import { IDBFactory } from 'fake-indexeddb';

import type { DeviceInfo } from './deviceInfo';

// Each fresh load of the module is one page of the app; the IndexedDB factory is the browser's
// profile, shared by its pages and kept across reloads.
function loadPage(): DeviceInfo {
  let info: DeviceInfo | undefined;
  jest.isolateModules(() => {
    info = jest.requireActual<typeof import('./deviceInfo.web')>('./deviceInfo.web');
  });
  if (!info) throw new Error('the web device module did not load');
  return info;
}

function useBrowserProfile(factory: IDBFactory | undefined): void {
  Object.assign(globalThis, { indexedDB: factory });
}

describe('the browser’s own device id', () => {
  beforeEach(() => useBrowserProfile(new IDBFactory()));
  afterAll(() => useBrowserProfile(undefined));

  it('is a random id drawn once, and the same on every later call and reload', async () => {
    const page = loadPage();
    const first = await page.getDeviceId();
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await page.getDeviceId()).toBe(first);
    expect(await loadPage().getDeviceId()).toBe(first);
  });

  it('is one id for pages that ask for the first time at once, unawaited', async () => {
    const pages = [loadPage(), loadPage(), loadPage()];
    const ids = await Promise.all(pages.map((page) => page.getDeviceId()));
    expect(new Set(ids).size).toBe(1);
  });

  it('differs from one browser profile to the next', async () => {
    const first = await loadPage().getDeviceId();
    useBrowserProfile(new IDBFactory());
    expect(await loadPage().getDeviceId()).not.toBe(first);
  });

  it('fails without IndexedDB, and is read again on the next call', async () => {
    useBrowserProfile(undefined);
    const page = loadPage();
    await expect(page.getDeviceId()).rejects.toBeDefined();
    useBrowserProfile(new IDBFactory());
    await expect(page.getDeviceId()).resolves.toMatch(/^web-/);
  });
});
