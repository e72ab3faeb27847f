import type { Db } from '../db/database';

/**
 * Remembers catalogue reads (subjects, chapters, videos, documents, quizzes), which change only
 * when the catalogue is seeded again or content is added, and each viewer's likes, which change
 * only through that viewer's own calls. Writes through this process call `invalidate` (or
 * `forgetPersonal` for one viewer's read); writes from another connection to the same file (the
 * staff command line) move SQLite's data version, which empties the cache as well.
 */
export class CatalogueCache {
  private readonly entries = new Map<string, unknown>();
  // Apart from the catalogue's, so that many viewers never push the catalogue out.
  private readonly personalEntries = new Map<string, unknown>();
  private readonly dataVersion;
  private seenVersion: number | undefined;

  constructor(
    db: Db,
    private readonly limit = 1000,
    private readonly personalLimit = 10_000,
  ) {
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  read<T>(key: string, load: () => T): T {
    return this.readFrom(this.entries, this.limit, key, load);
  }

  /** A read of one viewer's own (their likes), forgotten when that viewer writes. */
  readPersonal<T>(key: string, load: () => T): T {
    return this.readFrom(this.personalEntries, this.personalLimit, key, load);
  }

  forgetPersonal(key: string): void {
    this.personalEntries.delete(key);
  }

  invalidate(): void {
    this.entries.clear();
    this.personalEntries.clear();
  }

  private readFrom<T>(entries: Map<string, unknown>, limit: number, key: string, load: () => T): T {
    const version = this.dataVersion.get();
    if (version !== this.seenVersion) {
      this.invalidate();
      this.seenVersion = version;
    }
    if (entries.has(key)) return entries.get(key) as T;
    const value = load();
    if (entries.size >= limit) entries.clear();
    entries.set(key, value);
    return value;
  }
}
