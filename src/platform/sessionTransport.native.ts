import { splitCookiesString } from 'set-cookie-parser';

import type { SessionTransport } from './sessionTransport.types';

export const sessionTransport: SessionTransport = {
  sendsCookieHeader: true,
  sessionCookieOf(headers) {
    const raw = headers['set-cookie'];
    // Android's networking joins repeated "set-cookie" headers with ", ", and cookie dates
    // contain commas too, so the first cookie is found with a real parser, not a split.
    const first = (Array.isArray(raw) ? raw : splitCookiesString(String(raw ?? '')))[0];
    if (typeof first !== 'string' || first.length === 0) return null;
    const semicolon = first.indexOf(';');
    return (semicolon === -1 ? first : first.slice(0, semicolon)).trim();
  },
};
