/*
 * Builds database files with older shapes of push_tokens, opens them through openDatabase and
 * checks what the upgrade leaves. A table without device_id is dropped and made anew, losing its
 * rows; one that lacks only the token column is altered in place and keeps them. Each test works
 * in a fresh temporary folder and closes one connection before opening the next, so what is read
 * comes from the file.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from './database';

describe('a database file an older server made', () => {
  it('gets push tokens kept with their device, and keeps those it already had', () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'veltaro-db-')), 'old.sqlite');
    const old = new Database(file);
    // Only these two tables are made by hand; the schema adds the others on opening. Account 1
    // must exist because openDatabase turns foreign keys on and the insert further down refers to
    // it.
    old.exec(`CREATE TABLE accounts (id INTEGER PRIMARY KEY);
      INSERT INTO accounts (id) VALUES (1);
      CREATE TABLE push_tokens (account_id INTEGER NOT NULL, token_hash TEXT NOT NULL,
        registered_at INTEGER NOT NULL, PRIMARY KEY (account_id, token_hash));
      INSERT INTO push_tokens VALUES (1, 'without-device', 0);`);
    old.close();

    const upgraded = openDatabase(file);
    const columns = upgraded
      .prepare<[], { name: string }>('PRAGMA table_info(push_tokens)')
      .all()
      .map((column) => column.name);
    // table_info lists columns in definition order, so this order shows that the table came from
    // the schema and was not extended.
    expect(columns).toEqual(['token_hash', 'account_id', 'device_id', 'registered_at', 'token']);
    // A token whose device is unknown could never be released by a log-out there.
    expect(upgraded.prepare('SELECT * FROM push_tokens').all()).toEqual([]);
    // This row is the witness for the second opening. It leaves out token, which may be null.
    upgraded
      .prepare(
        "INSERT INTO push_tokens (token_hash, account_id, device_id, registered_at) VALUES ('kept', 1, 'phone-a', 0)",
      )
      .run();
    upgraded.close();

    // device_id is present now, so the table is no longer dropped: the upgrade can run at every
    // opening without losing rows.
    const again = openDatabase(file);
    expect(again.prepare('SELECT token_hash FROM push_tokens').all()).toEqual([
      { token_hash: 'kept' },
    ]);
    again.close();
  });

  it('gets a column for the token itself where only its fingerprint was kept, keeping the rows', () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'veltaro-db-')), 'old.sqlite');
    const old = new Database(file);
    // With device_id already there the table escapes the drop, and the added column reads null in
    // existing rows.
    old.exec(`CREATE TABLE accounts (id INTEGER PRIMARY KEY);
      INSERT INTO accounts (id) VALUES (1);
      CREATE TABLE push_tokens (token_hash TEXT PRIMARY KEY, account_id INTEGER NOT NULL,
        device_id TEXT NOT NULL, registered_at INTEGER NOT NULL);
      INSERT INTO push_tokens VALUES ('fingerprint', 1, 'phone-a', 0);`);
    old.close();

    const upgraded = openDatabase(file);
    // Such a token is reached through the push channel until its phone registers it again.
    expect(upgraded.prepare('SELECT token_hash, token FROM push_tokens').all()).toEqual([
      { token_hash: 'fingerprint', token: null },
    ]);
    upgraded.close();
  });
});
