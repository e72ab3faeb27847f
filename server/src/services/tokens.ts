import { createHash, randomBytes } from 'node:crypto';

/** A fresh session token: 256 random bits. Only its digest is stored. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
