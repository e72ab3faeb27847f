import * as platformKeptDocuments from '@/platform/keptDocuments';
import type { KeptDocuments, KeptFile } from '@/platform/keptDocuments';

/**
 * Whether a document's address is the platform's own server (its scheme, host and port): only
 * those documents are kept on the device; one at another address opens as it always did.
 */
export function isOwnAddress(address: string, serverRoot: string): boolean {
  try {
    const url = new URL(address);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.origin === new URL(serverRoot).origin
    );
  } catch {
    return false;
  }
}

const mimeTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};
const OTHER_TYPE = 'application/octet-stream';

/** What the device's viewer is told a kept file is, from the extension of its name. */
export function mimeTypeOf(name: string): string {
  const extension = /\.([a-z0-9]{1,8})$/.exec(name)?.[1];
  return (extension && mimeTypes[extension]) ?? OTHER_TYPE;
}

function hexOf(text: string): string {
  return Array.from(new TextEncoder().encode(text), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * The file name a document is kept under: its key (the annex's own address, which carries no
 * grant) spelled in hexadecimal, so any key makes a plain, unique name, and the extension of
 * the document's address, which tells the viewer what it holds.
 */
export function keptNameOf(key: string, address: string): string {
  let extension = '';
  try {
    extension = /\.([A-Za-z0-9]{1,8})$/.exec(new URL(address).pathname)?.[1]?.toLowerCase() ?? '';
  } catch {
    // No extension to be had.
  }
  return hexOf(key) + (extension ? '.' + extension : '');
}

/** The key a kept name stands for, or null for a name this app did not write. */
export function keyOfKeptName(name: string): string | null {
  const hex = /^((?:[0-9a-f]{2})+)(\.[a-z0-9]{1,8})?$/.exec(name)?.[1];
  if (hex === undefined) return null;
  const bytes = Uint8Array.from(hex.match(/../g)!, (pair) => parseInt(pair, 16));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

const NOTHING_KEPT: ReadonlySet<string> = new Set();

/**
 * The documents kept on the device, by key (an annex's own address), so that one opened once
 * opens again without a connection. They belong to the account that opened them: `drop`
 * forgets them all, and a download that began before the drop is not kept after it. Together
 * they stay within the platform's budget, the oldest dropped first to make room; one larger
 * than the whole budget is not kept. Every operation waits for those asked before it, the
 * first read of the device's folder first, so none undoes another.
 */
export class DocumentCopies {
  /** What the device holds, by key; read from the platform on first use. */
  private files = new Map<string, KeptFile>();
  private keys: ReadonlySet<string> = NOTHING_KEPT;
  private queue: Promise<unknown> | undefined;
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly kept: KeptDocuments = platformKeptDocuments) {}

  /** Calls `listener` whenever the set of kept keys changes; returns how to stop. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    void this.enqueue(async () => undefined);
    return () => this.listeners.delete(listener);
  };

  /** The keys kept now: the same set until it changes. */
  readonly keptKeys = (): ReadonlySet<string> => this.keys;

  /** The account the copies belong to now: a copy is kept only under the current one. */
  account(): number {
    return this.generation;
  }

  /** Keeps `body` as the copy of `key`, downloaded from `address` for `account`. */
  keep(key: string, address: string, body: Uint8Array, account: number): Promise<void> {
    return this.enqueue(async () => {
      if (account !== this.generation) return;
      const budget = await this.kept.budgetBytes();
      if (body.byteLength > budget) {
        // Not kept: an earlier copy is no longer the document either.
        await this.forgetNow(key);
        return;
      }
      const name = keptNameOf(key, address);
      // The earlier copy's room is the new one's; the new one takes its name, or its place.
      const earlier = this.files.get(key);
      this.files.delete(key);
      if (earlier !== undefined && earlier.name !== name) await this.kept.remove(earlier.name);
      await this.dropOldest(budget - body.byteLength);
      try {
        for (;;) {
          try {
            this.files.set(key, await this.kept.write(name, body, mimeTypeOf(name)));
            break;
          } catch (error) {
            // The browser's quota can be reached before its estimate says: the oldest go
            // first, until there is none left to make room.
            await this.kept.remove(name).catch(() => undefined);
            const oldest = this.oldest();
            if (oldest === undefined) throw error;
            await this.forgetNow(oldest);
          }
        }
      } finally {
        this.changed();
      }
    });
  }

  /** Opens the copy of `key`; false when there is none (or it can no longer be opened). */
  open(key: string): Promise<boolean> {
    return this.enqueue(async () => {
      const file = this.files.get(key);
      if (file === undefined) return false;
      try {
        await this.kept.open(file.name, mimeTypeOf(file.name));
        return true;
      } catch {
        // Gone from the device behind the app's back: as good as never kept.
        await this.forgetNow(key);
        return false;
      }
    });
  }

  /** Forgets the copy of `key` (the server refused the document). */
  forget(key: string): Promise<void> {
    return this.enqueue(() => this.forgetNow(key));
  }

  /** Forgets every copy (the account changed). */
  drop(): Promise<void> {
    this.generation += 1;
    return this.enqueue(async () => {
      this.files.clear();
      await this.kept.removeAll();
      this.changed();
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    this.queue ??= this.restore().catch(() => undefined);
    const next = this.queue.then(operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Reads what the device holds; a file this app cannot name a key for leaves it. */
  private async restore(): Promise<void> {
    for (const file of await this.kept.list()) {
      const key = keyOfKeptName(file.name);
      if (key === null) await this.kept.remove(file.name);
      else this.files.set(key, file);
    }
    this.changed();
  }

  private oldest(): string | undefined {
    let oldest: [string, KeptFile] | undefined;
    for (const entry of this.files) {
      if (oldest === undefined || entry[1].keptAt < oldest[1].keptAt) oldest = entry;
    }
    return oldest?.[0];
  }

  /** Drops the oldest copies until the rest take at most `room` bytes. */
  private async dropOldest(room: number): Promise<void> {
    let total = [...this.files.values()].reduce((sum, file) => sum + file.bytes, 0);
    while (total > room) {
      const oldest = this.oldest();
      if (oldest === undefined) return;
      total -= this.files.get(oldest)!.bytes;
      await this.forgetNow(oldest);
    }
  }

  private async forgetNow(key: string): Promise<void> {
    const file = this.files.get(key);
    if (file === undefined) return;
    this.files.delete(key);
    await this.kept.remove(file.name);
    this.changed();
  }

  private changed(): void {
    const keys = new Set(this.files.keys());
    const same = keys.size === this.keys.size && [...keys].every((key) => this.keys.has(key));
    if (same) return;
    this.keys = keys;
    for (const listener of [...this.listeners]) listener();
  }
}
