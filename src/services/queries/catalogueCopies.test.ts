import { COPIES_STORAGE_KEY, COPY_LIFETIME_MS, CatalogueCopies } from './catalogueCopies';
import { isCatalogueKey, queryKeys } from './keys';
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
    const first = new CatalogueCopies(storage, { throttleMs: 0 });
    await first.keep(chapters, list, first.account());
    await saved();
    expect(entries.has(COPIES_STORAGE_KEY)).toBe(true);
    first.dispose();

    const next = new CatalogueCopies(storage, { throttleMs: 0 });
    await expect(next.read(chapters, next.account())).resolves.toEqual(list);
    await expect(next.read(queryKeys.chapters(2), next.account())).resolves.toBeUndefined();
  });

  it('expire seven days after they were received, in memory and across a restart', async () => {
    const { storage } = memoryKeyValue();
    const time = clock();
    const copies = new CatalogueCopies(storage, { now: time.now, throttleMs: 0 });
    await copies.keep(chapters, list, copies.account());
    await saved();

    time.advance(COPY_LIFETIME_MS - 1);
    await expect(copies.read(chapters, copies.account())).resolves.toEqual(list);
    const restarted = new CatalogueCopies(storage, { now: time.now, throttleMs: 0 });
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
    const first = new CatalogueCopies(storage, { throttleMs: 0 });
    await first.keep(chapters, list, first.account());
    await saved();
    first.dispose();

    // The drop comes while the copies of the last session are still being read.
    const next = new CatalogueCopies(storage, { throttleMs: 0 });
    const before = next.account();
    await next.drop();
    await expect(next.read(chapters, next.account())).resolves.toBeUndefined();
    await expect(next.read(chapters, before)).resolves.toBeUndefined();
    await saved();
    const stored = entries.get(COPIES_STORAGE_KEY);
    expect(stored === undefined || !stored.includes('chapterId')).toBe(true);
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
