// expo-file-system's File, Directory and Paths at their module boundary, over an in-memory disk:
// files hold their bytes and time of writing, folders exist only once created, and what the
// native module refuses (a file written into a folder that is not there, a folder created twice
// without `idempotent` or inside a missing one without `intermediates`, deleting what does not
// exist) throws as it does, with its messages.

const DOCUMENT = 'file:///data/user/0/ma.veltaro.student/files/';
const CACHE = 'file:///data/user/0/ma.veltaro.student/cache/';

interface Stored {
  bytes: Uint8Array;
  lastModified: number;
}

const files = new Map<string, Stored>();
const folders = new Set<string>([DOCUMENT, CACHE]);
let clock = 1_700_000_000_000;

/** The time the next write is stamped with: one millisecond later each time, as a real disk. */
function stamp(): number {
  clock = Math.max(clock + 1, Date.now());
  return clock;
}

type Part = string | File | Directory;

function joined(parts: readonly Part[], asFolder: boolean): string {
  const text = parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce(
      (path, part) =>
        path === '' ? part : path.replace(/\/+$/, '') + '/' + part.replace(/^\/+/, ''),
      '',
    );
  const bare = text.replace(/\/+$/, '');
  return asFolder ? bare + '/' : bare;
}

function parentOf(uri: string): string {
  return uri.replace(/\/+$/, '').replace(/[^/]+$/, '');
}

function baseName(uri: string): string {
  return uri.replace(/\/+$/, '').replace(/^.*\//, '');
}

export class File {
  readonly uri: string;

  constructor(...parts: Part[]) {
    this.uri = joined(parts, false);
  }

  get name(): string {
    return baseName(this.uri);
  }

  get exists(): boolean {
    return files.has(this.uri);
  }

  /** 0 when the file does not exist, as the library's `size`. */
  get size(): number {
    return files.get(this.uri)?.bytes.byteLength ?? 0;
  }

  get lastModified(): number | null {
    return files.get(this.uri)?.lastModified ?? null;
  }

  get modificationTime(): number | null {
    return this.lastModified;
  }

  /** The app's file provider's address of the file, as handed to other apps. */
  get contentUri(): string {
    const relative = this.uri.startsWith(DOCUMENT)
      ? 'expo_files/' + this.uri.slice(DOCUMENT.length)
      : 'cached_expo_files/' + this.uri.slice(CACHE.length);
    return 'content://ma.veltaro.student.FileSystemFileProvider/' + relative;
  }

  write(content: string | Uint8Array): void {
    if (!folders.has(parentOf(this.uri))) {
      throw new Error(`Unable to create file or directory: ${this.uri}: open failed: ENOENT`);
    }
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
    files.set(this.uri, { bytes, lastModified: stamp() });
  }

  async bytes(): Promise<Uint8Array> {
    const stored = files.get(this.uri);
    if (!stored) throw new Error(`Unable to read file: ${this.uri} does not exist`);
    return stored.bytes.slice();
  }

  delete(): void {
    if (!files.delete(this.uri)) {
      throw new Error(`Unable to delete file or directory: uri '${this.uri}' does not exist`);
    }
  }
}

export class Directory {
  readonly uri: string;

  constructor(...parts: Part[]) {
    this.uri = joined(parts, true);
  }

  get name(): string {
    return baseName(this.uri);
  }

  get exists(): boolean {
    return folders.has(this.uri);
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (folders.has(this.uri)) {
      if (options.idempotent) return;
      throw new Error(`Unable to create file or directory: '${this.uri}' already exists`);
    }
    if (!folders.has(parentOf(this.uri))) {
      if (!options.intermediates) {
        throw new Error(`Unable to create file or directory: '${this.uri}' has no parent`);
      }
      new Directory(parentOf(this.uri)).create({ intermediates: true, idempotent: true });
    }
    folders.add(this.uri);
  }

  list(): (File | Directory)[] {
    if (!folders.has(this.uri)) throw new Error(`Directory '${this.uri}' does not exist`);
    const children: (File | Directory)[] = [];
    for (const uri of files.keys()) if (parentOf(uri) === this.uri) children.push(new File(uri));
    for (const uri of folders)
      if (uri !== this.uri && parentOf(uri) === this.uri) children.push(new Directory(uri));
    return children;
  }

  delete(): void {
    if (!folders.has(this.uri)) {
      throw new Error(`Unable to delete file or directory: uri '${this.uri}' does not exist`);
    }
    for (const uri of [...files.keys()]) if (uri.startsWith(this.uri)) files.delete(uri);
    for (const uri of [...folders]) if (uri.startsWith(this.uri)) folders.delete(uri);
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(DOCUMENT);
  },
  get cache(): Directory {
    return new Directory(CACHE);
  },
};

/** Tests only: the disk as it was at the app's first start. */
export function __resetDisk(): void {
  files.clear();
  folders.clear();
  folders.add(DOCUMENT);
  folders.add(CACHE);
}
