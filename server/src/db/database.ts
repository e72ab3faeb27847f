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
  dropOutdatedTables(db);
  db.exec(SCHEMA);
  upgrade(db);
  return db;
}

function columnsOf(db: Db, table: string): string[] {
  return db
    .prepare<[], { name: string }>(`PRAGMA table_info(${table})`)
    .all()
    .map((column) => column.name);
}

/**
 * Tables an older server made in a shape the schema cannot be brought to in place; the schema
 * then makes them anew. Push tokens recorded without their device could never be released by a
 * log-out on that device: they go, and each device registers its token again.
 */
function dropOutdatedTables(db: Db): void {
  const pushTokens = columnsOf(db, 'push_tokens');
  if (pushTokens.length > 0 && !pushTokens.includes('device_id')) {
    db.exec('DROP TABLE push_tokens');
  }
}

/** Brings a database file made by an older server up to the schema above. */
function upgrade(db: Db): void {
  if (!columnsOf(db, 'push_tokens').includes('token')) {
    // Tokens registered before they were kept can be reached only through the push channel
    // until their device registers them again, which the app does at every start.
    db.exec('ALTER TABLE push_tokens ADD COLUMN token TEXT');
  }
  if (!columnsOf(db, 'sessions').includes('device_id')) {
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
