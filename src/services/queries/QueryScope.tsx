import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { keyValueStore } from '@/platform/keyValueStore';

import { useApi } from '../ApiScope';
import { CatalogueCopies } from './catalogueCopies';
import { createAppQueryClient } from './queryClient';

const CopiesContext = createContext<CatalogueCopies | null>(null);

/**
 * The screens' server state. The cache holds one account's data only: it is emptied whenever
 * the device's account changes (login, registration, log-out, the store cleared after a 403),
 * so a guest or the next account never sees the previous one's likes, history or unlocked flags.
 * The copies of the catalogue kept on the device (`copies`, the device's own store by default)
 * are dropped at the same moment, for the same reason.
 */
export function QueryScope({
  client,
  copies,
  children,
}: {
  client?: QueryClient;
  copies?: CatalogueCopies;
  children: ReactNode;
}) {
  const api = useApi();
  const [queryClient] = useState(() => client ?? createAppQueryClient());
  const [catalogueCopies] = useState(() => copies ?? new CatalogueCopies(keyValueStore));
  useEffect(
    () =>
      api.onAccountChange(() => {
        queryClient.clear();
        // A copy the storage failed to forget is still out of reach: its account is over.
        catalogueCopies.drop().catch(() => undefined);
      }),
    [api, queryClient, catalogueCopies],
  );
  return (
    <CopiesContext.Provider value={catalogueCopies}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </CopiesContext.Provider>
  );
}

/** The catalogue copies of the nearest `QueryScope`. */
export function useCatalogueCopies(): CatalogueCopies {
  const copies = useContext(CopiesContext);
  if (copies === null) throw new Error('useCatalogueCopies() is called outside a QueryScope');
  return copies;
}
