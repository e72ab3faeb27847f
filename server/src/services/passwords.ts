import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { ConcurrencyLimit } from './concurrency';

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64url), so the cost can be raised later
// without breaking the hashes already stored.
const COST: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/**
 * Asynchronous scrypt runs on libuv's thread pool (four threads unless UV_THREADPOOL_SIZE says
 * otherwise), the same threads file reads use. A flood of logins would otherwise fill all of them
 * and hold up every picture and the web bundle: hashes get all but two threads.
 */
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const hashSlots = new ConcurrencyLimit(Math.max(1, POOL_SIZE - 2));

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return hashSlots.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

function encode(salt: Buffer, key: Buffer): string {
  return [
    'scrypt',
    COST.N,
    COST.r,
    COST.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return encode(salt, await scryptAsync(password, salt, COST));
}

/** For seeding inside a synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, COST));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Checked against when the phone is unknown, so a wrong phone costs as much time as a wrong
 * password and the answer time does not tell which accounts exist.
 */
let unknownAccountHash: string | undefined;
export function hashForUnknownAccount(): string {
  unknownAccountHash ??= hashPasswordSync(randomBytes(16).toString('hex'));
  return unknownAccountHash;
}
