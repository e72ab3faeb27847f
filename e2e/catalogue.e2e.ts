/*
 * Playwright journeys through a subject's catalogue: its chapters, a chapter's course page and
 * annex list, and the offers page behind locked items. Most expectations are not fixed values: the
 * tests read the same lists from the server as the visitor on the page and compare them with what
 * is drawn. The test server keeps a request record and a set of injected faults, which tests read,
 * clear or fill through its `/__test` paths. A fault has to be in place before the click that
 * sends the app to the faulted path, and `listOf` can only be called for a path the app itself
 * asks for.
 */
import { type Page } from '@playwright/test';

import {
  boxOf,
  enterFromStart,
  expect,
  injectFault,
  keepScreenshot,
  resetServer,
  test,
} from './support';

// These journeys begin on the home page, at a subject's "Cours et Exercices" tile (test id
// `course-tile-<id>`).

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

// The demo catalogue: philosophy is subject 1; its first semester (id 1) holds chapters 1 to 4,
// its second (id 2) chapters 5 to 7. The demo subscriber holds philosophy's first semester.
const PHILOSOPHY = 1;

/**
 * Just the fields the tests read. `listOf` casts the JSON without checking it, so a field renamed
 * on the server shows up here as `undefined` in an assertion, not as a type error.
 */
interface VideoFields {
  readonly id: number;
  readonly locked: boolean;
  readonly thumbnail: string;
}

interface ChapterFields {
  readonly chapter_id: number;
  readonly total_video_count: number;
  readonly documents_count: number;
  readonly course_video_count: number;
  readonly exercise_video_count: number;
}

/** From a first start to the home page, as a guest or as the demo subscriber. */
async function enterHome(
  page: Page,
  visitor: 'guest' | 'subscriber',
  language: 'fr' | 'ar' = 'fr',
): Promise<void> {
  await enterFromStart(page, visitor, language);
  // Waiting for the tile means that faults injected and records cleared by the caller come after
  // the home page is up.
  await expect(page.getByTestId(`course-tile-${PHILOSOPHY}`)).toBeVisible();
}

/**
 * Returns as soon as the container is visible, which can be while it still holds only the spinner.
 * A caller that needs the cards has to wait for them itself.
 */
async function openChapters(page: Page): Promise<void> {
  await page.getByTestId(`course-tile-${PHILOSOPHY}`).click();
  await expect(page.getByTestId('all-chapters')).toBeVisible();
}

/** The paths the server saw for `pattern` (exact, or a prefix ending in "*"), oldest first. */
async function requested(page: Page, pattern: string): Promise<string[]> {
  const response = await page.request.get(`/__test/requests?path=${encodeURIComponent(pattern)}`);
  // Repeated requests stay in the list, so comparing it with `toEqual` also fails when the app
  // asks for the same path twice.
  return ((await response.json()) as { path: string }[]).map((record) => record.path);
}

/** A list as the server gives it to this browser's visitor (the page's cookies go along). */
/**
 * The list the server gives this visitor at `path`, asked as the app asked it: with the device
 * id the app sent (a session holds only on its own device), read from the server's request
 * record once the app's own request has reached it.
 */
async function listOf<T>(page: Page, path: string): Promise<T[]> {
  let deviceId: string | undefined;
  // The app's request may still be on its way, hence a poll instead of one read. Each round
  // overwrites `deviceId` with that of the latest request. If the app never asks for `path`, the
  // poll times out and the test fails here.
  await expect
    .poll(async () => {
      const record = await page.request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
      const sent = (await record.json()) as { headers: Record<string, string> }[];
      deviceId = sent.at(-1)?.headers['device-id'];
      return sent.length;
    })
    .toBeGreaterThan(0);
  const response = await page.request.get(path, {
    headers: deviceId ? { 'Device-Id': deviceId } : {},
  });
  // The server wraps its lists in a `data` field; callers get the bare array, in the server's
  // order.
  return ((await response.json()) as { data: T[] }).data;
}

/** Each card's padlock or play sign matches the server's flag for this visitor. */
async function expectMarkedAsTheServerSays(page: Page, videos: readonly VideoFields[]) {
  // The badge shows the place in the server's list counted from 1, not the video's id, so this
  // also checks the order of the cards: the first entry must carry "1" whatever its id. An empty
  // list makes no assertion.
  for (const [index, video] of videos.entries()) {
    const card = page.getByTestId(`video-card-${video.id}`);
    await expect(card.getByTestId(`video-card-${video.id}-badge`)).toHaveText(String(index + 1));
    await expect(
      card.getByTestId(`video-card-${video.id}-${video.locked ? 'locked' : 'playable'}`),
    ).toBeVisible();
  }
}

/**
 * The empty tab shows both sentences together, whatever the language: the test that uses them runs
 * in French and expects the Arabic one too.
 */
const EMPTY_VIDEOS = [
  'لا توجد مقاطع فيديو في هذه الفئة',
  "Il n'y a aucune vidéo dans cette catégorie.",
];

test('home → "Cours et Exercices": the second semester is asked only once the first has answered, and only the spinner shows until both have', async ({
  page,
}) => {
  await enterHome(page, 'guest');
  // The two delays open a window in which each waiting state can be observed; without them both
  // answers could arrive before the first assertion ran.
  await injectFault(page, {
    method: 'GET',
    path: '/api/semester/1/chapters',
    delayMs: 2500,
    times: 1,
  });
  await injectFault(page, {
    method: 'GET',
    path: '/api/semester/2/chapters',
    delayMs: 2500,
    times: 1,
  });
  // Clears what was recorded on the way to the home page, so that the exact lists expected below
  // start with the opening of the chapters.
  await page.request.delete('/__test/requests');
  await openChapters(page);

  const spinner = page.getByTestId('all-chapters').getByTestId('loading');
  await expect(spinner).toBeVisible();
  // 1500 ms is well inside the first answer's 2500 ms delay. A second request sent in parallel
  // would have been recorded by now, and the list below would hold two paths instead of one.
  await page.waitForTimeout(1500);
  expect(await requested(page, '/api/semester/*')).toEqual(['/api/semester/1/chapters']);
  await expect(page.getByTestId(/^chapter-card-/)).toHaveCount(0);

  // The first semester has answered: the second is asked, and still only the spinner shows.
  await expect
    .poll(() => requested(page, '/api/semester/*'), { timeout: 5000 })
    .toEqual(['/api/semester/1/chapters', '/api/semester/2/chapters']);
  await expect(spinner).toBeVisible();
  // The first semester's chapters are already in the browser, but the second answer is held for
  // its own 2500 ms, so a card here would mean the page draws half of the catalogue.
  await expect(page.getByTestId('chapter-card-1')).toHaveCount(0);

  await expect(page.getByTestId('chapter-card-1')).toBeVisible({ timeout: 8000 });
  await expect(spinner).toHaveCount(0);
  await keepScreenshot(page, 'all-chapters-fr');
});

test('a chapter’s course page: its counts, videos locked and open as the server marks them for a guest, a locked video’s offers page, and an exercise tab without videos', async ({
  page,
}) => {
  await enterHome(page, 'guest');
  // An answer with an empty list, not an error: this is the ordinary case of a category without
  // videos. Only the video list is replaced, so the tab's count, which is compared with the
  // chapter list, keeps its real value.
  await injectFault(page, {
    method: 'GET',
    path: '/api/video/chapter/5/category/Exercices',
    status: 200,
    body: { data: [] },
  });
  await openChapters(page);
  await page.getByTestId('chapters-tab-semester2').click();
  await page.getByTestId('chapter-card-5').click();
  await expect(page.getByTestId('course-page')).toBeVisible();

  const chapter = (await listOf<ChapterFields>(page, '/api/semester/2/chapters')).find(
    (entry) => entry.chapter_id === 5,
  )!;
  await expect(page.getByTestId('course-video-count')).toHaveText(
    `${chapter.total_video_count} Vidéos`,
  );
  await expect(page.getByTestId('course-document-count')).toHaveText(
    `${chapter.documents_count} Documents PDF`,
  );
  await expect(page.getByTestId('course-tab-Cours')).toContainText(
    `${chapter.course_video_count} Cours`,
  );
  await expect(page.getByTestId('course-tab-Exercices')).toContainText(
    `${chapter.exercise_video_count} Exams`,
  );

  const courses = await listOf<VideoFields>(page, '/api/video/chapter/5/category/Cours');
  // Both kinds must be present, otherwise one of the two signs would go unchecked and one of the
  // `find` calls below would return nothing.
  expect(courses.some((video) => video.locked)).toBe(true);
  expect(courses.some((video) => !video.locked)).toBe(true);
  await expectMarkedAsTheServerSays(page, courses);
  await keepScreenshot(page, 'course-page-fr');

  const locked = courses.find((video) => video.locked)!;
  await page.getByTestId(`video-card-${locked.id}-open`).click();
  await expect(page.getByTestId('locked-course')).toBeVisible();
  await expect(page.getByTestId('locked-semester')).toHaveText('Semestre 2');
  // For a video, the offers page shows that video's own thumbnail; a locked annex leads to the
  // same page with the chapter's picture instead.
  await expect(page.getByTestId('locked-picture').locator('img')).toHaveAttribute(
    'src',
    locked.thumbnail,
  );
  await keepScreenshot(page, 'locked-course-fr');
  await page.getByTestId('locked-back').click();
  await expect(page.getByTestId('course-page')).toBeVisible();

  await page.getByTestId('course-tab-Exercices').click();
  for (const text of EMPTY_VIDEOS) await expect(page.getByText(text)).toBeVisible();

  // An open video leads to the player.
  await page.getByTestId('course-tab-Cours').click();
  const open = courses.find((video) => !video.locked)!;
  await page.getByTestId(`video-card-${open.id}-open`).click();
  await expect(page.getByTestId('playlist-title')).toBeVisible();
});

test('the demo subscriber’s first semester is open and the second locked', async ({ page }) => {
  await enterHome(page, 'subscriber');
  await openChapters(page);
  await page.getByTestId('chapter-card-1').click();
  const firstSemester = await listOf<VideoFields>(page, '/api/video/chapter/1/category/Cours');
  expect(firstSemester.every((video) => !video.locked)).toBe(true);
  await expectMarkedAsTheServerSays(page, firstSemester);

  await page.getByTestId('course-back').click();
  await page.getByTestId('chapters-tab-semester2').click();
  await page.getByTestId('chapter-card-5').click();
  const secondSemester = await listOf<VideoFields>(page, '/api/video/chapter/5/category/Cours');
  // `some` and not `every`: as the guest journey shows, a chapter of this semester can mix open
  // and locked videos.
  expect(secondSemester.some((video) => video.locked)).toBe(true);
  await expectMarkedAsTheServerSays(page, secondSemester);
});

test('"PDF" → the annex list with its kinds of rows; an open PDF opens a new tab on the document, a locked annex the offers page with the chapter picture', async ({
  page,
  context,
}) => {
  await enterHome(page, 'guest');
  await openChapters(page);
  await page.getByTestId('chapter-card-1').click();
  await page.getByTestId('course-pdf').click();
  await expect(page.getByTestId('chapter-annexe')).toBeVisible();

  const typePicture = (row: number) => page.getByTestId(`annexe-row-${row}-type`).locator('img');
  // The optional group accepts a hexadecimal part in the file name: both `/pdf.png` and
  // `/pdf.3fa9.png` match.
  await expect(typePicture(0)).toHaveAttribute('src', /\/pdf(\.[0-9a-f]+)?\.png/);
  await expect(typePicture(1)).toHaveAttribute('src', /\/img(\.[0-9a-f]+)?\.png/);
  await expect(page.getByTestId('annexe-list-closing')).toBeVisible();
  await keepScreenshot(page, 'chapter-annexe-fr');

  // The first annex is an open PDF kept on the server.
  const opened = context.waitForEvent('page');
  // The wait for the new page was started before this click and left unawaited; started
  // afterwards, it could miss a tab that opens at once.
  await page.getByTestId('annexe-row-0').click();
  const tab = await opened;
  // A new tab can report a blank address before it navigates, so its URL is polled. The 32-digit
  // folder is matched by shape only.
  await expect.poll(() => tab.url()).toMatch(/\/static\/documents\/[0-9a-f]{32}\/annexe-1\.pdf$/);
  await tab.close();
  await expect(page.getByTestId('chapter-annexe')).toBeVisible();

  // The second is a locked picture.
  await page.getByTestId('annexe-row-1').click();
  await expect(page.getByTestId('locked-course')).toBeVisible();
  await expect(page.getByTestId('locked-semester')).toHaveText('Semestre 1');
  // The attribute is compared as written, so the expected value is made absolute from the page's
  // own origin, whatever host the tests run on.
  await expect(page.getByTestId('locked-picture').locator('img')).toHaveAttribute(
    'src',
    new URL('/static/uploads/bgi/chapter-1.png', page.url()).href,
  );

  // Another chapter holds a document of a third kind.
  await page.getByTestId('locked-back').click();
  // The way back retraces the way in, one page at a time: offers page, annex list, course page,
  // chapters.
  await page.getByTestId('annexe-back').click();
  await page.getByTestId('course-back').click();
  await page.getByTestId('chapter-card-2').click();
  await page.getByTestId('course-pdf').click();
  await expect(typePicture(1)).toHaveAttribute('src', /\/folder-document(\.[0-9a-f]+)?\.png/);
});

test.describe('failures', () => {
  test('a video list answered 403 replaces the course page by Page403', async ({ page }) => {
    await enterHome(page, 'guest');
    await injectFault(page, {
      method: 'GET',
      path: '/api/video/chapter/1/category/Cours',
      status: 403,
      body: { message: 'x' },
    });
    await openChapters(page);
    await page.getByTestId('chapter-card-1').click();
    await expect(page.getByTestId('page-Page403')).toBeVisible();
  });

  test('chapters answered with a dropped connection leave the retry placeholder; the retry loads them', async ({
    page,
  }) => {
    await enterHome(page, 'guest');
    // Every time: the browser tries a dropped request again by itself.
    await injectFault(page, { method: 'GET', path: '/api/semester/1/chapters', drop: true });
    await openChapters(page);
    await expect(page.getByTestId('all-chapters').getByTestId('error-placeholder')).toBeVisible();
    await expect(page.getByTestId(/^chapter-card-/)).toHaveCount(0);
    // The fault was set without a limit, so it must be removed before the retry, which would
    // otherwise be dropped as well.
    await page.request.delete('/__test/faults');
    await page.getByTestId('chapters-retry').click();
    await expect(page.getByTestId('chapter-card-1')).toBeVisible();
    await expect(page.getByTestId('error-placeholder')).toHaveCount(0);
  });
});

test('in Arabic every catalogue page is laid out right to left', async ({ page }) => {
  await enterHome(page, 'guest', 'ar');
  await openChapters(page);
  // The boxes are measured once the cards are there, so that the layout is no longer that of the
  // loading state.
  await expect(page.getByTestId('chapter-card-1')).toBeVisible();
  // The first semester's tab sits at the start side: the right.
  const first = await boxOf(page, 'chapters-tab-semester1');
  const second = await boxOf(page, 'chapters-tab-semester2');
  expect(first.x).toBeGreaterThan(second.x);
  await keepScreenshot(page, 'all-chapters-ar');

  await page.getByTestId('chapter-card-1').click();
  await expect(page.getByTestId('video-card-1')).toBeVisible();
  const width = page.viewportSize()!.width;
  // `x` is a box's left edge, so being greater than half the width puts the whole button in the
  // right half.
  expect((await boxOf(page, 'course-back')).x).toBeGreaterThan(width / 2);
  expect((await boxOf(page, 'course-pdf')).x).toBeLessThan(
    (await boxOf(page, 'course-video-count')).x,
  );
  expect((await boxOf(page, 'course-tab-Cours')).x).toBeGreaterThan(
    (await boxOf(page, 'course-tab-Exercices')).x,
  );
  // A card's badge is at the start of its title row: the right.
  expect((await boxOf(page, 'video-card-1-badge')).x).toBeGreaterThan(width / 2);
  await keepScreenshot(page, 'course-page-ar');

  // Relies on the demo data: video 2, in chapter 1, is locked for a guest.
  await page.getByTestId('video-card-2-open').click();
  await expect(page.getByTestId('locked-semester')).toHaveText('الدورة الأولى');
  await keepScreenshot(page, 'locked-course-ar');
  await page.getByTestId('locked-back').click();

  await page.getByTestId('course-pdf').click();
  await expect(page.getByTestId('annexe-row-0')).toBeVisible();
  const row = await boxOf(page, 'annexe-row-0');
  expect((await boxOf(page, 'annexe-row-0-type')).x).toBeGreaterThan(row.x + row.width / 2);
  await keepScreenshot(page, 'chapter-annexe-ar');
});

/** Whether two boxes share any point. */
function overlap(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that merely touch do not count: with one spanning 0 to 10
  // and the other 10 to 20, `10 < 10` is false and the result is `false`.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

type Box = { x: number; y: number; width: number; height: number };

for (const language of ['fr', 'ar'] as const) {
  test(`a thumbnail that cannot be had shows its error icon in the start corner, apart from the padlock and the play sign (${language})`, async ({
    page,
  }) => {
    // The browser itself answers for the thumbnails, and the route is set before the first page
    // opens so that none can load. The video lists still come from the server unchanged.
    await page.route('**/static/uploads/thumbnails/**', (route) => route.fulfill({ status: 404 }));
    await enterHome(page, 'guest', language);
    await openChapters(page);
    await page.getByTestId('chapters-tab-semester2').click();
    await page.getByTestId('chapter-card-5').click();
    const videos = await listOf<VideoFields>(page, '/api/video/chapter/5/category/Cours');
    // One card of each kind, because the padlock and the play sign are separate elements and each
    // must stay clear of the error box.
    const shown = [videos.find((video) => video.locked)!, videos.find((video) => !video.locked)!];
    for (const video of shown) {
      const card = `video-card-${video.id}`;
      const error = await boxOf(page, `${card}-thumbnail-error`);
      const icon = await boxOf(page, `${card}-thumbnail-error-icon`);
      const sign = await boxOf(page, `${card}-${video.locked ? 'locked' : 'playable'}`);
      const picture = await boxOf(page, `${card}-open`);
      expect(overlap(error, sign)).toBe(false);
      // Both inside the picture, the icon at its start side (the right in Arabic).
      for (const inner of [icon, sign]) expect(overlap(inner, picture)).toBe(true);
      const middle = picture.x + picture.width / 2;
      // The whole icon must lie in one half. For a picture at x 20 and 300 wide the middle is 170:
      // in French the icon's right edge stays below 170, in Arabic its left edge lies beyond it.
      if (language === 'fr') expect(icon.x + icon.width).toBeLessThan(middle);
      else expect(icon.x).toBeGreaterThan(middle);
    }
    await keepScreenshot(page, `course-page-failed-thumbnails-${language}`);
  });
}
