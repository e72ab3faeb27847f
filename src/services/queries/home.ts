import { useQuery } from '@tanstack/react-query';

import type { Annonce } from '@/models/Annonce';
import type { Subject } from '@/models/Subject';

import type { StoredAccount } from '../api_provider';
import { useApi } from '../ApiScope';
import { useNotificationCountProvider } from '../NotificationCountScope';
import { queryKeys } from './keys';

/** Everything the home page shows, loaded as one. */
export interface HomeMainData {
  readonly annonces: readonly Annonce[];
  readonly subjects: readonly Subject[];
  readonly account: StoredAccount;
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
  return useQuery({
    queryKey: queryKeys.homeMain(),
    gcTime: Infinity,
    queryFn: async (): Promise<HomeMainData> => {
      const [, annonces, subjects] = await Promise.all([
        counter.fetchNotificationCount(),
        api.getAnnonces(),
        api.getSubjects(),
      ]);
      return { annonces, subjects, account: await api.storedAccount() };
    },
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
