import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { useApi } from '../ApiScope';
import { createAppQueryClient } from './queryClient';

/**
 * The screens' server state. The cache holds one account's data only: it is emptied whenever
 * the device's account changes (login, registration, log-out, the store cleared after a 403),
 * so a guest or the next account never sees the previous one's likes, history or unlocked flags.
 */
export function QueryScope({ client, children }: { client?: QueryClient; children: ReactNode }) {
  const api = useApi();
  const [queryClient] = useState(() => client ?? createAppQueryClient());
  useEffect(() => api.onAccountChange(() => queryClient.clear()), [api, queryClient]);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
