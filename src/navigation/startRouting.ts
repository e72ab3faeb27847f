import type { LoginState } from '@/services/api_provider';

import { startFailurePageOf } from './errorPages';
import { pushTarget as push, type NavigationTarget as StartNavigation } from './navigateTo';

/**
 * Where the splash goes for the account's state. "Access" goes on to the launch-message step,
 * told by `'launch-message'` (`messageDestination` says where that message leads).
 */
export function navigationForState(state: LoginState | null): StartNavigation | 'launch-message' {
  switch (state) {
    case 'Access':
      return 'launch-message';
    case 'Anonymous':
    case 'Verification':
    case 'Suspended':
    // A state the app cannot name (registered, not active, with access) is treated like a
    // signed-out device: the student starts again from the language screen.
    case null:
      return push('ChooseLanguage', undefined);
  }
}

/** Where the splash goes when the state query failed: its table is in errorPages.ts. */
export function navigationForFailure(error: unknown): StartNavigation {
  return push(startFailurePageOf(String(error)), undefined);
}
