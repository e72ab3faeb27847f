import { DeviceStore } from './deviceStore';

/** A backend whose writes take longer the earlier they were started, so they would overtake. */
function slowBackend() {
  const map = new Map<string, string>();
  let delay = 40;
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const backend = {
    getItem: async (key: string) => map.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      const wait = delay;
      delay = Math.max(0, delay - 20);
      await later(wait);
      map.set(key, value);
    },
    removeItem: async (key: string) => void map.delete(key),
    clear: async () => map.clear(),
  };
  return { map, backend };
}

describe('the device store', () => {
  it('reads back a value right after a write that was not awaited', async () => {
    const { backend } = slowBackend();
    const store = new DeviceStore(backend, backend);
    void store.setInt('quiz_3_score', 80);
    await expect(store.getInt('quiz_3_score')).resolves.toBe(80);
  });

  it('applies unawaited writes of one key in the order they were started', async () => {
    const { map, backend } = slowBackend();
    const store = new DeviceStore(backend, backend);
    void store.setString('loginState', 'Verification');
    void store.setString('loginState', 'Access');
    await expect(store.getString('loginState')).resolves.toBe('Access');
    // Once every write has landed, the last one started is the one kept.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(map.get('loginState')).toBe('"Access"');
  });

  it('empties the protected keys too, after the writes in flight', async () => {
    const plain = slowBackend();
    const secure = slowBackend();
    const store = new DeviceStore(plain.backend, secure.backend);
    void store.setString('token', 'veltaro_session=abc');
    void store.setBool('isLogged', true);
    await store.clear();
    await expect(store.getString('token')).resolves.toBeNull();
    await expect(store.getBool('isLogged')).resolves.toBeNull();
  });
});
