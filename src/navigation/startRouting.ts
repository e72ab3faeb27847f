import type { LoginState } from '@/services/api_provider';

import { startFailurePageOf } from './errorPages';
import {
  pushTarget as push,
  replaceTarget as replace,
  type NavigationTarget as StartNavigation,
} from './navigateTo';

/**
 * Where the splash goes for the account's state. "Access" goes on to the launch-message step,
 * told by `'launch-message'`.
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

/**
 * Where a tapped push message leads: the messages tab, a video (told by its "item_id"), or the
 * home shell.
 */
export function navigationForMessage(
  data: Readonly<Record<string, string | null | undefined>>,
): StartNavigation | { readonly video: string } {
  switch (data.event) {
    case 'message':
    case 'general':
      return replace('NotificationListScreen', { initialTabIndex: 1 });
    case 'video':
      return { video: data.item_id ?? '' };
    default:
      return replace('Home', undefined);
  }
}

/** A video identifier from a push message: its decimal value, 0 when it is not a number. */
export function videoIdOf(itemId: string): number {
  const trimmed = itemId.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}
