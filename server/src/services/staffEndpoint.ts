import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where a running server tells the staff command line how to reach it. */
const FILE_NAME = 'staff-endpoint.json';

export interface StaffEndpoint {
  /** The server's own address, e.g. http://127.0.0.1:8080. */
  url: string;
  /** The key its staff routes ask for. */
  key: string;
}

/**
 * Written by the server process once it listens, readable by its owner only: whoever can read
 * the data folder's database is staff already, and nobody else learns the key.
 */
export function announceStaffEndpoint(dataDir: string, endpoint: StaffEndpoint): void {
  writeFileSync(path.join(dataDir, FILE_NAME), JSON.stringify(endpoint), { mode: 0o600 });
}

export function withdrawStaffEndpoint(dataDir: string): void {
  rmSync(path.join(dataDir, FILE_NAME), { force: true });
}

/** The running server of this data folder, or null when none announced itself. */
export function findStaffEndpoint(dataDir: string): StaffEndpoint | null {
  try {
    const value = JSON.parse(readFileSync(path.join(dataDir, FILE_NAME), 'utf8')) as unknown;
    if (
      typeof value === 'object' &&
      value !== null &&
      typeof (value as StaffEndpoint).url === 'string' &&
      typeof (value as StaffEndpoint).key === 'string'
    ) {
      return value as StaffEndpoint;
    }
    return null;
  } catch {
    return null;
  }
}
