import type { CatalogueCache } from './cache';
import type { Db } from '../db/database';

export interface QuizRow {
  id: number;
  background_img: string;
  title: string;
  description: string;
  questions_count: number;
}

export interface QuestionRecord {
  id: number;
  question_text: string;
  options: { id: number; option_text: string; is_correct: boolean }[];
}

export class QuizzesRepository {
  private readonly bySubject;
  private readonly quizExists;
  private readonly questionsOf;
  private readonly optionsOf;

  constructor(
    db: Db,
    private readonly cache: CatalogueCache,
  ) {
    this.bySubject = db.prepare<[number], QuizRow>(
      `SELECT q.id, q.background_img, q.title, q.description,
         (SELECT COUNT(*) FROM questions qu WHERE qu.quiz_id = q.id) AS questions_count
       FROM quizzes q WHERE q.subject_id = ? ORDER BY q.position, q.id`,
    );
    this.quizExists = db.prepare<[number], { id: number }>('SELECT id FROM quizzes WHERE id = ?');
    this.questionsOf = db.prepare<[number], { id: number; question_text: string }>(
      'SELECT id, text AS question_text FROM questions WHERE quiz_id = ? ORDER BY position, id',
    );
    this.optionsOf = db.prepare<
      [number],
      { id: number; question_id: number; option_text: string; is_correct: 0 | 1 }
    >(
      `SELECT o.id, o.question_id, o.text AS option_text, o.is_correct
       FROM options o JOIN questions qu ON qu.id = o.question_id
       WHERE qu.quiz_id = ? ORDER BY o.position, o.id`,
    );
  }

  ofSubject(subjectId: number): QuizRow[] {
    return this.cache.read(`quizzes:${subjectId}`, () => this.bySubject.all(subjectId));
  }

  /** `undefined` when the quiz does not exist. */
  questions(quizId: number): QuestionRecord[] | undefined {
    return this.cache.read(`questions:${quizId}`, () => this.readQuestions(quizId));
  }

  private readQuestions(quizId: number): QuestionRecord[] | undefined {
    if (this.quizExists.get(quizId) === undefined) return undefined;
    const questions = this.questionsOf
      .all(quizId)
      .map((row): QuestionRecord => ({ ...row, options: [] }));
    const byId = new Map(questions.map((question) => [question.id, question]));
    for (const option of this.optionsOf.all(quizId)) {
      byId.get(option.question_id)?.options.push({
        id: option.id,
        option_text: option.option_text,
        is_correct: option.is_correct === 1,
      });
    }
    return questions;
  }
}
