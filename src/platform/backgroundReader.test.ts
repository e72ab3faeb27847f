import { readFileSync } from 'node:fs';

import { RecordFormatError } from '@/models/RecordFormatError';
import { readListInBackground, type ReadListInBackground } from '@/platform/backgroundReader';
import { FormatException } from '@/services/failures';
import {
  parseAnnexes,
  parseChapters,
  parsePushNotifications,
  parseVideos,
} from '@/services/listReaders';

import { readOnThisThread } from './backgroundReader.channel';
import { buildWorkerModule, generatedModulePath } from '../../scripts/build-worker';

// Under Jest `@/platform/backgroundReader` is a Node worker thread running the same generated
// script as the web's Web Worker: these tests cross a real thread boundary.

function videos(count: number): object[] {
  const list: object[] = [];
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

describe('readListInBackground', () => {
  it('hands back a long list equal to the one read on the main thread', async () => {
    const text = JSON.stringify(videos(20_000));
    const records = await readListInBackground('videos', text);
    expect(records).toHaveLength(20_000);
    expect(records).toEqual(parseVideos(text));
  });

  it.each([
    ['chapters', chapters, parseChapters(chapters)],
    ['annexes', annexes, parseAnnexes(annexes)],
    ['pushNotifications', notifications, parsePushNotifications(notifications)],
    ['videos', '[]', []],
  ] as const)('reads %s', async (kind, text, expected) => {
    await expect(readListInBackground(kind, text)).resolves.toEqual(expected);
  });

  it('answers requests made at the same time each with its own list', async () => {
    const short = JSON.stringify(videos(3));
    const long = JSON.stringify(videos(4_000));
    const [a, b, c] = await Promise.all([
      readListInBackground('videos', long),
      readListInBackground('chapters', chapters),
      readListInBackground('videos', short),
    ]);
    expect(a).toEqual(parseVideos(long));
    expect(b).toEqual(parseChapters(chapters));
    expect(c).toEqual(parseVideos(short));
  });

  const longListWithABadKey = (): string => {
    const list = videos(15_000) as Record<string, unknown>[];
    list[12_345] = { ...list[12_345], locked: 'yes' };
    return JSON.stringify(list);
  };
  const chapterWithoutLiveCount = JSON.stringify([
    {
      semester: 'Semestre 1',
      chapter_id: 1,
      documents_count: 0,
      course_video_count: 0,
      exercise_video_count: 0,
      total_video_count: 0,
    },
  ]);

  it.each([
    [
      'a bad key deep in a long list',
      'videos',
      longListWithABadKey(),
      'VideoData',
      'locked',
      'string "yes"',
    ],
    ['a payload that is not JSON', 'videos', '<html>', 'VideoData', '(payload)', 'string "<html>"'],
    ['an object payload', 'annexes', '{}', 'Annexe', '(payload)', 'object'],
    [
      'a chapter without "live_video_count"',
      'chapters',
      chapterWithoutLiveCount,
      'Chapter',
      'live_video_count',
      'missing',
    ],
  ] as const)(
    "fails with the reader's RecordFormatError for %s",
    async (_case, kind, text, record, key, found) => {
      const failure = readListInBackground(kind, text);
      await expect(failure).rejects.toBeInstanceOf(RecordFormatError);
      await expect(failure).rejects.toMatchObject({ record, key, found });
    },
  );

  it('still works after a failure', async () => {
    await expect(readListInBackground('videos', 'nope')).rejects.toBeInstanceOf(RecordFormatError);
    await expect(readListInBackground('chapters', chapters)).resolves.toHaveLength(1);
  });
});

// The long lists of the server client hand over the whole answer, {"data": [...]}, and the
// reader takes the list out of it: on the worker thread, and on the calling thread where no
// worker can run.
describe.each<[string, ReadListInBackground]>([
  ['on the worker thread', readListInBackground],
  ['on the calling thread', readOnThisThread],
])('reading a whole answer %s', (_where, read) => {
  const answer = (data: unknown): string => JSON.stringify({ data, meta: { page: 1 } });
  const envelope = { envelope: true } as const;

  it('hands back the records of its "data", equal to those of the payload alone', async () => {
    const list = videos(20_000);
    const records = await read('videos', answer(list), envelope);
    expect(records).toHaveLength(20_000);
    expect(records).toEqual(parseVideos(JSON.stringify(list)));
  });

  it.each([
    ['chapters', chapters, parseChapters(chapters)],
    ['annexes', annexes, parseAnnexes(annexes)],
    ['pushNotifications', notifications, parsePushNotifications(notifications)],
    ['videos', '[]', []],
  ] as const)('reads %s', async (kind, text, expected) => {
    const records = read(kind, answer(JSON.parse(text)), envelope);
    await expect(records).resolves.toEqual(expected);
  });

  it.each([
    ['not JSON', '<html>'],
    ['empty', ''],
    ['a JSON array', '[{"data":[]}]'],
    ['a JSON text', '"data"'],
    ['JSON null', 'null'],
  ])('fails an answer that is %s as the generic GET does', async (_case, text) => {
    const failure = read('videos', text, envelope);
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
      const failure = read('annexes', text, envelope);
      await expect(failure).rejects.toBeInstanceOf(RecordFormatError);
      await expect(failure).rejects.toMatchObject({
        record: 'Annexe',
        key: '(payload)',
        expected,
        found,
      });
    },
  );

  it('fails a bad key deep in a long list with its RecordFormatError', async () => {
    const list = videos(15_000) as Record<string, unknown>[];
    list[12_345] = { ...list[12_345], locked: 'yes' };
    const failure = read('videos', answer(list), envelope);
    await expect(failure).rejects.toBeInstanceOf(RecordFormatError);
    await expect(failure).rejects.toMatchObject({ key: 'locked', found: 'string "yes"' });
  });

  it('still reads plain payloads alongside', async () => {
    const [whole, payload] = await Promise.all([
      read('chapters', answer(JSON.parse(chapters)), envelope),
      read('chapters', chapters),
    ]);
    expect(whole).toEqual(payload);
  });
});

describe('the generated worker script', () => {
  it('is up to date with the readers', async () => {
    const fresh = await buildWorkerModule();
    if (readFileSync(generatedModulePath, 'utf8') !== fresh) {
      throw new Error(`${generatedModulePath} is stale: run npx tsx scripts/build-worker.ts`);
    }
  });
});
