import type { InitialState } from '@react-navigation/native';

import type { ApiProvider } from '@/services/api_provider';

import type { NavigationTarget } from './navigateTo';
import { navigationForState } from './startRouting';

/**
 * Where the splash goes when the device alone can tell, or null when the server must be asked.
 * With no student signed in, the account's state is "Anonymous" without a request (see
 * `ApiProvider.checkAuthenticationState`), and the splash goes where that state leads.
 */
export async function routeWithoutServer(api: ApiProvider): Promise<NavigationTarget | null> {
  if (await api.isLogged()) return null;
  const next = navigationForState('Anonymous');
  return next !== 'launch-message' && next.mode === 'push' ? next : null;
}

/**
 * The stack as the splash leaves it once it has pushed `next`: the splash under it. Started
 * this way, the first draw is the next screen's, with no splash drawn and routed before it.
 */
export function stackWithSplashUnder(next: NavigationTarget): InitialState {
  return {
    index: 1,
    routes: [{ name: 'MyHomePage' }, { name: next.route, params: next.params }],
  };
}
