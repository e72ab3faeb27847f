/*
 * Turns the JSON settings file of demo accounts into checked, typed records. loadDemoAccounts
 * reads the file and passes each entry to parseAccount, which throws at the first bad field with
 * its path in the message, so callers get a complete list or an error. describeDemoAccounts then
 * formats those records for display.
 */
import { readFileSync } from 'node:fs';

import { DEMO_ACCOUNTS_FILE } from '../paths';
import type { AccountStatus } from '../repositories/accounts';

export interface DemoAccount {
  role: string;
  phone: string;
  password: string;
  first_name: string;
  last_name: string;
  registration_code: string;
  status: AccountStatus;
  /** For an account awaiting verification: the device it signed up on; for others, a bound device. */
  device_id: string | null;
  /**
   * The subject is checked only for being a non-empty text; it is not compared with the known
   * subject codes here.
   */
  subscriptions: { subject: string; semester: 1 | 2 }[];
}

/**
 * Must list the same values as AccountStatus, because parseAccount casts to that type after
 * checking against this list.
 */
const STATUSES: readonly string[] = ['awaiting_verification', 'active', 'suspended'];

function text(value: unknown, where: string): string {
  if (typeof value !== 'string' || value === '')
    throw new Error(`${where} must be a non-empty text`);
  return value;
}

function parseAccount(value: unknown, index: number): DemoAccount {
  const where = `accounts[${index}]`;
  if (typeof value !== 'object' || value === null) throw new Error(`${where} must be an object`);
  const entry = value as Record<string, unknown>;
  const status = text(entry.status, `${where}.status`);
  if (!STATUSES.includes(status))
    throw new Error(`${where}.status must be one of ${STATUSES.join(', ')}`);
  // A missing device_id and an explicit null mean the same.
  const device = entry.device_id ?? null;
  if (device !== null && typeof device !== 'string') {
    throw new Error(`${where}.device_id must be a text or null`);
  }
  // Leaving the list out gives an account without subscriptions.
  const subscriptions = entry.subscriptions ?? [];
  if (!Array.isArray(subscriptions)) throw new Error(`${where}.subscriptions must be a list`);
  return {
    role: text(entry.role, `${where}.role`),
    phone: text(entry.phone, `${where}.phone`),
    password: text(entry.password, `${where}.password`),
    first_name: text(entry.first_name, `${where}.first_name`),
    last_name: text(entry.last_name, `${where}.last_name`),
    registration_code: text(entry.registration_code, `${where}.registration_code`),
    status: status as AccountStatus,
    device_id: device,
    subscriptions: subscriptions.map((subscription: unknown, i) => {
      // A null entry becomes an empty object, so it fails with the semester message below instead
      // of a bare TypeError.
      const item = (subscription ?? {}) as Record<string, unknown>;
      // Strict comparison: the text "1" is refused.
      if (item.semester !== 1 && item.semester !== 2) {
        throw new Error(`${where}.subscriptions[${i}].semester must be 1 or 2`);
      }
      return {
        subject: text(item.subject, `${where}.subscriptions[${i}].subject`),
        semester: item.semester,
      };
    }),
  };
}

/** Reads the demo accounts from the seed settings file; a malformed file stops the start. */
export function loadDemoAccounts(file: string = DEMO_ACCOUNTS_FILE): DemoAccount[] {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  // The optional chaining covers a file holding just null, which then gets the message below.
  const accounts = (parsed as { accounts?: unknown })?.accounts;
  if (!Array.isArray(accounts)) throw new Error(`${file}: "accounts" must be a list`);
  return accounts.map(parseAccount);
}

/** One line per demo account, for the start banner: these are demo credentials, not secrets. */
export function describeDemoAccounts(accounts: DemoAccount[]): string[] {
  return accounts.map((account) => {
    const subscriptions = account.subscriptions
      .map((s) => `${s.subject} S${s.semester}`)
      .join(', ');
    // The last part is empty without subscriptions, and the filter drops it so no trailing spaces
    // remain.
    return [
      account.role.padEnd(11),
      account.phone,
      `password ${account.password}`,
      account.status,
      subscriptions ? `subscribed: ${subscriptions}` : '',
    ]
      .filter(Boolean)
      .join('  ');
  });
}
