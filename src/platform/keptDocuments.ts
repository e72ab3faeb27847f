import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

/** A document kept on the device, by the name it was kept under. */
export interface KeptFile {
  readonly name: string;
  readonly bytes: number;
  /** When it was written, in milliseconds since the epoch. */
  readonly keptAt: number;
}

/** Where the documents lie: a folder of the app's own, which no other app reads. */
export interface KeptDocuments {
  /** Every document kept, in no particular order. */
  list(): Promise<KeptFile[]>;
  /** Writes `body` under `name` (a plain file name), replacing what was kept under it. */
  write(name: string, body: Uint8Array, mimeType: string): Promise<KeptFile>;
  /** Opens the document kept under `name` in the device's own viewer; fails when it is gone. */
  open(name: string, mimeType: string): Promise<void>;
  /** Forgets the document kept under `name`; nothing happens when there is none. */
  remove(name: string): Promise<void>;
  /** Forgets every document kept. */
  removeAll(): Promise<void>;
  /** How many bytes the documents may take together. */
  budgetBytes(): Promise<number>;
}

/** The documents may take 100 MB of the phone's storage. */
export const ANDROID_BUDGET_BYTES = 100 * 1024 * 1024;

// Android's Intent.ACTION_VIEW, and FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the one
// file it is handed, through the file system library's own content provider, and nothing else.
const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

function folder(): Directory {
  return new Directory(Paths.document, 'kept-documents');
}

export const list: KeptDocuments['list'] = async () => {
  const here = folder();
  if (!here.exists) return [];
  return here
    .list()
    .flatMap((entry) =>
      entry instanceof File
        ? [{ name: entry.name, bytes: entry.size, keptAt: entry.lastModified ?? 0 }]
        : [],
    );
};

export const write: KeptDocuments['write'] = async (name, body) => {
  const here = folder();
  here.create({ idempotent: true, intermediates: true });
  const file = new File(here, name);
  // `write` creates the file or truncates the one there.
  file.write(body);
  return { name, bytes: file.size, keptAt: file.lastModified ?? Date.now() };
};

export const open: KeptDocuments['open'] = async (name, mimeType) => {
  const file = new File(folder(), name);
  if (!file.exists) throw new Error('No document is kept under ' + name);
  // Resolves only once the student comes back from the viewer: not waited for.
  startActivityAsync(ACTION_VIEW, {
    data: file.contentUri,
    type: mimeType,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  }).catch((error: unknown) => console.log('Opening a kept document failed: ' + String(error)));
};

export const remove: KeptDocuments['remove'] = async (name) => {
  const file = new File(folder(), name);
  if (file.exists) file.delete();
};

export const removeAll: KeptDocuments['removeAll'] = async () => {
  const here = folder();
  if (here.exists) here.delete();
};

export const budgetBytes: KeptDocuments['budgetBytes'] = async () => ANDROID_BUDGET_BYTES;
