import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { persistQueryClient, type Persister } from '@tanstack/react-query-persist-client';

import { COPIES_STORAGE_KEY, isCatalogueKey } from './keys';

/** How long a copy of a catalogue list may be shown in place of the list: seven days. */
export const COPY_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

export { COPIES_STORAGE_KEY } from './keys';

// Raised whenever the records' shape changes, so copies written by an older build are dropped
// instead of being shown with missing fields.
const COPIES_FORMAT = 'records-1';

/** The part of AsyncStorage (or the browser's storage behind it) the copies need. */
export interface CopiesStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface CatalogueCopiesOptions {
  /** The clock that dates copies and ages them; the system's by default. */
  readonly now?: () => number;
  /** How long writes to the storage are gathered before one goes out. */
  readonly throttleMs?: number;
}

/**
 * The last list of each catalogue entry this device received, kept on the device for seven
 * days so a screen can show it when the server cannot be reached. Only catalogue entries are
 * kept (`isCatalogueKey`): never the student's own lists, never an account's details.
 *
 * The copies belong to the account that received them: `drop` forgets them all, on the device
 * too, and a list whose request left before the drop is not kept after it, however late its
 * answer comes. Every operation waits for the copies of the last session to be read back, so
 * none is lost to, or resurrected by, that first read.
 *
 * The copies are a query cache of their own, saved whole through the query library's
 * AsyncStorage persister; the screens' cache keeps its own policy (nothing outlives a screen).
 */
export class CatalogueCopies {
  private readonly cache: QueryClient;
  private readonly persister: Persister;
  private readonly now: () => number;
  private readonly stopSaving: () => void;
  /** Operations in the order they were asked for, the first read of the storage first. */
  private queue: Promise<void>;
  private generation = 0;

  constructor(storage: CopiesStorage, { now = Date.now, throttleMs }: CatalogueCopiesOptions = {}) {
    this.now = now;
    // Copies leave only by `drop`, by age, or when the storage is cleared: never because no
    // screen shows them.
    this.cache = new QueryClient({
      defaultOptions: { queries: { gcTime: Infinity, staleTime: Infinity, retry: false } },
    });
    this.persister = createAsyncStoragePersister({
      storage,
      key: COPIES_STORAGE_KEY,
      throttleTime: throttleMs,
    });
    const [stopSaving, restored] = persistQueryClient({
      queryClient: this.cache,
      persister: this.persister,
      maxAge: COPY_LIFETIME_MS,
      buster: COPIES_FORMAT,
      dehydrateOptions: {
        shouldDehydrateQuery: (query) =>
          query.state.status === 'success' &&
          isCatalogueKey(query.queryKey) &&
          this.isFresh(query.state.dataUpdatedAt),
      },
    });
    this.stopSaving = stopSaving;
    // Unreadable copies have already been removed by the persister: start without them.
    this.queue = restored.catch(() => undefined);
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
    return this.enqueue(() => {
      if (account !== this.generation) return;
      this.cache.setQueryData(key, records, { updatedAt: this.now() });
    });
  }

  /** The copy of `key` for `account`, or undefined when there is none younger than 7 days. */
  async read<T>(key: QueryKey, account: number): Promise<T | undefined> {
    await this.queue;
    if (account !== this.generation || !isCatalogueKey(key)) return undefined;
    const state = this.cache.getQueryState<T>(key);
    if (state?.status !== 'success' || !this.isFresh(state.dataUpdatedAt)) return undefined;
    return state.data;
  }

  /** Forgets every copy, here and in the storage (the account changed). */
  drop(): Promise<void> {
    this.generation += 1;
    return this.enqueue(async () => {
      this.cache.clear();
      await this.persister.removeClient();
    });
  }

  /** Stops saving; the copies already saved stay. */
  dispose(): void {
    this.stopSaving();
  }

  private isFresh(receivedAt: number): boolean {
    return this.now() - receivedAt < COPY_LIFETIME_MS;
  }

  private enqueue(operation: () => void | Promise<void>): Promise<void> {
    const next = this.queue.then(operation);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
