import type { QueryKey } from '@tanstack/react-query';

import {
  readIndex,
  removeRows,
  rowKey,
  splitByUtf8,
  utf8Length,
  writeIndex,
  type CopiesStorage,
  type CopyEntry,
} from './copyRows';
import { COPIES_STORAGE_KEY, isCatalogueKey } from './keys';

/** How long a copy of a catalogue list may be shown in place of the list: seven days. */
export const COPY_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * How much of the device's storage the copies may take together, in UTF-8 bytes: Android's
 * AsyncStorage database is capped at 6 MB, which the rest of the app's preferences share.
 */
export const COPIES_BUDGET_BYTES = 4 * 1024 * 1024;

/**
 * The largest row a part of a copy may take: Android reads a row back through a window of 2 MB
 * that also holds the row's bookkeeping, and a larger row is written but never read back.
 */
export const COPY_ROW_LIMIT_BYTES = Math.floor(1.9 * 1024 * 1024);

export { COPIES_STORAGE_KEY } from './keys';
export type { CopiesStorage } from './copyRows';

export interface CatalogueCopiesOptions {
  /** The clock that dates copies and ages them; the system's by default. */
  readonly now?: () => number;
  /** How much the copies may take together (`COPIES_BUDGET_BYTES` by default). */
  readonly budgetBytes?: number;
}

interface StoredCopy {
  readonly receivedAt: number;
  readonly records: unknown;
}

/**
 * The last list of each catalogue entry this device received, kept on the device for seven
 * days so a screen can show it when the server cannot be reached. Only catalogue entries are
 * kept (`isCatalogueKey`): never the student's own lists, never an account's details.
 *
 * Each list lies in rows of its own (copyRows.ts), read back only when a screen needs it.
 * Together they stay within a budget: keeping a list first drops the oldest ones beyond it, and
 * a list larger than the whole budget is not kept at all.
 *
 * The copies belong to the account that received them: `drop` forgets them all, on the device
 * too, and a list whose request left before the drop is not kept after it, however late its
 * answer comes. Every operation waits for the ones asked for before it, the first read of the
 * index first, so none is lost to, or resurrected by, another.
 */
export class CatalogueCopies {
  private readonly now: () => number;
  private readonly budgetBytes: number;
  /** The lists on the device, by hash. */
  private entries = new Map<string, CopyEntry>();
  /** Operations in the order they were asked for, the first read of the storage first. */
  private queue: Promise<unknown>;
  private generation = 0;

  constructor(
    private readonly storage: CopiesStorage,
    { now = Date.now, budgetBytes = COPIES_BUDGET_BYTES }: CatalogueCopiesOptions = {},
  ) {
    this.now = now;
    this.budgetBytes = budgetBytes;
    this.queue = this.restore().catch(() => undefined);
  }

  /**
   * The account the copies belong to now, as a token: a list asked for under one token is
   * kept, and a copy shown, only while it is still the current one.
   */
  account(): number {
    return this.generation;
  }

  /** Keeps `records` as the copy of `key`, received for `account`. */
  keep(key: QueryKey, records: unknown, account: number): Promise<void> {
    if (!isCatalogueKey(key)) return Promise.resolve();
    return this.enqueue(async () => {
      if (account !== this.generation) return;
      const hash = JSON.stringify(key);
      const receivedAt = this.now();
      const text = JSON.stringify({ receivedAt, records } satisfies StoredCopy);
      // Room for the longest row name a list can have.
      const parts = splitByUtf8(text, COPY_ROW_LIMIT_BYTES - utf8Length(rowKey(hash, 9999)));
      const bytes = parts.reduce(
        (sum, part, index) => sum + utf8Length(rowKey(hash, index)) + part.bytes,
        0,
      );
      if (bytes > this.budgetBytes) {
        // Not kept: an older copy of the list is no longer its last one either.
        await this.forget([hash]);
        return;
      }
      const leaving = this.oldestBeyondBudget(hash, bytes);
      const earlier = this.entries.get(hash);
      await Promise.all([
        removeRows(this.storage, leaving),
        // The parts an earlier, longer copy had beyond this one's.
        earlier ? removeRows(this.storage, [earlier], parts.length) : undefined,
      ]);
      for (const entry of [...leaving, { hash }]) this.entries.delete(entry.hash);
      this.entries.set(hash, { hash, receivedAt, bytes, parts: parts.length });
      // The index names the rows before they are written, so no row is ever left unnamed (and
      // out of reach of `drop`); a name without its rows only reads as no copy.
      await writeIndex(this.storage, [...this.entries.values()]);
      try {
        for (const [index, part] of parts.entries()) {
          await this.storage.setItem(rowKey(hash, index), part.text);
        }
      } catch (error) {
        await this.forget([hash]);
        throw error;
      }
    });
  }

  /** The copy of `key` for `account`, or undefined when there is none younger than 7 days. */
  read<T>(key: QueryKey, account: number): Promise<T | undefined> {
    return this.enqueue(async () => {
      if (account !== this.generation || !isCatalogueKey(key)) return undefined;
      const hash = JSON.stringify(key);
      const entry = this.entries.get(hash);
      if (entry === undefined || !this.isFresh(entry.receivedAt)) return undefined;
      const copy = await this.readRows(entry);
      if (copy === undefined) {
        await this.forget([hash]);
        return undefined;
      }
      return this.isFresh(copy.receivedAt) ? (copy.records as T) : undefined;
    });
  }

  /** Forgets every copy, here and in the storage (the account changed). */
  drop(): Promise<void> {
    this.generation += 1;
    return this.enqueue(async () => {
      const all = [...this.entries.values()];
      this.entries.clear();
      await removeRows(this.storage, all);
      await this.storage.removeItem(COPIES_STORAGE_KEY);
    });
  }

  /** Reads the index the last session left; copies past their seven days leave the device. */
  private async restore(): Promise<void> {
    const stored = (await readIndex(this.storage)) ?? [];
    for (const entry of stored) this.entries.set(entry.hash, entry);
    const expired = stored.filter((entry) => !this.isFresh(entry.receivedAt));
    await this.forget(expired.map((entry) => entry.hash));
  }

  /** The lists to drop, oldest first, so that a row of `bytes` for `hash` fits the budget. */
  private oldestBeyondBudget(hash: string, bytes: number): CopyEntry[] {
    const others = [...this.entries.values()]
      .filter((entry) => entry.hash !== hash)
      .sort((a, b) => a.receivedAt - b.receivedAt);
    let total = others.reduce((sum, entry) => sum + entry.bytes, bytes);
    const leaving: CopyEntry[] = [];
    for (const entry of others) {
      if (total <= this.budgetBytes) break;
      leaving.push(entry);
      total -= entry.bytes;
    }
    return leaving;
  }

  private async readRows({ hash, parts }: CopyEntry): Promise<StoredCopy | undefined> {
    try {
      const texts = await Promise.all(
        Array.from({ length: parts }, (_, index) => this.storage.getItem(rowKey(hash, index))),
      );
      if (texts.some((text) => text === null)) return undefined;
      const copy = JSON.parse(texts.join('')) as Partial<StoredCopy>;
      if (!Number.isFinite(copy.receivedAt) || copy.records === undefined) return undefined;
      return copy as StoredCopy;
    } catch {
      // Unreadable: as good as absent.
      return undefined;
    }
  }

  /** Drops the lists of `hashes`, here and in the storage. */
  private async forget(hashes: readonly string[]): Promise<void> {
    const known = hashes.flatMap((hash) => {
      const entry = this.entries.get(hash);
      this.entries.delete(hash);
      return entry ? [entry] : [];
    });
    if (known.length === 0) return;
    await removeRows(this.storage, known);
    await writeIndex(this.storage, [...this.entries.values()]);
  }

  private isFresh(receivedAt: number): boolean {
    return this.now() - receivedAt < COPY_LIFETIME_MS;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
