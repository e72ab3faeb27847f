import { loadOnce } from '@/utils/loadOnce';

import type * as Readers from './readers';

/** The record readers' module (`./readers`), loaded once, on its first use. */
export type ReadersModule = typeof Readers;

/**
 * Loads the record readers. Every user goes through here, so that they are one deferred piece
 * in the browser build: two places importing them apart would each ship them, and the build
 * would then load them with the start. They are asked for again on the next use when they could
 * not be fetched (no connection).
 */
export const loadReaders: () => Promise<ReadersModule> = loadOnce(() => import('./readers'));
