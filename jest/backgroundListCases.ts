import { FormatException } from '@/models/jsonText';
import { RecordFormatError } from '@/models/RecordFormatError';
import { readListInBackground } from '@/services/backgroundLists';
import {
  parseAnnexes,
  parseChapters,
  parsePushNotifications,
  parseVideos,
} from '@/services/listReaders';

// What reading a long list in the background must do, whichever thread does it: the test files
// of src/services/backgroundLists* run these cases on Android's thread and on the browser's.

export function videos(count: number): Record<string, unknown>[] {
  const list: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    list.push({
      id: i,
      type: i % 3 === 0 ? 'Cours' : 'Exercices',
      title: `Vidéo ${i} : les ondes mécaniques progressives, exercices corrigés`,
      thumbnail: `https://i.ytimg.com/vi/v${i}/hqdefault.jpg`,
      url: `https://www.youtube.com/watch?v=v${i}`,
      semester: i % 2 === 0 ? 'Semestre 1' : 'Semestre 2',
      chapter_title: i % 5 === 0 ? null : `Chapitre ${i % 12}`,
      locked: i % 4 === 0,
      liked: i % 7 === 0,
    });
  }
  return list;
}

const chapters = JSON.stringify([
  {
    semester: 'Semestre 1',
    chapter_id: 4,
    name: 'Ondes',
    background_img: 'o.png',
    documents_count: 1,
    course_video_count: 2,
    exercise_video_count: 3,
    live_video_count: 0,
    total_video_count: 5,
  },
]);
const annexes = JSON.stringify([{ id: 1, title: 'Résumé', url: '/annexes/1', locked: false }]);
const notifications = JSON.stringify([
  { id: 1, title: 'Vidéo', content: 'c', event: 'video', payload_item_id: 42, seen: true },
  { id: 2, title: 'Info', content: 'c', event: 'general', seen: false },
]);

/** The server's whole answer around a list, as the server client receives it. */
export const answer = (data: unknown): string => JSON.stringify({ data, meta: { page: 1 } });

export function describeListReading(where: string): void {
  describe(`readListInBackground ${where}`, () => {
    it('hands back the records of a long "data", equal to those read on the main thread', async () => {
      const list = videos(20_000);
      const records = await readListInBackground('videos', answer(list));
      expect(records).toHaveLength(20_000);
      expect(records).toEqual(parseVideos(JSON.stringify(list)));
    });

    it.each([
      ['chapters', chapters, parseChapters(chapters)],
      ['annexes', annexes, parseAnnexes(annexes)],
      ['pushNotifications', notifications, parsePushNotifications(notifications)],
      ['videos', '[]', []],
    ] as const)('reads %s', async (kind, list, expected) => {
      const records = readListInBackground(kind, answer(JSON.parse(list)));
      await expect(records).resolves.toEqual(expected);
    });

    it('answers requests made at the same time each with its own list', async () => {
      const short = videos(3);
      const long = videos(4_000);
      const [a, b, c] = await Promise.all([
        readListInBackground('videos', answer(long)),
        readListInBackground('chapters', answer(JSON.parse(chapters))),
        readListInBackground('videos', answer(short)),
      ]);
      expect(a).toEqual(parseVideos(JSON.stringify(long)));
      expect(b).toEqual(parseChapters(chapters));
      expect(c).toEqual(parseVideos(JSON.stringify(short)));
    });

    it.each([
      ['not JSON', '<html>'],
      ['empty', ''],
      ['a JSON array', '[{"data":[]}]'],
      ['a JSON text', '"data"'],
      ['JSON null', 'null'],
    ])('fails an answer that is %s as the generic GET does', async (_case, text) => {
      const failure = readListInBackground('videos', text);
      await expect(failure).rejects.toBeInstanceOf(FormatException);
      await expect(failure).rejects.toThrow('Unable to process the data');
    });

    it.each([
      ['without "data"', '{"meta":1}', 'a JSON array', 'null'],
      ['whose "data" is null', '{"data":null}', 'a JSON array', 'null'],
      ['whose "data" is an object', '{"data":{"id":1}}', 'a JSON array', 'object'],
      ['whose "data" is a list text', '{"data":"[]"}', 'a JSON array', 'string "[]"'],
    ])(
      "fails an object %s with the reader's RecordFormatError",
      async (_case, text, expected, found) => {
        const failure = readListInBackground('annexes', text);
        await expect(failure).rejects.toBeInstanceOf(RecordFormatError);
        await expect(failure).rejects.toMatchObject({
          record: 'Annexe',
          key: '(payload)',
          expected,
          found,
        });
      },
    );

    const longListWithABadKey = (): unknown[] => {
      const list = videos(15_000);
      list[12_345] = { ...list[12_345], locked: 'yes' };
      return list;
    };
    const chapterWithoutLiveCount = [
      {
        semester: 'Semestre 1',
        chapter_id: 1,
        documents_count: 0,
        course_video_count: 0,
        exercise_video_count: 0,
        total_video_count: 0,
      },
    ];

    it.each([
      [
        'a bad key deep in a long list',
        'videos',
        longListWithABadKey(),
        'VideoData',
        'locked',
        'string "yes"',
      ],
      [
        'a bad key at the end',
        'videos',
        [...videos(3), { ...videos(1)[0], liked: 'yes' }],
        'VideoData',
        'liked',
        'string "yes"',
      ],
      ['an element that is no object', 'annexes', [1], 'Annexe', '[0]', 'number 1'],
      [
        'a chapter without "live_video_count"',
        'chapters',
        chapterWithoutLiveCount,
        'Chapter',
        'live_video_count',
        'missing',
      ],
    ] as const)(
      "fails with the reader's RecordFormatError, rebuilt on the main thread, for %s",
      async (_case, kind, list, record, key, found) => {
        const failure = readListInBackground(kind, answer(list));
        await expect(failure).rejects.toBeInstanceOf(RecordFormatError);
        await expect(failure).rejects.toMatchObject({ record, key, found });
      },
    );

    it('still works after a failure', async () => {
      await expect(readListInBackground('videos', 'nope')).rejects.toBeInstanceOf(FormatException);
      await expect(readListInBackground('videos', answer([{}]))).rejects.toBeInstanceOf(
        RecordFormatError,
      );
      const records = readListInBackground('chapters', answer(JSON.parse(chapters)));
      await expect(records).resolves.toHaveLength(1);
    });
  });
}
