import { readFileSync } from 'node:fs';

import { RecordFormatError } from '@/models/RecordFormatError';
import { readListInBackground } from '@/platform/backgroundReader';
import {
  parseAnnexes,
  parseChapters,
  parsePushNotifications,
  parseVideos,
} from '@/services/list_readers';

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

describe('the generated worker script', () => {
  it('is up to date with the readers', async () => {
    const fresh = await buildWorkerModule();
    if (readFileSync(generatedModulePath, 'utf8') !== fresh) {
      throw new Error(`${generatedModulePath} is stale: run npx tsx scripts/build-worker.ts`);
    }
  });
});
