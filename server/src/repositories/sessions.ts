import type { AccountRow } from './accounts';
import type { Db } from '../db/database';

export class SessionsRepository {
  private readonly insert;
  private readonly accountOf;
  private readonly remove;
  private readonly removeOthers;
  private readonly removeExpired;

  constructor(db: Db) {
    this.insert = db.prepare<[string, number, number, number]>(
      'INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.accountOf = db.prepare<[string, number], AccountRow>(
      `SELECT a.id, a.phone, a.password_hash, a.first_name, a.last_name, a.registration_code,
         a.city, a.bac_type, a.status, a.registered_device_id, a.bound_device_id, a.created_at
       FROM sessions s JOIN accounts a ON a.id = s.account_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
    this.remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
    this.removeOthers = db.prepare<[number, string]>(
      'DELETE FROM sessions WHERE account_id = ? AND token_hash <> ?',
    );
    this.removeExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  }

  create(tokenHash: string, accountId: number, now: number, expiresAt: number): void {
    this.removeExpired.run(now);
    this.insert.run(tokenHash, accountId, now, expiresAt);
  }

  findAccount(tokenHash: string, now: number): AccountRow | undefined {
    return this.accountOf.get(tokenHash, now);
  }

  delete(tokenHash: string): void {
    this.remove.run(tokenHash);
  }

  deleteOthers(accountId: number, keepTokenHash: string): void {
    this.removeOthers.run(accountId, keepTokenHash);
  }
}
