import type { CatalogueCache } from './cache';
import type { Db } from '../db/database';

export interface SubjectRow {
  subject_id: number;
  s1_id: number;
  s2_id: number;
  subject: string;
}

export interface ChapterRow {
  semester: string;
  chapter_id: number;
  name: string;
  background_img: string;
  documents_count: number;
  course_video_count: number;
  exercise_video_count: number;
  live_video_count: number;
  total_video_count: number;
}

export interface SubjectBranches {
  subject_id: number;
  subject_name: string;
  branches: { branch_id: number; branch_name: string }[];
}

export interface AnnonceRow {
  id: number;
  title: string;
  content: string;
  type: string;
}

export interface SliderRow {
  id: number;
  type: string;
  url: string;
}

/** Subjects with their semesters and chapters, the sign-up branches, and the home page content. */
export class CatalogueRepository {
  private readonly subjectsStatement;
  private readonly semesterStatement;
  private readonly chaptersStatement;
  private readonly branchesStatement;
  private readonly branchOfSubject;
  private readonly annoncesStatement;
  private readonly slidersStatement;
  private readonly subjectStatement;

  constructor(
    db: Db,
    private readonly cache: CatalogueCache,
  ) {
    this.subjectsStatement = db.prepare<[], SubjectRow>(
      `SELECT subj.id AS subject_id, s1.id AS s1_id, s2.id AS s2_id, subj.name AS subject
       FROM subjects subj
       JOIN semesters s1 ON s1.subject_id = subj.id AND s1.number = 1
       JOIN semesters s2 ON s2.subject_id = subj.id AND s2.number = 2
       ORDER BY subj.position`,
    );
    this.subjectStatement = db.prepare<[number], { id: number }>(
      'SELECT id FROM subjects WHERE id = ?',
    );
    this.semesterStatement = db.prepare<[number], { id: number }>(
      'SELECT id FROM semesters WHERE id = ?',
    );
    this.chaptersStatement = db.prepare<[number], ChapterRow>(
      `SELECT 'Semestre ' || s.number AS semester, c.id AS chapter_id, c.title AS name, c.background_img,
         (SELECT COUNT(*) FROM annexes a WHERE a.chapter_id = c.id AND a.type = 'PDF') AS documents_count,
         (SELECT COUNT(*) FROM videos v WHERE v.chapter_id = c.id AND v.category = 'Cours') AS course_video_count,
         (SELECT COUNT(*) FROM videos v WHERE v.chapter_id = c.id AND v.category = 'Exercices') AS exercise_video_count,
         (SELECT COUNT(*) FROM videos v WHERE v.chapter_id = c.id AND v.category = 'Live') AS live_video_count,
         (SELECT COUNT(*) FROM videos v WHERE v.chapter_id = c.id) AS total_video_count
       FROM chapters c JOIN semesters s ON s.id = c.semester_id
       WHERE c.semester_id = ?
       ORDER BY c.position, c.id`,
    );
    this.branchesStatement = db.prepare<
      [],
      {
        subject_id: number;
        subject_name: string;
        branch_id: number | null;
        branch_name: string | null;
      }
    >(
      `SELECT subj.id AS subject_id, subj.name AS subject_name, b.id AS branch_id, b.name AS branch_name
       FROM subjects subj LEFT JOIN branches b ON b.subject_id = subj.id
       ORDER BY subj.position, b.position, b.id`,
    );
    this.branchOfSubject = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM branches WHERE id = ? AND subject_id = ?',
    );
    this.annoncesStatement = db.prepare<[], AnnonceRow>(
      'SELECT id, title, content, type FROM annonces ORDER BY position, id',
    );
    this.slidersStatement = db.prepare<[], SliderRow>(
      'SELECT id, type, url FROM sliders ORDER BY position, id',
    );
  }

  subjects(): SubjectRow[] {
    return this.cache.read('subjects', () => this.subjectsStatement.all());
  }

  hasSubject(subjectId: number): boolean {
    return this.subjectStatement.get(subjectId) !== undefined;
  }

  /** `undefined` when the semester does not exist, so an unknown id is told from an empty one. */
  chaptersOf(semesterId: number): ChapterRow[] | undefined {
    return this.cache.read(`chapters:${semesterId}`, () =>
      this.semesterStatement.get(semesterId) === undefined
        ? undefined
        : this.chaptersStatement.all(semesterId),
    );
  }

  subjectBranches(): SubjectBranches[] {
    const bySubject = new Map<number, SubjectBranches>();
    for (const row of this.branchesStatement.all()) {
      let entry = bySubject.get(row.subject_id);
      if (!entry) {
        entry = { subject_id: row.subject_id, subject_name: row.subject_name, branches: [] };
        bySubject.set(row.subject_id, entry);
      }
      if (row.branch_id !== null && row.branch_name !== null) {
        entry.branches.push({ branch_id: row.branch_id, branch_name: row.branch_name });
      }
    }
    return [...bySubject.values()];
  }

  isBranchOf(branchId: number, subjectId: number): boolean {
    return this.branchOfSubject.get(branchId, subjectId) !== undefined;
  }

  annonces(): AnnonceRow[] {
    return this.cache.read('annonces', () => this.annoncesStatement.all());
  }

  sliders(): SliderRow[] {
    return this.cache.read('sliders', () => this.slidersStatement.all());
  }
}
