import type { SessionTransport } from './sessionTransport';

// The browser's cookie jar carries the session; see sessionTransport.ts.
export const sessionTransport: SessionTransport = {
  sendsCookieHeader: false,
  sessionCookieOf: () => null,
};
