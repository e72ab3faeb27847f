import {
  pushTarget as push,
  replaceTarget as replace,
  type NavigationTarget as StartNavigation,
} from '@/navigation/navigateTo';
import type { LoginState } from '@/services/api_provider';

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

/** Where the splash goes when the state query failed. */
export function navigationForFailure(error: unknown): StartNavigation {
  switch (String(error)) {
    case 'Canceled':
      return push('ClientTimeOut', undefined);
    case 'Connect-timeout':
    case 'Server-timeout':
      return push('ServerTimeOut', undefined);
    case 'Server-error':
      return push('Page500', undefined);
    case 'Not-found':
      return push('Page404', undefined);
    // No answer from the server at all is a connection problem on the device's side.
    case 'Network-error':
    case 'Send-timeout':
      return push('ClientTimeOut', undefined);
    // Any other answer ("Bad-response", an unreadable body, …) is the server's fault.
    default:
      return push('Page500', undefined);
  }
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
