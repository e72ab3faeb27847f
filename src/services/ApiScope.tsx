import { createContext, useContext, type ReactNode } from 'react';

import type { ApiProvider } from './api_provider';

const ApiContext = createContext<ApiProvider | null>(null);

/**
 * Hands the server client to every screen below it: the app's one instance at the root, a
 * client bound to a loopback server in tests.
 */
export function ApiScope({ client, children }: { client: ApiProvider; children: ReactNode }) {
  return <ApiContext.Provider value={client}>{children}</ApiContext.Provider>;
}

/** The server client of the nearest `ApiScope`. */
export function useApi(): ApiProvider {
  const client = useContext(ApiContext);
  if (client === null) throw new Error('useApi() is called outside an ApiScope');
  return client;
}
