import { useSyncExternalStore } from 'react';

import { useApi } from './ApiScope';

/** The keys (annex addresses) of the documents kept on the device, redrawn as they change. */
export function useKeptDocuments(): ReadonlySet<string> {
  const copies = useApi().documentCopies;
  return useSyncExternalStore(copies.subscribe, copies.keptKeys, copies.keptKeys);
}
