import type { CatalogueCache } from './cache';
import type { Db } from '../db/database';

export type AnnexStorage = 'local' | 'transferred';

export interface AnnexRow {
  id: number;
  title: string;
  chapter_title: string;
  chapter_image: string;
  semester: string;
  type: string;
  is_free: 0 | 1;
  semester_id: number;
}

export interface AnnexFile {
  id: number;
  file_name: string;
  storage: AnnexStorage;
  access_key: string;
  is_free: 0 | 1;
  semester_id: number;
}

export class AnnexesRepository {
  private readonly byChapter;
  private readonly fileOf;
  private readonly byKey;
  private readonly chapterExists;

  constructor(
    db: Db,
    private readonly cache: CatalogueCache,
  ) {
    this.byChapter = db.prepare<{ chapter: number }, AnnexRow>(
      `SELECT a.id, a.title, c.title AS chapter_title, c.background_img AS chapter_image,
         'Semestre ' || s.number AS semester, a.type, a.is_free, c.semester_id
       FROM annexes a JOIN chapters c ON c.id = a.chapter_id JOIN semesters s ON s.id = c.semester_id
       WHERE a.chapter_id = @chapter ORDER BY a.position, a.id`,
    );
    this.fileOf = db.prepare<{ id: number }, AnnexFile>(
      `SELECT a.id, a.file_name, a.storage, a.access_key, a.is_free, c.semester_id
       FROM annexes a JOIN chapters c ON c.id = a.chapter_id WHERE a.id = @id`,
    );
    this.byKey = db.prepare<[string], AnnexFile>(
      `SELECT a.id, a.file_name, a.storage, a.access_key, a.is_free, c.semester_id
       FROM annexes a JOIN chapters c ON c.id = a.chapter_id WHERE a.access_key = ?`,
    );
    this.chapterExists = db.prepare<[number], { id: number }>(
      'SELECT id FROM chapters WHERE id = ?',
    );
  }

  /** `undefined` when the chapter does not exist. */
  ofChapter(chapter: number): AnnexRow[] | undefined {
    return this.cache.read(`annexes:chapter:${chapter}`, () =>
      this.chapterExists.get(chapter) === undefined ? undefined : this.byChapter.all({ chapter }),
    );
  }

  file(id: number): AnnexFile | undefined {
    return this.fileOf.get({ id });
  }

  /** The document behind an address handed out by the resolution endpoint. */
  fileFor(accessKey: string): AnnexFile | undefined {
    return this.byKey.get(accessKey);
  }
}
