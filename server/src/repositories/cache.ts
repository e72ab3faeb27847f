import type { Db } from '../db/database';

/**
 * Remembers catalogue reads (subjects, chapters, videos, documents, quizzes), which change only
 * when the catalogue is seeded again or content is added. Writes through this process call
 * `invalidate`; writes from another connection to the same file (the staff command line) move
 * SQLite's data version, which empties the cache as well.
 */
export class CatalogueCache {
  private readonly entries = new Map<string, unknown>();
  private readonly dataVersion;
  private seenVersion: number | undefined;

  constructor(
    db: Db,
    private readonly limit = 1000,
  ) {
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  read<T>(key: string, load: () => T): T {
    const version = this.dataVersion.get();
    if (version !== this.seenVersion) {
      this.entries.clear();
      this.seenVersion = version;
    }
    if (this.entries.has(key)) return this.entries.get(key) as T;
    const value = load();
    if (this.entries.size >= this.limit) this.entries.clear();
    this.entries.set(key, value);
    return value;
  }

  invalidate(): void {
    this.entries.clear();
  }
}
