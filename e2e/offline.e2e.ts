import { type Page } from '@playwright/test';

import {
  enterFromStart,
  expect,
  injectFault,
  keepScreenshot,
  resetServer,
  test,
  top,
} from './support';

// A student on a bad network: the catalogue lists this browser received before are shown, under
// the "Hors ligne" banner, when the server cannot be reached; the server's answers still lead
// where they always did.

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

// The demo catalogue: philosophy is subject 1; chapter 1 is in its first semester, which the
// demo subscriber holds.
const PHILOSOPHY = 1;
const CHAPTER = 1;

/** From a first start to the chapters of philosophy, as the demo subscriber. */
async function enterChapters(page: Page, language: 'fr' | 'ar' = 'fr'): Promise<void> {
  await enterFromStart(page, 'subscriber', language);
  await top(page, `course-tile-${PHILOSOPHY}`).click();
  await expect(top(page, `chapter-card-${CHAPTER}`)).toBeVisible();
}

/** Opens the chapter's course page from the chapters. */
async function openCourse(page: Page): Promise<void> {
  await top(page, `chapter-card-${CHAPTER}`).click();
  await expect(top(page, 'course-page')).toBeVisible();
}

const videoCards = (page: Page) =>
  page
    .getByTestId('course-page')
    .last()
    .getByTestId(/^video-card-\d+$/);

/**
 * Opens the course page with the server answering, sees its videos, and comes back; resolves
 * to how many video cards the page drew.
 */
async function visitCourseOnline(page: Page): Promise<number> {
  await openCourse(page);
  await expect(videoCards(page).first()).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  const shown = await videoCards(page).count();
  await top(page, 'course-back').click();
  await expect(top(page, 'all-chapters')).toBeVisible();
  return shown;
}

for (const [language, word] of [
  ['fr', 'Hors ligne'],
  ['ar', 'غير متصل'],
] as const) {
  test(`every answer dropped → the course page opened again shows its copy under "${word}"; the server back → the banner goes (${language})`, async ({
    page,
  }) => {
    await enterChapters(page, language);
    const shownOnline = await visitCourseOnline(page);
    expect(shownOnline).toBeGreaterThan(0);

    await injectFault(page, { path: '/api/*', drop: true });
    await openCourse(page);
    const banner = page.getByTestId('offline-banner');
    await expect(banner).toContainText(word);
    await expect(videoCards(page)).toHaveCount(shownOnline);
    await expect(page.getByTestId('page-ServerTimeOut')).toHaveCount(0);
    // The banner runs across the top of the page, above the course header.
    const bannerBox = (await banner.boundingBox())!;
    const headerBox = (await top(page, 'course-header').boundingBox())!;
    expect(bannerBox.y).toBeLessThan(1);
    expect(headerBox.y).toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height - 1);
    await page.waitForTimeout(500);
    await keepScreenshot(page, `offline-course-${language}`);

    // The server answers again: the page asks by itself, and the banner goes.
    await page.request.delete('/__test/faults');
    await expect(banner).toHaveCount(0, { timeout: 25_000 });
    await expect(videoCards(page)).toHaveCount(shownOnline);
  });
}

test('the browser offline → the copy under the banner; back online → the server’s list at once', async ({
  page,
  context,
}) => {
  await enterChapters(page);
  await visitCourseOnline(page);

  await context.setOffline(true);
  await openCourse(page);
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await expect(videoCards(page).first()).toBeVisible();

  await page.request.delete('/__test/requests');
  await context.setOffline(false);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0, { timeout: 5_000 });
  const asked = await page.request.get(
    `/__test/requests?path=${encodeURIComponent('/api/video/*')}`,
  );
  expect(((await asked.json()) as unknown[]).length).toBeGreaterThan(0);
});

test('a 403 in the same situation still opens Page403, copy or not', async ({ page }) => {
  await enterChapters(page);
  await visitCourseOnline(page);

  await injectFault(page, { path: '/api/video/*', status: 403, body: {} });
  await top(page, `chapter-card-${CHAPTER}`).click();
  await expect(top(page, 'page-Page403')).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
});

test('a first opening without a copy shows the failure as before, with no banner', async ({
  page,
}) => {
  await enterChapters(page);
  await injectFault(page, { path: '/api/video/*', drop: true });
  await openCourse(page);
  await expect(top(page, 'error-placeholder')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
});

test('the copies are gone after a log-out: the next visitor sees none of them', async ({
  page,
}) => {
  await enterChapters(page);
  await visitCourseOnline(page);
  // Saved a moment after the answers. The copies' rows and the index naming them, all together.
  const copies = () =>
    page.evaluate(() =>
      Object.keys(window.localStorage)
        .filter((key) => key.startsWith('catalogueCopies'))
        .map((key) => `${key}=${window.localStorage.getItem(key)}`)
        .join('\n'),
    );
  await expect.poll(copies).toContain('"videos"');

  await top(page, 'chapters-back').click();
  await top(page, 'home-avatar').click();
  await top(page, 'account-logout').click();
  await top(page, 'logout-dialog-yes').click();
  await expect(top(page, 'choose-language')).toBeVisible();
  await expect.poll(copies).not.toContain('"videos"');
});
