import { DeviceStore } from '@/services/deviceStore';

export interface MemoryStoreSetup {
  /**
   * How long each write takes to land, in milliseconds (real time): a slow disk, for tests of
   * readers that come right after a write that was not awaited.
   */
  readonly writeDelayMs?: number;
}

/** A device store over two in-memory maps, for tests that inspect what was stored. */
export function memoryStore({ writeDelayMs = 0 }: MemoryStoreSetup = {}): {
  store: DeviceStore;
  plain: Map<string, string>;
  secure: Map<string, string>;
} {
  const plain = new Map<string, string>();
  const secure = new Map<string, string>();
  const landed = () =>
    writeDelayMs > 0
      ? new Promise<void>((resolve) => setTimeout(resolve, writeDelayMs))
      : Promise.resolve();
  const backend = (map: Map<string, string>) => ({
    getItem: async (key: string) => map.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      await landed();
      map.set(key, value);
    },
    removeItem: async (key: string) => void map.delete(key),
    clear: async () => map.clear(),
  });
  return { store: new DeviceStore(backend(plain), backend(secure)), plain, secure };
}

/** A plain key-value storage in memory (AsyncStorage's shape), and the map behind it. */
export function memoryKeyValue(): {
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
  entries: Map<string, string>;
} {
  const entries = new Map<string, string>();
  return {
    storage: {
      getItem: async (key) => entries.get(key) ?? null,
      setItem: async (key, value) => void entries.set(key, value),
      removeItem: async (key) => void entries.delete(key),
    },
    entries,
  };
}
