import type { AccountRow } from './accounts';
import type { Db } from '../db/database';

export interface SessionRow {
  account: AccountRow;
  /** The device the session was opened from; null when it named none. */
  deviceId: string | null;
}

export class SessionsRepository {
  private readonly insert;
  private readonly sessionOf;
  private readonly remove;
  private readonly removeOthers;
  private readonly removeAll;
  private readonly removeExpired;
  private readonly ownerStatement;

  constructor(db: Db) {
    this.insert = db.prepare<[string, number, string | null, number, number]>(
      `INSERT INTO sessions (token_hash, account_id, device_id, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.sessionOf = db.prepare<
      [string, number],
      AccountRow & { session_device_id: string | null }
    >(
      `SELECT a.id, a.phone, a.password_hash, a.first_name, a.last_name, a.registration_code,
         a.city, a.bac_type, a.status, a.registered_device_id, a.bound_device_id, a.created_at,
         s.device_id AS session_device_id
       FROM sessions s JOIN accounts a ON a.id = s.account_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
    this.remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
    this.removeOthers = db.prepare<[number, string]>(
      'DELETE FROM sessions WHERE account_id = ? AND token_hash <> ?',
    );
    this.removeAll = db.prepare<[number]>('DELETE FROM sessions WHERE account_id = ?');
    this.removeExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
    this.ownerStatement = db.prepare<[string], { account_id: number; device_id: string | null }>(
      'SELECT account_id, device_id FROM sessions WHERE token_hash = ?',
    );
  }

  /** The account and device of a session, expired or not. */
  ownerOf(tokenHash: string): { accountId: number; deviceId: string | null } | undefined {
    const row = this.ownerStatement.get(tokenHash);
    return row && { accountId: row.account_id, deviceId: row.device_id };
  }

  create(
    tokenHash: string,
    accountId: number,
    deviceId: string | null,
    now: number,
    expiresAt: number,
  ): void {
    this.removeExpired.run(now);
    this.insert.run(tokenHash, accountId, deviceId, now, expiresAt);
  }

  find(tokenHash: string, now: number): SessionRow | undefined {
    const row = this.sessionOf.get(tokenHash, now);
    if (!row) return undefined;
    const { session_device_id: deviceId, ...account } = row;
    return { account, deviceId };
  }

  delete(tokenHash: string): void {
    this.remove.run(tokenHash);
  }

  deleteOthers(accountId: number, keepTokenHash: string): void {
    this.removeOthers.run(accountId, keepTokenHash);
  }

  deleteAllOf(accountId: number): void {
    this.removeAll.run(accountId);
  }
}
