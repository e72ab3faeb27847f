import { QueryClient } from '@tanstack/react-query';

/**
 * The app's server-state policy, set once for every query:
 * - nothing is retried by itself: a failure goes to the screen, which shows it or routes it;
 * - nothing reloads because the window took focus or the network came back: screens decide
 *   when to load again (a new opening, a return to the screen, a pull);
 * - a query's data lives as long as a screen shows it (`gcTime` 0): a screen opened again loads
 *   again, as it promises, and nothing of one account outlives the screens that showed it.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        gcTime: 0,
      },
      mutations: { retry: false },
    },
  });
}
