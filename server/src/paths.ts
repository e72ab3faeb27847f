import { existsSync } from 'node:fs';
import path from 'node:path';

// Where the server's files live: the seed settings, the data folder with the database and the
// generated pictures and documents, and the web build served beside the API.

/** The `server/` folder: seed settings, data folder and generated files live under it. */
export const SERVER_DIR = path.resolve(__dirname, '..');
const REPO_DIR = path.resolve(SERVER_DIR, '..');

export const DEMO_ACCOUNTS_FILE = path.join(SERVER_DIR, 'seed', 'demo-accounts.json');

export const DATABASE_FILE_NAME = 'veltaro.sqlite';

export function resolveDataDir(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.VELTARO_DATA_DIR?.trim();
  return fromEnv ? path.resolve(fromEnv) : path.join(SERVER_DIR, 'data');
}

export function databasePath(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE_NAME);
}

/** Where pictures and documents are written at seed time and served from. */
export interface UploadFolders {
  root: string;
  bgi: string;
  slides: string;
  thumbnails: string;
  annexes: string;
}

export function uploadFolders(dataDir: string): UploadFolders {
  const root = path.join(dataDir, 'uploads');
  return {
    root,
    bgi: path.join(root, 'bgi'),
    slides: path.join(root, 'slides'),
    thumbnails: path.join(root, 'thumbnails'),
    // Documents stay outside the public folder: they are served only through the addresses the
    // annex resolution hands out, after the subscription check.
    annexes: path.join(dataDir, 'documents'),
  };
}

/**
 * The web build served next to the API: an explicit folder, or the repository's `dist/` when an
 * export with an `index.html` is present. `null` turns the web app off.
 */
export function resolveWebRoot(
  explicit: string | null | undefined,
  env: NodeJS.ProcessEnv = process.env,
): string | null {
  if (explicit === null) return null;
  const candidate = explicit ?? env.VELTARO_WEB_ROOT?.trim() ?? path.join(REPO_DIR, 'dist');
  const root = path.resolve(candidate || path.join(REPO_DIR, 'dist'));
  return existsSync(path.join(root, 'index.html')) ? root : null;
}
