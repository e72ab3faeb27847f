import {
  useQuery,
  useQueryClient,
  type Query,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { isNoAnswer } from '../failures';
import type { CatalogueCopies } from './catalogueCopies';
import { useCatalogueCopies } from './ServerStateScope';

/**
 * What a catalogue entry holds in the screens' cache: the list, and whether it is the copy kept
 * on the device rather than the server's answer. One value, so the list and its flag always
 * change together.
 */
export interface Fetched<T> {
  readonly records: T;
  readonly offline: boolean;
}

/**
 * Changes the list a cache entry holds, whether a catalogue entry (a `Fetched` list, its flag
 * kept) or a plain list; anything else, and a list `change` returns as it was, stay the same
 * object.
 */
export function changeCachedList<T>(
  entry: unknown,
  change: (list: readonly T[]) => readonly T[],
): unknown {
  if (Array.isArray(entry)) return change(entry as T[]);
  if (isFetchedList<T>(entry)) {
    const records = change(entry.records);
    return records === entry.records ? entry : { ...entry, records };
  }
  return entry;
}

function isFetchedList<T>(entry: unknown): entry is Fetched<readonly T[]> {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    Array.isArray((entry as { records?: unknown }).records) &&
    typeof (entry as { offline?: unknown }).offline === 'boolean'
  );
}

/** A catalogue query as screens read it: the list as `data`, and `offline` for a copy. */
export type CatalogueQueryResult<T> = UseQueryResult<T> & {
  /** `data` is the copy kept on the device: the server could not be reached. */
  readonly offline: boolean;
};

/** While a copy is shown, the server is asked again this often, until it answers. */
export const OFFLINE_RELOAD_MS = 10_000;

/**
 * Loads a catalogue list, keeps it as the entry's copy, and, when no answer came at all (see
 * `isNoAnswer`), falls back to the copy received earlier by the same account. Every answer of
 * the server, failures included, and a missing copy leave the failure as it was.
 */
export async function loadOrCopy<T>(
  copies: CatalogueCopies,
  key: QueryKey,
  load: () => Promise<T>,
): Promise<Fetched<T>> {
  const account = copies.account();
  try {
    const records = await load();
    // Not waited for: the answer is shown at once, the copy follows.
    void copies.keep(key, records, account).catch(() => undefined);
    return { records, offline: false };
  } catch (error) {
    if (!isNoAnswer(error)) throw error;
    const copy = await copies.read<T>(key, account);
    if (copy === undefined) throw error;
    return { records: copy, offline: true };
  }
}

export interface CatalogueQueryOptions<T> {
  readonly queryKey: QueryKey;
  /** The server's list. */
  readonly load: () => Promise<T>;
  /** What the screen shows of a list, the server's or the copy (local additions). */
  readonly complete?: (records: T) => Promise<T>;
  readonly enabled?: boolean;
}

function showsCopy<T>(query: Query<Fetched<T>, Error, Fetched<T>, QueryKey>): boolean {
  return query.state.data?.offline === true;
}

/**
 * A catalogue list with the app's usual policy (it loads when its screen opens, with nothing
 * shown until the answer) plus the copy: shown, flagged `offline`, when the server cannot be
 * reached and the device has one. While it shows, the list is asked again every
 * `OFFLINE_RELOAD_MS` and as soon as the platform says the network is back; requests go out
 * even when the platform believes it is offline, so a list never waits without end.
 */
export function useCatalogueQuery<T>({
  queryKey,
  load,
  complete,
  enabled,
}: CatalogueQueryOptions<T>): CatalogueQueryResult<T> {
  const copies = useCatalogueCopies();
  const query = useQuery<Fetched<T>, Error>({
    queryKey,
    queryFn: async () => {
      const fetched = await loadOrCopy(copies, queryKey, load);
      return complete ? { ...fetched, records: await complete(fetched.records) } : fetched;
    },
    enabled,
    networkMode: 'always',
    refetchInterval: (entry) => (showsCopy(entry) ? OFFLINE_RELOAD_MS : false),
    refetchOnReconnect: (entry) => showsCopy(entry),
  });
  return asCatalogueResult(query);
}

/**
 * The query's result with the list in place of the entry. A view rather than a copy: the query
 * library re-renders a screen only for the fields it reads, and this keeps it that way.
 */
function asCatalogueResult<T>(query: UseQueryResult<Fetched<T>>): CatalogueQueryResult<T> {
  return new Proxy(query, {
    get(target, property, receiver) {
      if (property === 'data') return target.data?.records;
      if (property === 'offline') return target.data?.offline ?? false;
      return Reflect.get(target, property, receiver);
    },
  }) as unknown as CatalogueQueryResult<T>;
}

/**
 * Whether any of these catalogue entries shows its copy now, for a screen whose lists are drawn
 * by its parts (the banner belongs to the screen).
 */
export function useShowsCopy(keys: readonly QueryKey[]): boolean {
  const client = useQueryClient();
  const subscribe = useCallback(
    (listener: () => void) => client.getQueryCache().subscribe(listener),
    [client],
  );
  return useSyncExternalStore(subscribe, () =>
    keys.some((key) => client.getQueryData<Fetched<unknown>>(key)?.offline === true),
  );
}

/**
 * Asks the server again, now, for every list on screen that shows its copy: the pull of a page
 * whose lists are drawn by its parts.
 */
export function useReloadCopies(): () => void {
  const client = useQueryClient();
  return useCallback(() => {
    void client.refetchQueries({
      type: 'active',
      predicate: (query) => (query.state.data as Fetched<unknown> | undefined)?.offline === true,
    });
  }, [client]);
}
