import { onlineManager, QueryClient } from '@tanstack/react-query';

import { deviceNetworkWatch } from '@/platform/networkState';

/**
 * The app's server-state policy, set once for every query:
 * - nothing is retried by itself: a failure goes to the screen, which shows it or routes it;
 * - nothing reloads because the window took focus or the network came back: screens decide
 *   when to load again (a new opening, a return to the screen, a pull); the catalogue lists
 *   showing their copies are the exception (catalogueQuery.ts);
 * - every request goes out, whatever the device believes of its network: a request sent with
 *   no network fails, and its screen shows that, rather than waiting for the network to come
 *   back;
 * - a query's data lives as long as a screen shows it (`gcTime` 0): a screen opened again loads
 *   again, as it promises, and nothing of one account outlives the screens that showed it.
 */
export function createAppQueryClient(): QueryClient {
  followDeviceNetwork();
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        gcTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

let following = false;

/**
 * Has the query library follow the device's network where the platform does not tell it by
 * itself (Android), once for the process.
 */
function followDeviceNetwork(): void {
  const watch = deviceNetworkWatch;
  if (following || watch === null) return;
  following = true;
  onlineManager.setEventListener((setOnline) => watch(setOnline));
}
