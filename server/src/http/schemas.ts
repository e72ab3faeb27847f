// JSON schemas shared by the routes: request validation, and response serialisation (which also
// pins every record to the exact keys the app reads).

const integer = { type: 'integer' } as const;
const text = { type: 'string' } as const;
const boolean = { type: 'boolean' } as const;

function record(properties: Record<string, object>) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties),
    additionalProperties: false,
  } as const;
}

export const idParams = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 0, maximum: 2147483647 } },
  required: ['id'],
} as const;

export type IdParams = { id: number };

/** `{"data": ...}`, the envelope of every content answer. */
export function enveloped(payload: object) {
  return {
    type: 'object',
    properties: { data: payload },
    required: ['data'],
    additionalProperties: false,
  } as const;
}

export function listOf(item: object) {
  return { type: 'array', items: item } as const;
}

export const subjectSchema = record({
  subject_id: integer,
  s1_id: integer,
  s2_id: integer,
  subject: text,
});

export const chapterSchema = record({
  semester: text,
  chapter_id: integer,
  name: text,
  background_img: text,
  documents_count: integer,
  course_video_count: integer,
  exercise_video_count: integer,
  live_video_count: integer,
  total_video_count: integer,
});

export const videoSchema = record({
  id: integer,
  type: text,
  title: text,
  thumbnail: text,
  url: text,
  semester: text,
  chapter_title: text,
  locked: boolean,
  liked: boolean,
});

export const annonceSchema = record({ id: integer, title: text, content: text, type: text });

export const annexSchema = record({
  id: integer,
  title: text,
  chapter_title: text,
  chapter_image: text,
  semester: text,
  type: text,
  url: text,
  locked: boolean,
});

export const quizSchema = record({
  id: integer,
  background_img: text,
  title: text,
  description: text,
  questions_count: integer,
});

export const questionSchema = record({
  id: integer,
  question_text: text,
  options: listOf(record({ id: integer, option_text: text, is_correct: boolean })),
});

export const notificationSchema = record({
  id: integer,
  title: text,
  content: text,
  publish_date: text,
  img: { type: ['string', 'null'] },
  event: text,
  channel: text,
  payload_item_id: { type: ['integer', 'null'] },
  seen: boolean,
});

export const sliderSchema = record({ id: integer, type: text, url: text });

export const userDataSchema = record({
  phone: text,
  first_name: text,
  last_name: text,
  registration_code: text,
  city: text,
  bac_type: text,
  status: text,
});

export const subjectBranchesSchema = record({
  subject_id: integer,
  subject_name: text,
  branches: listOf(record({ branch_id: integer, branch_name: text })),
});
