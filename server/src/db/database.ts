import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SCHEMA, TABLES } from './schema';

export type Db = Database.Database;

/** Opens (creating when needed) the database file, or an in-memory one for `:memory:`. */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  // WAL lets the staff command line write while the server reads the same file.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  upgrade(db);
  return db;
}

/** Brings a database file made by an older server up to the schema above. */
function upgrade(db: Db): void {
  const sessionColumns = db.prepare<[], { name: string }>('PRAGMA table_info(sessions)').all();
  if (!sessionColumns.some((column) => column.name === 'device_id')) {
    // Sessions opened before devices were recorded cannot be checked: they end.
    db.exec('ALTER TABLE sessions ADD COLUMN device_id TEXT; DELETE FROM sessions;');
  }
}

/** Empties every table, children first, so the database can be seeded again from scratch. */
export function clearDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of [...TABLES].reverse()) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
