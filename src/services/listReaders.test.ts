import * as fc from 'fast-check';

import { RecordFormatError } from '@/models/RecordFormatError';

import {
  parseAnnexes,
  parseAnnonces,
  parseChapters,
  parsePushNotifications,
  parseQuestions,
  parseQuizzes,
  parseSliders,
  parseSubjects,
  parseVideos,
} from './listReaders';

const video = {
  id: 7,
  type: 'Cours',
  title: 'Les ondes mécaniques',
  thumbnail: 'https://i.ytimg.com/vi/abc/hqdefault.jpg',
  url: 'https://youtu.be/abc',
  semester: 'Semestre 1',
  chapter_title: 'Ondes',
  locked: false,
  liked: true,
};
const chapter = {
  semester: 'Semestre 2',
  chapter_id: 12,
  name: 'Ondes',
  background_img: 'ondes.png',
  documents_count: 3,
  course_video_count: 4,
  exercise_video_count: 5,
  live_video_count: 1,
  total_video_count: 10,
};
const notification = {
  id: 1,
  title: 'Nouvelle vidéo',
  content: 'Les ondes',
  publish_date: '2024-01-05',
  event: 'video',
  payload_item_id: 42,
  seen: false,
};
const option = { id: 1, option_text: 'Oui', is_correct: true };
const question = { id: 1, question_text: 'Vrai ?', options: [option] };

const payload = (...elements: unknown[]): string => JSON.stringify(elements);
const without = (record: object, key: string): object =>
  Object.fromEntries(Object.entries(record).filter(([name]) => name !== key));

const readers = {
  parseVideos,
  parseChapters,
  parseSubjects,
  parseAnnonces,
  parseAnnexes,
  parseQuizzes,
  parseQuestions,
  parsePushNotifications,
  parseSliders,
};
type ReaderName = keyof typeof readers;
const readerNames = Object.keys(readers) as ReaderName[];

describe('records read from a payload', () => {
  it.each<[string, ReaderName, string, unknown[]]>([
    [
      'a video, keys renamed to camel case',
      'parseVideos',
      payload(video),
      [
        {
          id: 7,
          type: 'Cours',
          title: 'Les ondes mécaniques',
          thumbnail: 'https://i.ytimg.com/vi/abc/hqdefault.jpg',
          url: 'https://youtu.be/abc',
          semester: 'Semestre 1',
          chapterTitle: 'Ondes',
          locked: false,
          liked: true,
        },
      ],
    ],
    [
      'converted texts: null and missing give "null", numbers and booleans their text',
      'parseVideos',
      payload({ ...without(video, 'thumbnail'), title: null, type: 5, url: 1.5, semester: true }),
      [
        expect.objectContaining({
          title: 'null',
          thumbnail: 'null',
          type: '5',
          url: '1.5',
          semester: 'true',
        }),
      ],
    ],
    [
      'a converted text holding an object or array keeps its JSON text',
      'parseVideos',
      payload({ ...video, title: { fr: 'Ondes' }, chapter_title: [1, 'a'] }),
      [expect.objectContaining({ title: '{"fr":"Ondes"}', chapterTitle: '[1,"a"]' })],
    ],
    [
      'a chapter keeps neither "name" nor "live_video_count"',
      'parseChapters',
      payload({ ...chapter, name: null }),
      [
        {
          semester: 'Semestre 2',
          chapterId: 12,
          backgroundImg: 'ondes.png',
          documentsCount: 3,
          courseVideoCount: 4,
          exerciseVideoCount: 5,
          totalVideoCount: 10,
        },
      ],
    ],
    [
      'a subject',
      'parseSubjects',
      payload({ subject_id: 1, s1_id: 10, s2_id: 11, subject: 'Physique' }),
      [{ subjectId: 1, s1Id: 10, s2Id: 11, subject: 'Physique' }],
    ],
    [
      'an announcement',
      'parseAnnonces',
      payload({ id: 3, title: 'Promo', content: 'promo.png', type: 4 }),
      [{ title: 'Promo', content: 'promo.png', type: '4' }],
    ],
    [
      'an annex',
      'parseAnnexes',
      payload({
        id: 9,
        title: 'Résumé',
        chapter_title: 'Ondes',
        chapter_image: 'ondes.png',
        semester: 'Semestre 1',
        type: 'pdf',
        url: '/annexes/9',
        locked: true,
      }),
      [
        {
          title: 'Résumé',
          chapterTitle: 'Ondes',
          chapterImage: 'ondes.png',
          semester: 'Semestre 1',
          type: 'pdf',
          url: '/annexes/9',
          locked: true,
        },
      ],
    ],
    [
      'a quiz, whose saved score starts at 0',
      'parseQuizzes',
      payload({
        id: 2,
        background_img: 'q.png',
        title: 'Ondes',
        description: 'QCM',
        questions_count: 8,
      }),
      [
        {
          id: 2,
          backgroundImg: 'q.png',
          title: 'Ondes',
          description: 'QCM',
          questionsCount: 8,
          savedScore: 0,
        },
      ],
    ],
    [
      'questions with their options in order, and with none',
      'parseQuestions',
      payload(
        {
          id: 1,
          question_text: 'Vrai ?',
          options: [option, { ...option, option_text: 'Non', is_correct: false }],
        },
        { id: 2, question_text: 'Vide', options: [] },
      ),
      [
        {
          questionText: 'Vrai ?',
          options: [
            { optionText: 'Oui', isCorrect: true },
            { optionText: 'Non', isCorrect: false },
          ],
        },
        { questionText: 'Vide', options: [] },
      ],
    ],
    [
      'notifications: "payload_item_id" 42 gives "42", null or absent give none',
      'parsePushNotifications',
      payload(
        notification,
        { ...notification, payload_item_id: 'abc', img: 'a.png', channel: 7 },
        { ...notification, payload_item_id: null },
        without(notification, 'payload_item_id'),
      ),
      [
        { title: 'Nouvelle vidéo', content: 'Les ondes', event: 'video', payloadItemId: '42' },
        expect.objectContaining({ payloadItemId: 'abc' }),
        expect.objectContaining({ payloadItemId: null }),
        expect.objectContaining({ payloadItemId: null }),
      ],
    ],
    [
      'a slide',
      'parseSliders',
      payload({ id: 1, type: 'IMG', url: '/uploads/s1.png' }),
      [{ type: 'IMG', url: '/uploads/s1.png' }],
    ],
    [
      'keys that are not listed are ignored',
      'parseSliders',
      payload({ id: 1, extra: [1] }),
      [{ type: 'null', url: 'null' }],
    ],
  ])('%s', (_case, reader, text, records) => {
    expect(readers[reader](text)).toEqual(records);
  });

  it.each(readerNames)('%s reads "[]" as an empty list', (reader) => {
    expect(readers[reader]('[]')).toEqual([]);
  });

  it('keeps the order of the payload', () => {
    const ids = [5, 3, 9, 1];
    expect(parseVideos(payload(...ids.map((id) => ({ ...video, id })))).map((v) => v.id)).toEqual(
      ids,
    );
  });
});

describe('payloads that fail to read', () => {
  it.each<[string, ReaderName, string, string, string, string]>([
    // [case, reader, payload, record, key, found]
    [
      'a chapter without "live_video_count"',
      'parseChapters',
      payload(without(chapter, 'live_video_count')),
      'Chapter',
      'live_video_count',
      'missing',
    ],
    [
      'a float where an integer is expected',
      'parseVideos',
      payload({ ...video, id: 1.5 }),
      'VideoData',
      'id',
      'number 1.5',
    ],
    [
      'the text "1" where an integer is expected',
      'parseSubjects',
      payload({ subject_id: '1', s1_id: 1, s2_id: 2 }),
      'Subject',
      'subject_id',
      'string "1"',
    ],
    [
      'a text where a boolean is expected',
      'parseVideos',
      payload({ ...video, locked: 'true' }),
      'VideoData',
      'locked',
      'string "true"',
    ],
    [
      'null where a boolean is expected',
      'parseVideos',
      payload({ ...video, liked: null }),
      'VideoData',
      'liked',
      'null',
    ],
    [
      '0 where a boolean is expected',
      'parseAnnexes',
      payload({ id: 1, locked: 0 }),
      'Annexe',
      'locked',
      'number 0',
    ],
    [
      'a number where a strict text is expected',
      'parseChapters',
      payload({ ...chapter, semester: 2 }),
      'Chapter',
      'semester',
      'number 2',
    ],
    [
      "the first bad key in the record's order",
      'parseChapters',
      payload({ ...chapter, documents_count: '3', live_video_count: null }),
      'Chapter',
      'documents_count',
      'string "3"',
    ],
    [
      'a bad key of a later record',
      'parseVideos',
      payload(video, video, { ...video, id: null }),
      'VideoData',
      'id',
      'null',
    ],
    [
      'an annex whose id is not an integer',
      'parseAnnexes',
      payload({ id: '1', locked: false }),
      'Annexe',
      'id',
      'string "1"',
    ],
    [
      'a question whose id is not an integer',
      'parseQuestions',
      payload({ ...question, id: 2.5 }),
      'Question',
      'id',
      'number 2.5',
    ],
    [
      'an option whose text is not a text',
      'parseQuestions',
      payload({ ...question, options: [{ ...option, option_text: 7 }] }),
      'Option',
      'option_text',
      'number 7',
    ],
    [
      'a key not stored still needs its type',
      'parsePushNotifications',
      payload({ ...notification, seen: 'no' }),
      'PushNotification',
      'seen',
      'string "no"',
    ],
    [
      'an announcement whose id is missing',
      'parseAnnonces',
      payload({ title: 'a' }),
      'Annonce',
      'id',
      'missing',
    ],
    [
      'a quiz without its questions count',
      'parseQuizzes',
      payload({ id: 1 }),
      'Quiz',
      'questions_count',
      'missing',
    ],
    [
      'a slide whose id is a float',
      'parseSliders',
      payload({ id: 2.5 }),
      'CustomSlider',
      'id',
      'number 2.5',
    ],
    [
      'question options that are not an array',
      'parseQuestions',
      payload({ id: 1, question_text: 'q', options: {} }),
      'Question',
      'options',
      'object',
    ],
    [
      'an option that is not an object',
      'parseQuestions',
      payload({ id: 1, question_text: 'q', options: ['Oui'] }),
      'Option',
      '(record)',
      'string "Oui"',
    ],
    [
      'an option without "is_correct"',
      'parseQuestions',
      payload({ id: 1, question_text: 'q', options: [without(option, 'is_correct')] }),
      'Option',
      'is_correct',
      'missing',
    ],
    [
      'a long text is shortened in the report',
      'parseVideos',
      payload({ ...video, id: 'x'.repeat(100) }),
      'VideoData',
      'id',
      `string "${'x'.repeat(40)}…"`,
    ],
    ['an object payload', 'parseVideos', '{"id":1}', 'VideoData', '(payload)', 'object'],
    ['a null payload', 'parseChapters', 'null', 'Chapter', '(payload)', 'null'],
    ['a text payload', 'parseAnnexes', '"[]"', 'Annexe', '(payload)', 'string "[]"'],
    [
      'a payload that is not JSON',
      'parsePushNotifications',
      '<html>Bad gateway',
      'PushNotification',
      '(payload)',
      'string "<html>Bad gateway"',
    ],
    ['an empty payload', 'parseSubjects', '', 'Subject', '(payload)', 'string ""'],
    ['a null element', 'parseVideos', payload(video, null), 'VideoData', '[1]', 'null'],
    ['an array element', 'parseQuizzes', '[[]]', 'Quiz', '[0]', 'empty array'],
  ])('%s', (_case, reader, text, record, key, found) => {
    const read = () => readers[reader](text);
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(expect.objectContaining({ record, key, found }));
  });

  it('describes the failure in a readable message, unlike the error code texts', () => {
    const read = () => parseVideos(payload({ ...video, locked: 'yes' }));
    expect(read).toThrow('VideoData "locked": expected a boolean, found string "yes"');
    expect(read).toThrow(
      expect.objectContaining({ name: 'RecordFormatError', expected: 'a boolean' }),
    );
    expect(() => parseVideos('{}')).toThrow(
      'VideoData (payload): expected a JSON array, found object',
    );
  });
});

describe('any payload either reads or fails with a RecordFormatError', () => {
  const readsOrFailsCleanly = (text: string): boolean => {
    for (const reader of readerNames) {
      try {
        expect(Array.isArray(readers[reader](text))).toBe(true);
      } catch (error) {
        if (!(error instanceof RecordFormatError)) throw error;
      }
    }
    return true;
  };

  it('for any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), (value) => readsOrFailsCleanly(JSON.stringify(value))));
  });

  it('for any text', () => {
    fc.assert(fc.property(fc.string({ unit: 'binary' }), readsOrFailsCleanly));
  });

  it('for lists of records that are mostly right, wrong here and there', () => {
    // Every key the readers check, holding a value of its kind most of the time, so failures
    // happen deep inside records and lists as well as at their first key.
    const integerKeys = ['id', 'chapter_id', 'documents_count', 'course_video_count'];
    const countKeys = ['exercise_video_count', 'live_video_count', 'total_video_count'];
    const idKeys = ['subject_id', 's1_id', 's2_id', 'questions_count'];
    const booleanKeys = ['locked', 'liked', 'seen', 'is_correct'];
    const textKeys = ['semester', 'question_text', 'option_text', 'title', 'payload_item_id'];
    const mostly = (right: fc.Arbitrary<unknown>) =>
      fc.oneof({ arbitrary: right, weight: 12 }, { arbitrary: fc.jsonValue(), weight: 1 });
    const shape: Record<string, fc.Arbitrary<unknown>> = {};
    for (const key of [...integerKeys, ...countKeys, ...idKeys]) shape[key] = mostly(fc.integer());
    for (const key of booleanKeys) shape[key] = mostly(fc.boolean());
    for (const key of textKeys) shape[key] = mostly(fc.string());
    const optionShape = {
      id: shape.id!,
      option_text: shape.option_text!,
      is_correct: shape.is_correct!,
    };
    shape.options = mostly(fc.array(fc.record(optionShape), { maxLength: 3 }));
    // Each key is left out now and then.
    const element = fc.record(shape, { requiredKeys: [] });
    const nearlyAlways = fc.record(shape);
    const list = fc.array(fc.oneof({ arbitrary: nearlyAlways, weight: 6 }, element), {
      maxLength: 4,
    });
    fc.assert(fc.property(list, (records) => readsOrFailsCleanly(JSON.stringify(records))));
  });
});
