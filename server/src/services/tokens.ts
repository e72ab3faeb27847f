import { createHash, randomBytes } from 'node:crypto';

/** The cookie that carries the session token; the app stores "name=value" and sends it back. */
export const SESSION_COOKIE = 'veltaro_session';
export const SESSION_LIFETIME_SECONDS = 180 * 24 * 60 * 60;

/** A fresh session token: 256 random bits. Only its digest is stored. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
