import { useQuery } from '@tanstack/react-query';

import type { Annonce } from '@/models/Annonce';
import type { Subject } from '@/models/Subject';

import type { StoredAccount } from '../api_provider';
import { useApi } from '../ApiScope';
import { useNotificationCountProvider } from '../NotificationCountScope';
import { loadOrCopy, OFFLINE_RELOAD_MS } from './catalogueQuery';
import { queryKeys } from './keys';
import { useCatalogueCopies } from './ServerStateScope';

/** Everything the home page shows, loaded as one. */
export interface HomeMainData {
  readonly annonces: readonly Annonce[];
  readonly subjects: readonly Subject[];
  readonly account: StoredAccount;
  /** The announcements or the subjects are the copies kept on the device (no answer came). */
  readonly offline: boolean;
}

/**
 * The home page's load: the unseen count, the announcements and the subjects requested together
 * and joined, then the account as the store holds it at that moment. Any failure fails the
 * whole load (the count never fails: it keeps its last value).
 *
 * Every new page loads again, and a reload keeps the data shown until the new data is there,
 * also when the student comes back to the home item from another page of the bar: the data
 * outlives the page for that (it is still emptied when the account changes).
 */
export function useHomeMainData() {
  const api = useApi();
  const counter = useNotificationCountProvider();
  const copies = useCatalogueCopies();
  return useQuery({
    queryKey: queryKeys.homeMain(),
    gcTime: Infinity,
    queryFn: async (): Promise<HomeMainData> => {
      // Without an answer, the lists this device kept stand in (catalogueQuery.ts).
      const [, annonces, subjects] = await Promise.all([
        counter.fetchNotificationCount(),
        loadOrCopy(copies, queryKeys.annonces(), () => api.getAnnonces()),
        loadOrCopy(copies, queryKeys.subjects(), () => api.getSubjects()),
      ]);
      return {
        annonces: annonces.records,
        subjects: subjects.records,
        account: await api.storedAccount(),
        offline: annonces.offline || subjects.offline,
      };
    },
    // While copies show, the server is asked again until it answers, as for every list.
    networkMode: 'always',
    refetchInterval: (query) => (query.state.data?.offline ? OFFLINE_RELOAD_MS : false),
    refetchOnReconnect: (query) => query.state.data?.offline === true,
  });
}

/**
 * Whether the device is signed in ("isLogged"), read when the home shell is created. Until it
 * is known, and when it cannot be read, the device counts as a guest.
 */
export function useIsLogged(): boolean {
  const api = useApi();
  const logged = useQuery({ queryKey: queryKeys.isLogged(), queryFn: () => api.isLogged() });
  return logged.data === true;
}
