import { randomBytes } from 'node:crypto';

import type { DemoContent } from './content';
import type { DemoAccount } from './demoAccounts';
import { clearDatabase, type Db } from '../db/database';
import { searchForm } from '../repositories/videos';
import { hashPasswordSync } from '../services/passwords';

const SEED_MARK = 'demo_seed';

// Hashing is slow on purpose; a reseed within one process (tests reset often) reuses the hashes.
const demoHashes = new Map<string, string>();
function demoHash(password: string): string {
  let hash = demoHashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    demoHashes.set(password, hash);
  }
  return hash;
}

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT value FROM meta WHERE key = ?').get(SEED_MARK) !== undefined;
}

function insertContent(db: Db, content: DemoContent, now: number): void {
  const subject = db.prepare(
    'INSERT INTO subjects (id, code, name, position) VALUES (@id, @code, @name, @position)',
  );
  const semester = db.prepare(
    'INSERT INTO semesters (id, subject_id, number) VALUES (@id, @subjectId, @number)',
  );
  const branch = db.prepare(
    'INSERT INTO branches (id, subject_id, name, position) VALUES (@id, @subjectId, @name, @position)',
  );
  const chapter = db.prepare(
    `INSERT INTO chapters (id, semester_id, title, background_img, position)
     VALUES (@id, @semesterId, @title, @backgroundImg, @position)`,
  );
  const video = db.prepare(
    `INSERT INTO videos (id, chapter_id, category, title, search_text, youtube_url, thumbnail, is_free, position)
     VALUES (@id, @chapterId, @category, @title, @searchText, @youtubeUrl, @thumbnail, @isFree, @position)`,
  );
  const annex = db.prepare(
    `INSERT INTO annexes (id, chapter_id, title, type, file_name, storage, access_key, is_free, position)
     VALUES (@id, @chapterId, @title, @type, @fileName, @storage, @accessKey, @isFree, @position)`,
  );
  const quiz = db.prepare(
    `INSERT INTO quizzes (id, subject_id, title, description, background_img, position)
     VALUES (@id, @subjectId, @title, @description, @backgroundImg, @position)`,
  );
  const question = db.prepare(
    'INSERT INTO questions (id, quiz_id, text, position) VALUES (@id, @quizId, @text, @position)',
  );
  const option = db.prepare(
    `INSERT INTO options (id, question_id, text, is_correct, position)
     VALUES (@id, @questionId, @text, @isCorrect, @position)`,
  );
  const annonce = db.prepare(
    'INSERT INTO annonces (id, title, content, type, position) VALUES (@id, @title, @content, @type, @position)',
  );
  const slider = db.prepare(
    'INSERT INTO sliders (id, type, url, position) VALUES (@id, @type, @url, @position)',
  );
  const notification = db.prepare(
    `INSERT INTO notifications (title, content, event, payload_item_id, img, channel, published_at)
     VALUES (@title, @content, @event, @payloadItemId, @img, 'general_channel', @publishedAt)`,
  );

  content.subjects.forEach((row) => subject.run(row));
  content.semesters.forEach((row) => semester.run(row));
  content.branches.forEach((row) => branch.run(row));
  content.chapters.forEach((row) => chapter.run(row));
  content.videos.forEach((row) =>
    video.run({ ...row, searchText: searchForm(row.title), isFree: row.isFree ? 1 : 0 }),
  );
  content.annexes.forEach((row) =>
    annex.run({
      id: row.id,
      chapterId: row.chapterId,
      title: row.title,
      type: row.type,
      fileName: row.fileName,
      storage: row.storage,
      // The document's address holds this key, and only the resolution endpoint (which checks
      // the subscription) tells it, so a locked document cannot be fetched by guessing its name.
      accessKey: randomBytes(16).toString('hex'),
      isFree: row.isFree ? 1 : 0,
      position: row.position,
    }),
  );
  content.quizzes.forEach((row) => quiz.run(row));
  for (const row of content.questions) {
    question.run({ id: row.id, quizId: row.quizId, text: row.text, position: row.position });
    for (const choice of row.options) {
      option.run({ ...choice, questionId: row.id, isCorrect: choice.isCorrect ? 1 : 0 });
    }
  }
  content.annonces.forEach((row) => annonce.run(row));
  content.sliders.forEach((row) => slider.run(row));
  for (const row of content.notifications) {
    notification.run({ ...row, publishedAt: now - row.hoursAgo * 3600 * 1000 });
  }
}

function insertAccounts(db: Db, content: DemoContent, accounts: DemoAccount[], now: number): void {
  const account = db.prepare(
    `INSERT INTO accounts (phone, password_hash, first_name, last_name, registration_code, status,
       registered_device_id, bound_device_id, created_at)
     VALUES (@phone, @passwordHash, @first_name, @last_name, @registration_code, @status,
       @registeredDevice, @boundDevice, @now)`,
  );
  const semesterOf = db.prepare<[string, number], { id: number }>(
    `SELECT s.id FROM semesters s JOIN subjects subj ON subj.id = s.subject_id
     WHERE subj.code = ? AND s.number = ?`,
  );
  const grant = db.prepare(
    'INSERT INTO grants (account_id, semester_id, granted_at) VALUES (?, ?, ?)',
  );
  const deliver = db.prepare(
    'INSERT INTO notification_recipients (notification_id, account_id, seen) VALUES (?, ?, ?)',
  );
  const notifications = db
    .prepare<[], { id: number }>('SELECT id FROM notifications ORDER BY id')
    .all();

  for (const demo of accounts) {
    const pending = demo.status === 'awaiting_verification';
    const id = Number(
      account.run({
        ...demo,
        passwordHash: demoHash(demo.password),
        registeredDevice: pending ? demo.device_id : null,
        boundDevice: pending ? null : demo.device_id,
        now,
      }).lastInsertRowid,
    );
    for (const subscription of demo.subscriptions) {
      const semester = semesterOf.get(subscription.subject, subscription.semester);
      if (!semester) {
        throw new Error(
          `demo account ${demo.phone}: no semester ${subscription.semester} for "${subscription.subject}"`,
        );
      }
      grant.run(id, semester.id, now);
    }
    notifications.forEach((row, index) =>
      deliver.run(row.id, id, content.notifications[index]?.seen ? 1 : 0),
    );
  }
}

/**
 * Fills an empty database with the demo catalogue and accounts, once: a database that carries the
 * seed mark is left alone. Returns whether anything was written.
 */
export function seedDatabase(db: Db, content: DemoContent, accounts: DemoAccount[]): boolean {
  return db
    .transaction(() => {
      if (isSeeded(db)) return false;
      const now = Date.now();
      insertContent(db, content, now);
      insertAccounts(db, content, accounts, now);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
        SEED_MARK,
        new Date(now).toISOString(),
      );
      return true;
    })
    .immediate();
}

/** Puts the database back to the demo state: every account, session and change is dropped. */
export function reseedDatabase(db: Db, content: DemoContent, accounts: DemoAccount[]): void {
  clearDatabase(db);
  seedDatabase(db, content, accounts);
}
