// @react-native-async-storage/async-storage as it behaves on Android, in memory: its rows live
// in a SQLite database whose size is capped (6 MB unless the app's build raises it), and a row
// is read back through a cursor window of 2 MB. So, as there:
// - a write that would take the database past its cap fails ("database or disk is full") and,
//   being one transaction, stores none of its pairs;
// - a row larger than the window is written, but every read of it fails ("Row too big to fit
//   into CursorWindow"), while rows that each fit are read in one call whatever their total.
// Sizes are counted as SQLite keeps text, in UTF-8 bytes of the key and the value (the pages'
// own bookkeeping left out, so the real limits come a little sooner).

/** Android's cursor window: the largest row that can be read back. */
export const ANDROID_ROW_LIMIT_BYTES = 2 * 1024 * 1024;
/** AsyncStorage's default database size on Android (`AsyncStorage_db_size_in_MB`). */
export const ANDROID_DATABASE_LIMIT_BYTES = 6 * 1024 * 1024;

export interface AndroidStorageLimits {
  readonly rowLimitBytes?: number;
  readonly databaseLimitBytes?: number;
}

type Pair = readonly [string, string];

const rowBytes = (key: string, value: string): number =>
  Buffer.byteLength(key, 'utf8') + Buffer.byteLength(value, 'utf8');

/** A fresh AsyncStorage module on an empty Android database. */
export function androidAsyncStorage({
  rowLimitBytes = ANDROID_ROW_LIMIT_BYTES,
  databaseLimitBytes = ANDROID_DATABASE_LIMIT_BYTES,
}: AndroidStorageLimits = {}) {
  const rows = new Map<string, string>();

  const usedBytes = (): number => {
    let total = 0;
    for (const [key, value] of rows) total += rowBytes(key, value);
    return total;
  };

  function checkPairs(pairs: readonly (readonly [unknown, unknown])[]): asserts pairs is Pair[] {
    for (const [key, value] of pairs) {
      if (typeof key !== 'string') throw new Error('Invalid key');
      if (typeof value !== 'string') throw new Error('Invalid Value');
    }
  }

  async function multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    checkPairs(pairs);
    const after = new Map(rows);
    for (const [key, value] of pairs) after.set(key, value);
    let total = 0;
    for (const [key, value] of after) total += rowBytes(key, value);
    if (total > databaseLimitBytes) {
      throw new Error('database or disk is full (code 13 SQLITE_FULL)');
    }
    for (const [key, value] of pairs) rows.set(key, value);
  }

  async function multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    const found: [string, string | null][] = [];
    for (const key of keys) {
      const value = rows.get(key) ?? null;
      if (value !== null && rowBytes(key, value) > rowLimitBytes) {
        throw new Error('Row too big to fit into CursorWindow requiredPos=0, totalRows=1');
      }
      found.push([key, value]);
    }
    return found;
  }

  async function multiRemove(keys: readonly string[]): Promise<void> {
    for (const key of keys) rows.delete(key);
  }

  async function multiMerge(pairs: readonly (readonly [string, string])[]): Promise<void> {
    checkPairs(pairs);
    const merged = pairs.map(([key, value]): Pair => {
      const old = rows.get(key);
      if (old === undefined) return [key, value];
      return [key, JSON.stringify(deepMerge(JSON.parse(old), JSON.parse(value)))];
    });
    await multiSet(merged);
  }

  const storage = {
    getItem: async (key: string): Promise<string | null> => (await multiGet([key]))[0]![1],
    setItem: (key: string, value: string): Promise<void> => multiSet([[key, value]]),
    removeItem: (key: string): Promise<void> => multiRemove([key]),
    mergeItem: (key: string, value: string): Promise<void> => multiMerge([[key, value]]),
    clear: async (): Promise<void> => rows.clear(),
    getAllKeys: async (): Promise<string[]> => [...rows.keys()],
    flushGetRequests: (): void => undefined,
    multiGet,
    multiSet,
    multiRemove,
    multiMerge,
    useAsyncStorage: (key: string) => ({
      getItem: () => storage.getItem(key),
      setItem: (value: string) => storage.setItem(key, value),
      mergeItem: (value: string) => storage.mergeItem(key, value),
      removeItem: () => storage.removeItem(key),
    }),
    /** What the database holds now, in bytes as counted against its cap. */
    __usedBytes: usedBytes,
    /** The rows themselves, for tests that look at what was written. */
    __rows: rows as ReadonlyMap<string, string>,
  };
  return storage;
}

export type AndroidAsyncStorage = ReturnType<typeof androidAsyncStorage>;

/** The library's merge: objects merged key by key, anything else replaced. */
function deepMerge(old: unknown, next: unknown): unknown {
  if (!isPlainObject(old) || !isPlainObject(next)) return next;
  const merged: Record<string, unknown> = { ...old };
  for (const [key, value] of Object.entries(next)) merged[key] = deepMerge(old[key], value);
  return merged;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
