import type { Db } from '../db/database';

export type AccountStatus = 'awaiting_verification' | 'active' | 'suspended';

export interface AccountRow {
  id: number;
  phone: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  registration_code: string;
  city: string;
  bac_type: string;
  status: AccountStatus;
  registered_device_id: string | null;
  bound_device_id: string | null;
  created_at: number;
}

export interface NewAccount {
  phone: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  registrationCode: string;
  phoneParent: string;
  city: string;
  facebookLink: string;
  bacType: string;
  whatsappGroup: string;
  locale: string;
  scholarProgram: Record<string, string>;
  status: AccountStatus;
  registeredDeviceId: string | null;
  createdAt: number;
}

export interface AccountSummary {
  id: number;
  phone: string;
  first_name: string;
  last_name: string;
  status: AccountStatus;
  bound_device_id: string | null;
  semester_ids: number[];
}

const COLUMNS = `id, phone, password_hash, first_name, last_name, registration_code, city, bac_type,
  status, registered_device_id, bound_device_id, created_at`;

export class AccountsRepository {
  private readonly byPhone;
  private readonly byId;
  private readonly insert;
  private readonly updateStatus;
  private readonly updateBoundDevice;
  private readonly updatePhone;
  private readonly updatePassword;
  private readonly insertGrant;
  private readonly semesterExists;
  private readonly grantsOf;
  private readonly all;
  private readonly grantsOfAll;

  constructor(db: Db) {
    this.byPhone = db.prepare<[string], AccountRow>(
      `SELECT ${COLUMNS} FROM accounts WHERE phone = ?`,
    );
    this.byId = db.prepare<[number], AccountRow>(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`);
    this.insert = db.prepare(
      `INSERT INTO accounts (phone, password_hash, first_name, last_name, registration_code,
         phone_parent, city, facebook_link, bac_type, whatsapp_group, locale, scholar_program,
         status, registered_device_id, created_at)
       VALUES (@phone, @passwordHash, @firstName, @lastName, @registrationCode, @phoneParent,
         @city, @facebookLink, @bacType, @whatsappGroup, @locale, @scholarProgram, @status,
         @registeredDeviceId, @createdAt)`,
    );
    this.updateStatus = db.prepare<[AccountStatus, number]>(
      'UPDATE accounts SET status = ? WHERE id = ?',
    );
    this.updateBoundDevice = db.prepare<[string | null, number]>(
      'UPDATE accounts SET bound_device_id = ? WHERE id = ?',
    );
    this.updatePhone = db.prepare<[string, number]>('UPDATE accounts SET phone = ? WHERE id = ?');
    this.updatePassword = db.prepare<[string, number]>(
      'UPDATE accounts SET password_hash = ? WHERE id = ?',
    );
    this.insertGrant = db.prepare<[number, number, number]>(
      'INSERT OR IGNORE INTO grants (account_id, semester_id, granted_at) VALUES (?, ?, ?)',
    );
    this.grantsOf = db.prepare<[number], { semester_id: number }>(
      'SELECT semester_id FROM grants WHERE account_id = ?',
    );
    this.semesterExists = db.prepare<[number], { id: number }>(
      'SELECT id FROM semesters WHERE id = ?',
    );
    this.all = db.prepare<[], AccountRow>(`SELECT ${COLUMNS} FROM accounts ORDER BY id`);
    this.grantsOfAll = db.prepare<[], { account_id: number; semester_id: number }>(
      'SELECT account_id, semester_id FROM grants ORDER BY account_id, semester_id',
    );
  }

  findByPhone(phone: string): AccountRow | undefined {
    return this.byPhone.get(phone);
  }

  findById(id: number): AccountRow | undefined {
    return this.byId.get(id);
  }

  create(account: NewAccount): number {
    const result = this.insert.run({
      ...account,
      scholarProgram: JSON.stringify(account.scholarProgram),
    });
    return Number(result.lastInsertRowid);
  }

  setStatus(id: number, status: AccountStatus): void {
    this.updateStatus.run(status, id);
  }

  setBoundDevice(id: number, deviceId: string | null): void {
    this.updateBoundDevice.run(deviceId, id);
  }

  setPhone(id: number, phone: string): void {
    this.updatePhone.run(phone, id);
  }

  setPasswordHash(id: number, hash: string): void {
    this.updatePassword.run(hash, id);
  }

  hasSemester(semesterId: number): boolean {
    return this.semesterExists.get(semesterId) !== undefined;
  }

  grantedSemesters(accountId: number): Set<number> {
    return new Set(this.grantsOf.all(accountId).map((row) => row.semester_id));
  }

  /** Returns false when the account already held the grant. */
  grant(accountId: number, semesterId: number, now: number): boolean {
    return this.insertGrant.run(accountId, semesterId, now).changes > 0;
  }

  summaries(): AccountSummary[] {
    const grants = new Map<number, number[]>();
    for (const row of this.grantsOfAll.all()) {
      grants.set(row.account_id, [...(grants.get(row.account_id) ?? []), row.semester_id]);
    }
    return this.all.all().map((row) => ({
      id: row.id,
      phone: row.phone,
      first_name: row.first_name,
      last_name: row.last_name,
      status: row.status,
      bound_device_id: row.bound_device_id,
      semester_ids: grants.get(row.id) ?? [],
    }));
  }
}
