import type { Languages } from '@/locale/language/Languages';
import type { ErrorPage } from '@/navigation/errorPages';
import type { ErrorCode } from '@/services/failures';
import type { ErrorIcon } from '@/widgets/ErrorPlaceholder';

/** What a failure shows in place of the content, and where it leads (null: nowhere). */
export interface ErrorRoute {
  readonly icon: ErrorIcon;
  readonly text: keyof Languages;
  readonly page: Exclude<ErrorPage, 'ClientTimeOut'> | null;
}

const frownOpen: ErrorIcon = { name: 'face-frown-open', style: 'regular' };
const tired: ErrorIcon = { name: 'face-tired', style: 'regular' };
const ban: ErrorIcon = { name: 'ban', style: 'solid' };
const dizzy: ErrorIcon = { name: 'face-dizzy', style: 'regular' };
const question: ErrorIcon = { name: 'circle-question', style: 'regular' };

/**
 * The error router's codes, tried in this order; codes are compared exactly. The splash routes
 * its own failures otherwise (navigation/errorPages.ts says how and why).
 */
export const errorRoutes: readonly (ErrorRoute & { readonly code: ErrorCode })[] = [
  { code: 'Canceled', icon: frownOpen, text: 'noConnection', page: 'ServerTimeOut' },
  { code: 'Connect-timeout', icon: tired, text: 'noConnection', page: 'ServerTimeOut' },
  { code: 'Server-timeout', icon: tired, text: 'noConnection', page: 'ServerTimeOut' },
  { code: 'Unauthorized', icon: ban, text: 'accessForbidden', page: 'Page403' },
  { code: 'Server-error', icon: dizzy, text: 'serverError', page: 'Page500' },
  { code: 'Not-found', icon: question, text: 'notFound', page: 'Page404' },
  // The server answers 402 while the account awaits verification: not an error for the student.
  { code: 'Payment-required', icon: ban, text: 'appName', page: 'AccountVerification' },
];

/** Every other failure: the router's placeholder stays and nothing navigates. */
export const unrecognisedErrorRoute: ErrorRoute = { icon: dizzy, text: 'noPosts', page: null };

export function errorRouteOf(error: string): ErrorRoute {
  return errorRoutes.find((route) => route.code === error) ?? unrecognisedErrorRoute;
}
