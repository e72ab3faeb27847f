import type { SessionTransport } from './sessionTransport';

// The browser's cookie jar carries the session; see sessionTransport.ts.
export const sendsCookieHeader: SessionTransport['sendsCookieHeader'] = false;

export const sessionCookieOf: SessionTransport['sessionCookieOf'] = () => null;
