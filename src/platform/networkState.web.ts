import type { NetworkWatch } from './networkState';

export type { NetworkWatch } from './networkState';

/**
 * None: the browser's own `online` and `offline` events, which the query library follows by
 * itself, already say when the network comes back.
 */
export const deviceNetworkWatch: NetworkWatch | null = null;
