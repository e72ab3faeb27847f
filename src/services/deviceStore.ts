import * as keyValueStore from '@/platform/keyValueStore';
import type { KeyValueBackend } from '@/platform/keyValueStore';
import * as secureStore from '@/platform/secureStore';
import type { SecureBackend } from '@/platform/secureStore';

/** Keys kept in protected credential storage instead of the plain preferences. */
const protectedKeys: ReadonlySet<string> = new Set(['token']);

type StoredValue = string | boolean | number;

/**
 * The device's key-value store: plain preferences plus protected storage for the session
 * cookie, behind one API so that callers never care where a key lives.
 *
 * Values are kept as JSON so that a flag reads back as a flag and an integer as an integer.
 * Writes of the same key are applied in the order they were started and a read waits for the
 * writes of its key that are still in flight: callers may start a write without awaiting it
 * and still never see it lost or overtaken by an earlier one.
 */
export class DeviceStore {
  private readonly pending = new Map<string, Promise<void>>();

  constructor(
    private readonly plain: KeyValueBackend,
    private readonly secure: SecureBackend,
  ) {}

  async getString(key: string): Promise<string | null> {
    const value = await this.read(key);
    return typeof value === 'string' ? value : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async getInt(key: string): Promise<number | null> {
    const value = await this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(key, () => this.backendOf(key).removeItem(key));
  }

  /** Removes every key, the protected ones included, once the writes in flight have landed. */
  async clear(): Promise<void> {
    await Promise.all([...this.pending.values()]);
    await this.plain.clear();
    await Promise.all([...protectedKeys].map((key) => this.secure.removeItem(key)));
  }

  private async read(key: string): Promise<StoredValue | null> {
    await this.pending.get(key);
    const raw = await this.backendOf(key).getItem(key);
    if (raw === null) return null;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
        ? value
        : null;
    } catch {
      // A value written before values were kept as JSON: read it as plain text.
      return raw;
    }
  }

  private write(key: string, value: StoredValue): Promise<void> {
    const raw = JSON.stringify(value);
    return this.enqueue(key, () => this.backendOf(key).setItem(key, raw));
  }

  private enqueue(key: string, operation: () => Promise<void>): Promise<void> {
    const previous = this.pending.get(key) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(operation);
    const settled = next.catch(() => undefined);
    this.pending.set(key, settled);
    void settled.then(() => {
      if (this.pending.get(key) === settled) this.pending.delete(key);
    });
    return next;
  }

  private backendOf(key: string): KeyValueBackend | SecureBackend {
    return protectedKeys.has(key) ? this.secure : this.plain;
  }
}

export const deviceStore = new DeviceStore(keyValueStore, secureStore);
