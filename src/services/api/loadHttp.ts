import { loadOnce } from '@/utils/loadOnce';

import type * as Http from './http';

/** The HTTP client's module (`./http`), loaded once, on its first use. */
export type HttpModule = typeof Http;
export type { HttpBytesResponse, HttpClients } from './http';

/**
 * Loads the HTTP client. Every user goes through here, so that the client's code is one
 * deferred piece in the browser build: two places importing it apart would each ship it, and
 * the build would then load it with the start. One that could not be fetched (no connection) is
 * asked for again on the next use.
 */
export const loadHttp: () => Promise<HttpModule> = loadOnce(() => import('./http'));
