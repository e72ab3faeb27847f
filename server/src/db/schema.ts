/**
 * Tables in dependency order: a table only refers to tables listed before it. Clearing runs in the
 * reverse order so foreign keys stay satisfied at every step.
 */
export const TABLES = [
  'meta',
  'subjects',
  'semesters',
  'branches',
  'chapters',
  'videos',
  'annexes',
  'quizzes',
  'questions',
  'options',
  'annonces',
  'sliders',
  'accounts',
  'sessions',
  'grants',
  'likes',
  'views',
  'notifications',
  'notification_recipients',
  'push_tokens',
] as const;

/**
 * Run by openDatabase at every opening, between dropping outdated tables and upgrading, so each
 * statement must tolerate what already exists. IF NOT EXISTS leaves an existing table as it is: a
 * column added here reaches older files only through a step in upgrade. A new table also belongs
 * in TABLES, or clearDatabase will not empty it. Deleting an account takes its sessions, grants,
 * likes, views, received notifications and push tokens along, while a video that is still liked or
 * viewed cannot be deleted, as those references do not cascade. The check and the unique pair on
 * semesters allow a subject at most two.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS subjects (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS semesters (
  id INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  number INTEGER NOT NULL CHECK (number IN (1, 2)),
  UNIQUE (subject_id, number)
);

CREATE TABLE IF NOT EXISTS branches (
  id INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS chapters (
  id INTEGER PRIMARY KEY,
  semester_id INTEGER NOT NULL REFERENCES semesters(id),
  title TEXT NOT NULL,
  background_img TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chapters_by_semester ON chapters (semester_id, position);

CREATE TABLE IF NOT EXISTS videos (
  id INTEGER PRIMARY KEY,
  chapter_id INTEGER NOT NULL REFERENCES chapters(id),
  category TEXT NOT NULL CHECK (category IN ('Cours', 'Exercices', 'Live')),
  title TEXT NOT NULL,
  search_text TEXT NOT NULL,
  youtube_url TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  is_free INTEGER NOT NULL CHECK (is_free IN (0, 1)),
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS videos_by_chapter ON videos (chapter_id, category, position);

CREATE TABLE IF NOT EXISTS annexes (
  id INTEGER PRIMARY KEY,
  chapter_id INTEGER NOT NULL REFERENCES chapters(id),
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  file_name TEXT NOT NULL,
  storage TEXT NOT NULL CHECK (storage IN ('local', 'transferred')),
  access_key TEXT NOT NULL UNIQUE,
  is_free INTEGER NOT NULL CHECK (is_free IN (0, 1)),
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS annexes_by_chapter ON annexes (chapter_id, position);

CREATE TABLE IF NOT EXISTS quizzes (
  id INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  background_img TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS questions (
  id INTEGER PRIMARY KEY,
  quiz_id INTEGER NOT NULL REFERENCES quizzes(id),
  text TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS options (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions(id),
  text TEXT NOT NULL,
  is_correct INTEGER NOT NULL CHECK (is_correct IN (0, 1)),
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS annonces (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  type TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sliders (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  url TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  registration_code TEXT NOT NULL,
  phone_parent TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  facebook_link TEXT NOT NULL DEFAULT '',
  bac_type TEXT NOT NULL DEFAULT 'Normal',
  whatsapp_group TEXT NOT NULL DEFAULT '',
  locale TEXT NOT NULL DEFAULT 'fr',
  scholar_program TEXT NOT NULL DEFAULT '{}',
  status TEXT NOT NULL CHECK (status IN ('awaiting_verification', 'active', 'suspended')),
  registered_device_id TEXT,
  bound_device_id TEXT,
  created_at INTEGER NOT NULL
);

-- A session holds only for the device it was opened from (a null device matches none).
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  device_id TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_account ON sessions (account_id);

CREATE TABLE IF NOT EXISTS grants (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  semester_id INTEGER NOT NULL REFERENCES semesters(id),
  granted_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, semester_id)
);

-- Likes and views keep their insertion order in the row id: a repeated like or view deletes and
-- re-inserts the row, so "most recent first" is simply the highest id first.
CREATE TABLE IF NOT EXISTS likes (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL REFERENCES videos(id),
  created_at INTEGER NOT NULL,
  UNIQUE (account_id, video_id)
);

CREATE TABLE IF NOT EXISTS views (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL REFERENCES videos(id),
  created_at INTEGER NOT NULL,
  UNIQUE (account_id, video_id)
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  event TEXT NOT NULL,
  payload_item_id INTEGER,
  img TEXT,
  channel TEXT NOT NULL,
  published_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS notification_recipients (
  notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  seen INTEGER NOT NULL DEFAULT 0 CHECK (seen IN (0, 1)),
  PRIMARY KEY (account_id, notification_id)
);

-- One row per push token. A token is one device, so it speaks for one account at most (the last to
-- register it), and it is released when that account logs out on the device it was registered
-- from, when staff resets the account's device, and when the account is suspended. The push
-- channel finds its connections by the token's fingerprint; the token itself is what FCM sends to,
-- so it is kept too, and never logged or answered.
CREATE TABLE IF NOT EXISTS push_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  registered_at INTEGER NOT NULL,
  token TEXT
);
CREATE INDEX IF NOT EXISTS push_tokens_by_account ON push_tokens (account_id, device_id);
`;
