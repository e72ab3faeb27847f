import { VideoData } from '@/models/VideoData';

import {
  COPIES_BUDGET_BYTES,
  COPIES_STORAGE_KEY,
  COPY_LIFETIME_MS,
  CatalogueCopies,
} from './catalogueCopies';
import { isCatalogueKey, queryKeys } from './keys';
import { videoJsonList } from '../../../bench/videoPayload';
import {
  ANDROID_DATABASE_LIMIT_BYTES,
  ANDROID_ROW_LIMIT_BYTES,
  androidAsyncStorage,
} from '../../../jest/asyncStorageDouble';
import { memoryKeyValue } from '../../../jest/memoryStore';

const DAY = 24 * 60 * 60 * 1000;
const chapters = queryKeys.chapters(1);
const list = [{ chapterId: 1 }, { chapterId: 2 }];

/** A clock the test moves by hand. */
function clock(start = Date.UTC(2026, 0, 10)) {
  let now = start;
  return { now: () => now, advance: (ms: number) => void (now += ms) };
}

/** Resolves once the copies' throttled write has reached the storage. */
const saved = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('catalogue copies', () => {
  it('are read back by the next start of the app, from the storage alone', async () => {
    const { storage, entries } = memoryKeyValue();
    const first = new CatalogueCopies(storage);
    await first.keep(chapters, list, first.account());
    await saved();
    expect(entries.has(COPIES_STORAGE_KEY)).toBe(true);

    const next = new CatalogueCopies(storage);
    await expect(next.read(chapters, next.account())).resolves.toEqual(list);
    await expect(next.read(queryKeys.chapters(2), next.account())).resolves.toBeUndefined();
  });

  it('expire seven days after they were received, in memory and across a restart', async () => {
    const { storage } = memoryKeyValue();
    const time = clock();
    const copies = new CatalogueCopies(storage, { now: time.now });
    await copies.keep(chapters, list, copies.account());
    await saved();

    time.advance(COPY_LIFETIME_MS - 1);
    await expect(copies.read(chapters, copies.account())).resolves.toEqual(list);
    const restarted = new CatalogueCopies(storage, { now: time.now });
    await expect(restarted.read(chapters, restarted.account())).resolves.toEqual(list);

    time.advance(1);
    await expect(copies.read(chapters, copies.account())).resolves.toBeUndefined();
    await expect(restarted.read(chapters, restarted.account())).resolves.toBeUndefined();
  });

  it('a newer answer replaces the copy and starts its seven days again', async () => {
    const time = clock();
    const copies = new CatalogueCopies(memoryKeyValue().storage, { now: time.now });
    await copies.keep(chapters, list, copies.account());
    time.advance(6 * DAY);
    await copies.keep(chapters, [{ chapterId: 3 }], copies.account());
    time.advance(6 * DAY);
    await expect(copies.read(chapters, copies.account())).resolves.toEqual([{ chapterId: 3 }]);
  });

  it('are forgotten on the device when the account changes, even before they were read back', async () => {
    const { storage, entries } = memoryKeyValue();
    const first = new CatalogueCopies(storage);
    await first.keep(chapters, list, first.account());
    await saved();

    // The drop comes while the copies of the last session are still being read.
    const next = new CatalogueCopies(storage);
    const before = next.account();
    await next.drop();
    await expect(next.read(chapters, next.account())).resolves.toBeUndefined();
    await expect(next.read(chapters, before)).resolves.toBeUndefined();
    await saved();
    const stored = entries.get(COPIES_STORAGE_KEY);
    expect(stored === undefined || !stored.includes('chapterId')).toBe(true);
    expect([...entries.values()].some((value) => value.includes('chapterId'))).toBe(false);
  });

  it('never keep a list asked for by the account before the change, however late it answers', async () => {
    const copies = new CatalogueCopies(memoryKeyValue().storage);
    const asked = copies.account();
    await copies.drop();
    await copies.keep(chapters, list, asked);
    await expect(copies.read(chapters, copies.account())).resolves.toBeUndefined();
  });

  it('keep nothing of the student’s own lists, whatever key they are handed', async () => {
    const copies = new CatalogueCopies(memoryKeyValue().storage);
    for (const key of [
      queryKeys.likedVideos(),
      queryKeys.seenVideos(),
      queryKeys.storedIdentity(),
    ]) {
      await copies.keep(key, list, copies.account());
      await expect(copies.read(key, copies.account())).resolves.toBeUndefined();
    }
  });

  it.each([
    ['unreadable text', 'not json {'],
    [
      'another format',
      JSON.stringify({
        buster: 'records-0',
        timestamp: Date.now(),
        clientState: { queries: [], mutations: [] },
      }),
    ],
  ])('start empty from %s in the storage, and drop it', async (_, text) => {
    const { storage, entries } = memoryKeyValue();
    entries.set(COPIES_STORAGE_KEY, text);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const copies = new CatalogueCopies(storage);
    await expect(copies.read(chapters, copies.account())).resolves.toBeUndefined();
    expect(entries.has(COPIES_STORAGE_KEY)).toBe(false);
    quiet.mockRestore();
    warn.mockRestore();
  });
});

describe('isCatalogueKey', () => {
  it.each<[string, readonly unknown[], boolean]>([
    ['subjects', queryKeys.subjects(), true],
    ['announcements', queryKeys.annonces(), true],
    ['a semester’s chapters', queryKeys.chapters(3), true],
    ['a chapter’s videos of a category', queryKeys.videos(5, 'Cours'), true],
    ['a playlist', queryKeys.playlist(9), true],
    ['a chapter’s annexes', queryKeys.annexes(5), true],
    ['a subject’s quizzes', queryKeys.quizzes(1), true],
    ['a quiz’s questions', queryKeys.questions(4, 1), false],
    ['every video', queryKeys.allVideos(), false],
    ['the student’s list', queryKeys.likedVideos(), false],
    ['the viewing history', queryKeys.seenVideos(), false],
    ['a search', queryKeys.search('x'), false],
    ['the notifications', queryKeys.pushNotifications(), false],
    ['the stored identity', queryKeys.storedIdentity(), false],
    ['the onboarding slides', queryKeys.sliders(), false],
    ['the sign-up branches', queryKeys.subjectBranches(), false],
  ])('%s: %s', (_, key, kept) => expect(isCatalogueKey(key)).toBe(kept));
});

describe('on Android’s storage, with lists of 5,000 videos', () => {
  // The development server's 5,000-video list (the benches' own), as the app reads it: about
  // 2 MB of records, the size of one row Android can read back.
  const longList = (seed: number): VideoData[] =>
    videoJsonList(5_000, seed).map((video) => VideoData.fromJson(video));
  const chapterVideos = (chapter: number) => queryKeys.videos(chapter, 'Cours');

  it('the storage double fails as Android does: a row too big to read back, a write past the cap', async () => {
    const storage = androidAsyncStorage();
    const big = 'x'.repeat(ANDROID_ROW_LIMIT_BYTES);
    await storage.setItem('big', big);
    await expect(storage.getItem('big')).rejects.toThrow(/Row too big/);
    await storage.removeItem('big');
    const third = 'y'.repeat(ANDROID_DATABASE_LIMIT_BYTES / 3);
    await storage.multiSet([
      ['a', third],
      ['b', third],
    ]);
    await expect(
      storage.multiSet([
        ['c', third],
        ['d', 'z'],
      ]),
    ).rejects.toThrow(/SQLITE_FULL/);
    expect(await storage.getAllKeys()).toEqual(['a', 'b']);
  });

  it('two are read back by the next start, whole', async () => {
    const storage = androidAsyncStorage();
    const lists = [longList(1), longList(2)];
    const first = new CatalogueCopies(storage);
    await first.keep(chapterVideos(1), lists[0], first.account());
    await first.keep(chapterVideos(2), lists[1], first.account());

    const next = new CatalogueCopies(storage);
    await expect(next.read(chapterVideos(1), next.account())).resolves.toEqual(lists[0]);
    await expect(next.read(chapterVideos(2), next.account())).resolves.toEqual(lists[1]);
  });

  it('one longer than a row is read back by the next start, whole', async () => {
    const storage = androidAsyncStorage();
    // Titles in Arabic take two bytes a letter: the list outgrows one row.
    const list = longList(2).map((video) => ({
      ...video,
      title: `${video.title} — تمارين محلولة`,
    }));
    expect(Buffer.byteLength(JSON.stringify(list))).toBeGreaterThan(ANDROID_ROW_LIMIT_BYTES);
    const first = new CatalogueCopies(storage);
    await first.keep(chapterVideos(1), list, first.account());

    const next = new CatalogueCopies(storage);
    await expect(next.read(chapterVideos(1), next.account())).resolves.toEqual(list);
  });

  it('keep the newest within the budget, the oldest dropped, every row readable and room left for the rest', async () => {
    const storage = androidAsyncStorage();
    const time = clock();
    const first = new CatalogueCopies(storage, { now: time.now });
    // Four lists of about 2 MB each: two fit the budget.
    const lists = [1, 2, 3, 4].map(longList);
    for (const [index, list] of lists.entries()) {
      time.advance(1000);
      await first.keep(chapterVideos(index + 1), list, first.account());
    }
    time.advance(1000);
    await first.keep(queryKeys.subjects(), ['Philosophie'], first.account());

    expect(storage.__usedBytes()).toBeLessThanOrEqual(COPIES_BUDGET_BYTES + 4096);
    for (const key of await storage.getAllKeys())
      await expect(storage.getItem(key)).resolves.toBeTruthy();
    // The app's own preferences still find room beside the copies.
    await expect(storage.setItem('SelectedLanguageCode', '"ar"')).resolves.toBeUndefined();

    const next = new CatalogueCopies(storage, { now: time.now });
    const account = next.account();
    await expect(next.read(chapterVideos(4), account)).resolves.toEqual(lists[3]);
    await expect(next.read(chapterVideos(3), account)).resolves.toEqual(lists[2]);
    await expect(next.read(queryKeys.subjects(), account)).resolves.toEqual(['Philosophie']);
    await expect(next.read(chapterVideos(1), account)).resolves.toBeUndefined();
    await expect(next.read(chapterVideos(2), account)).resolves.toBeUndefined();
  });

  it('a list replaced by a shorter one leaves no part of the longer behind, and a drop leaves nothing', async () => {
    const storage = androidAsyncStorage();
    const copies = new CatalogueCopies(storage);
    await copies.keep(chapterVideos(1), longList(1), copies.account());
    const rowsOfLongList = (await storage.getAllKeys()).length;
    await copies.keep(chapterVideos(1), longList(1).slice(0, 10), copies.account());
    expect((await storage.getAllKeys()).length).toBeLessThan(rowsOfLongList);
    await expect(copies.read(chapterVideos(1), copies.account())).resolves.toHaveLength(10);

    await copies.drop();
    expect(await storage.getAllKeys()).toEqual([]);
  });
});
