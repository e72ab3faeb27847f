import type { ErrorCode } from '@/services/failures';

import type { AppRouteName } from './routes';

// Where a failed load leads. The error router (screens' lists, pages/error/errorRoutes.ts) and
// the splash (the start-up state query, below) differ on purpose:
// - the router only knows the generic calls' codes and leaves every other failure in place
//   (its placeholder stays); the splash must always go somewhere, so an unknown failure is the
//   server's fault (Page500);
// - "Canceled" is the router's lost connection (ServerTimeOut) but the splash's device-side
//   problem (ClientTimeOut), like the state query's own "Network-error" and "Send-timeout";
// - only the router sees 403 and 402 (the state query reads them as "Bad-response").

/** The pages a failed load can lead to. None of them takes parameters. */
export type ErrorPage = Extract<
  AppRouteName,
  'ServerTimeOut' | 'ClientTimeOut' | 'Page403' | 'Page500' | 'Page404' | 'AccountVerification'
>;

/** The splash's page for a failed state query, by code. */
export const startFailurePages: Readonly<Partial<Record<ErrorCode, ErrorPage>>> = {
  Canceled: 'ClientTimeOut',
  'Connect-timeout': 'ServerTimeOut',
  'Server-timeout': 'ServerTimeOut',
  'Server-error': 'Page500',
  'Not-found': 'Page404',
  // No answer from the server at all is a connection problem on the device's side.
  'Network-error': 'ClientTimeOut',
  'Send-timeout': 'ClientTimeOut',
};

/** Any other failure of the state query ("Bad-response", an unreadable body, …). */
export const otherStartFailurePage: ErrorPage = 'Page500';

export function startFailurePageOf(error: string): ErrorPage {
  return startFailurePages[error as ErrorCode] ?? otherStartFailurePage;
}
