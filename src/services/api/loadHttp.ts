import type * as Http from './http';

/** The HTTP client's module (`./http`), loaded once, on its first use. */
export type HttpModule = typeof Http;
export type { HttpClients } from './http';

let loading: Promise<HttpModule> | undefined;

/**
 * Loads the HTTP client. Every user goes through here, so that the client's code is one
 * deferred piece in the browser build: two places importing it apart would each ship it, and
 * the build would then load it with the start.
 */
export function loadHttp(): Promise<HttpModule> {
  loading ??= import('./http').catch((error: unknown) => {
    // A piece that could not be fetched (no connection) is asked for again next time.
    loading = undefined;
    throw error;
  });
  return loading;
}
