import type { CatalogueCache } from './cache';
import type { Db } from '../db/database';

export type VideoCategory = 'Cours' | 'Exercices' | 'Live';
export const VIDEO_CATEGORIES: readonly VideoCategory[] = ['Cours', 'Exercices', 'Live'];

/** A video as stored; whether a viewer may open it is decided from `is_free` and `semester_id`. */
export interface VideoRow {
  id: number;
  type: VideoCategory;
  title: string;
  thumbnail: string;
  url: string;
  semester: string;
  chapter_title: string;
  is_free: 0 | 1;
  semester_id: number;
}

export interface NewVideo {
  chapterId: number;
  category: VideoCategory;
  title: string;
  youtubeUrl: string;
  thumbnail: string;
  isFree: boolean;
  position: number;
}

/** Case and accent blind form of a title or search text. */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

const SELECT_VIDEO = `
  SELECT v.id, v.category AS type, v.title, v.thumbnail, v.youtube_url AS url,
    'Semestre ' || s.number AS semester, c.title AS chapter_title, v.is_free, c.semester_id
  FROM videos v
  JOIN chapters c ON c.id = v.chapter_id
  JOIN semesters s ON s.id = c.semester_id
  JOIN subjects subj ON subj.id = s.subject_id`;

const CATALOGUE_ORDER = `ORDER BY subj.position, s.number, c.position, c.id,
  CASE v.category WHEN 'Cours' THEN 0 WHEN 'Exercices' THEN 1 ELSE 2 END, v.position, v.id`;

/** What a like toggle did: added a like, took one back, or added none where none may be. */
export type LikeToggle = 'liked' | 'unliked' | 'refused';

export class VideosRepository {
  private readonly byChapter;
  private readonly byId;
  private readonly playlistStatement;
  private readonly searchStatement;
  private readonly history;
  private readonly favourites;
  private readonly chapterExists;
  private readonly insert;
  private readonly likedIds;
  private readonly findLike;
  private readonly deleteLike;
  private readonly insertLike;
  private readonly deleteView;
  private readonly insertView;
  private readonly toggleLikeTransaction;
  private readonly markSeenTransaction;

  constructor(
    db: Db,
    private readonly cache: CatalogueCache,
  ) {
    this.byChapter = db.prepare<{ chapter: number; category: string }, VideoRow>(
      `${SELECT_VIDEO} WHERE v.chapter_id = @chapter AND v.category = @category ORDER BY v.position, v.id`,
    );
    this.byId = db.prepare<{ id: number }, VideoRow>(`${SELECT_VIDEO} WHERE v.id = @id`);
    this.playlistStatement = db.prepare<{ id: number }, VideoRow>(
      `${SELECT_VIDEO} WHERE v.chapter_id = (SELECT chapter_id FROM videos WHERE id = @id) ${CATALOGUE_ORDER}`,
    );
    this.searchStatement = db.prepare<{ needle: string }, VideoRow>(
      `${SELECT_VIDEO} WHERE instr(v.search_text, @needle) > 0 ${CATALOGUE_ORDER}`,
    );
    this.history = db.prepare<{ viewer: number }, VideoRow>(
      `${SELECT_VIDEO} JOIN views w ON w.video_id = v.id AND w.account_id = @viewer ORDER BY w.id DESC`,
    );
    this.favourites = db.prepare<{ viewer: number }, VideoRow>(
      `${SELECT_VIDEO} JOIN likes f ON f.video_id = v.id AND f.account_id = @viewer ORDER BY f.id DESC`,
    );
    this.chapterExists = db.prepare<[number], { id: number }>(
      'SELECT id FROM chapters WHERE id = ?',
    );
    this.insert = db.prepare(
      `INSERT INTO videos (chapter_id, category, title, search_text, youtube_url, thumbnail, is_free, position)
       VALUES (@chapterId, @category, @title, @searchText, @youtubeUrl, @thumbnail, @isFree, @position)`,
    );
    this.likedIds = db.prepare<[number], { video_id: number }>(
      'SELECT video_id FROM likes WHERE account_id = ?',
    );
    this.findLike = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM likes WHERE account_id = ? AND video_id = ?',
    );
    this.deleteLike = db.prepare<[number]>('DELETE FROM likes WHERE id = ?');
    this.insertLike = db.prepare<[number, number, number]>(
      'INSERT INTO likes (account_id, video_id, created_at) VALUES (?, ?, ?)',
    );
    this.deleteView = db.prepare<[number, number]>(
      'DELETE FROM views WHERE account_id = ? AND video_id = ?',
    );
    this.insertView = db.prepare<[number, number, number]>(
      'INSERT INTO views (account_id, video_id, created_at) VALUES (?, ?, ?)',
    );
    this.toggleLikeTransaction = db.transaction(
      (account: number, video: number, now: number, mayAdd: boolean): LikeToggle => {
        const existing = this.findLike.get(account, video);
        if (existing) {
          this.deleteLike.run(existing.id);
          return 'unliked';
        }
        if (!mayAdd) return 'refused';
        this.insertLike.run(account, video, now);
        return 'liked';
      },
    );
    // Seeing a video again moves it to the top of the history.
    this.markSeenTransaction = db.transaction((account: number, video: number, now: number) => {
      this.deleteView.run(account, video);
      this.insertView.run(account, video, now);
    });
  }

  /** `undefined` when the chapter does not exist. */
  ofChapter(chapter: number, category: VideoCategory): VideoRow[] | undefined {
    return this.cache.read(`videos:chapter:${chapter}:${category}`, () =>
      this.chapterExists.get(chapter) === undefined
        ? undefined
        : this.byChapter.all({ chapter, category }),
    );
  }

  find(id: number): VideoRow | undefined {
    return this.cache.read(`videos:${id}`, () => this.byId.get({ id }));
  }

  /** The whole chapter of the video; `undefined` when the video does not exist. */
  playlist(id: number): VideoRow[] | undefined {
    return this.cache.read(`videos:playlist:${id}`, () => {
      const rows = this.playlistStatement.all({ id });
      return rows.length > 0 ? rows : undefined;
    });
  }

  /** Videos whose title holds the text, ignoring case and accents; the empty text finds all. */
  search(text: string): VideoRow[] {
    const needle = searchForm(text);
    return this.cache.read(`videos:search:${needle}`, () => this.searchStatement.all({ needle }));
  }

  likedBy(viewer: number): ReadonlySet<number> {
    return this.cache.readPersonal(
      `likes:${viewer}`,
      () => new Set(this.likedIds.all(viewer).map((row) => row.video_id)),
    );
  }

  seenBy(viewer: number): VideoRow[] {
    return this.history.all({ viewer });
  }

  favouritesOf(viewer: number): VideoRow[] {
    return this.favourites.all({ viewer });
  }

  /**
   * Takes an existing like back, or adds one where `mayAdd` allows it; the check and the change
   * are one transaction, so a like decided on cannot be doubled or lost by a concurrent call.
   */
  toggleLike(account: number, video: number, now: number, mayAdd = true): LikeToggle {
    try {
      return this.toggleLikeTransaction(account, video, now, mayAdd);
    } finally {
      this.cache.forgetPersonal(`likes:${account}`);
    }
  }

  markSeen(account: number, video: number, now: number): void {
    this.markSeenTransaction(account, video, now);
  }

  add(video: NewVideo): number {
    const result = this.insert.run({
      ...video,
      searchText: searchForm(video.title),
      isFree: video.isFree ? 1 : 0,
    });
    this.cache.invalidate();
    return Number(result.lastInsertRowid);
  }
}
