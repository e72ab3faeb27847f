import type * as Readers from './readers';

/** The record readers' module (`./readers`), loaded once, on its first use. */
export type ReadersModule = typeof Readers;

let loading: Promise<ReadersModule> | undefined;

/**
 * Loads the record readers. Every user goes through here, so that they are one deferred piece
 * in the browser build: two places importing them apart would each ship them, and the build
 * would then load them with the start.
 */
export function loadReaders(): Promise<ReadersModule> {
  loading ??= import('./readers').catch((error: unknown) => {
    // A piece that could not be fetched (no connection) is asked for again next time.
    loading = undefined;
    throw error;
  });
  return loading;
}
