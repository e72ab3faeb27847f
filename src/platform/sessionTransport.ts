import { splitCookiesString } from 'set-cookie-parser';

/**
 * How the session cookie travels between the app and the platform's server.
 *
 * On Android the app carries the cookie itself: it reads "set-cookie" from the login answer,
 * keeps the name=value pair in protected storage and sends it back in a "cookie" header.
 * A browser forbids both (the header is unsafe to set and "set-cookie" is never exposed to
 * script), so there the browser's own cookie jar carries the HttpOnly session from the same
 * origin, and the app neither sends nor reads the header.
 */
export interface SessionTransport {
  /** Whether requests set the "cookie" header from the stored token. */
  readonly sendsCookieHeader: boolean;
  /** The session cookie (its name=value pair) of a response, or null when none can be read. */
  sessionCookieOf(headers: Readonly<Record<string, unknown>>): string | null;
}

export const sendsCookieHeader: SessionTransport['sendsCookieHeader'] = true;

export const sessionCookieOf: SessionTransport['sessionCookieOf'] = (headers) => {
  const raw = headers['set-cookie'];
  // Android's networking joins repeated "set-cookie" headers with ", ", and cookie dates
  // contain commas too, so the first cookie is found with a real parser, not a split.
  const first = (Array.isArray(raw) ? raw : splitCookiesString(String(raw ?? '')))[0];
  if (typeof first !== 'string' || first.length === 0) return null;
  const semicolon = first.indexOf(';');
  return (semicolon === -1 ? first : first.slice(0, semicolon)).trim();
};
