import { DeviceStore } from '@/services/deviceStore';

/** A device store over two in-memory maps, for tests that inspect what was stored. */
export function memoryStore(): {
  store: DeviceStore;
  plain: Map<string, string>;
  secure: Map<string, string>;
} {
  const plain = new Map<string, string>();
  const secure = new Map<string, string>();
  const backend = (map: Map<string, string>) => ({
    getItem: async (key: string) => map.get(key) ?? null,
    setItem: async (key: string, value: string) => void map.set(key, value),
    removeItem: async (key: string) => void map.delete(key),
    clear: async () => map.clear(),
  });
  return { store: new DeviceStore(backend(plain), backend(secure)), plain, secure };
}
