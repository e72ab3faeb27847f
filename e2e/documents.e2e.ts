import { type BrowserContext, type Page } from '@playwright/test';

import {
  enterFromStart,
  expect,
  injectFault,
  keepScreenshot,
  resetServer,
  test,
  top,
} from './support';

// A document opened once stays in the browser (Cache Storage) for the account that opened it:
// with no answer from the server it opens from there, in a new tab, and a log-out forgets it.

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

// The demo catalogue: philosophy is subject 1, its chapter 1 opens to everyone and its first
// annex is an open PDF kept on the server.
const PHILOSOPHY = 1;
const CHAPTER = 1;

async function openAnnexes(page: Page): Promise<void> {
  await top(page, `course-tile-${PHILOSOPHY}`).click();
  await top(page, `chapter-card-${CHAPTER}`).click();
  await top(page, 'course-pdf').click();
  await expect(top(page, 'annexe-row-0')).toBeVisible();
}

/** The documents the page keeps: each one's size, by kept address. */
function keptInBrowser(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    if (!(await caches.has('kept-documents'))) return [];
    const cache = await caches.open('kept-documents');
    const sizes: number[] = [];
    for (const request of await cache.keys()) {
      sizes.push((await (await cache.match(request))!.arrayBuffer()).byteLength);
    }
    return sizes;
  });
}

/** Taps the row and resolves to the address of the tab it opens. */
async function tapOpens(page: Page, context: BrowserContext, testId: string): Promise<string> {
  const opened = context.waitForEvent('page');
  await top(page, testId).click();
  const tab = await opened;
  await expect.poll(() => tab.url()).not.toBe('about:blank');
  const address = tab.url();
  await tab.close();
  return address;
}

test('a document opened once opens again with every answer dropped, and is gone after a log-out', async ({
  page,
  context,
}) => {
  await enterFromStart(page, 'subscriber');
  await openAnnexes(page);
  await expect(top(page, 'annexe-row-0-kept')).toHaveCount(0);

  const served = await tapOpens(page, context, 'annexe-row-0');
  expect(served).toMatch(/\/static\/documents\/[0-9a-f]{32}\/annexe-1\.pdf$/);
  await expect(top(page, 'annexe-row-0-kept')).toHaveText("Sur l'appareil");
  const servedDocument = await page.request.get(served);
  expect(await keptInBrowser(page)).toEqual([(await servedDocument.body()).length]);
  await keepScreenshot(page, 'annexe-kept-fr');

  // No answer at all, for the annex's address and for the document itself.
  await injectFault(page, { path: '/api/*', drop: true });
  await injectFault(page, { path: '/static/*', drop: true });
  const keptTab = context.waitForEvent('page');
  await top(page, 'annexe-row-0').click();
  const tab = await keptTab;
  await expect.poll(() => tab.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
  // The tab shows the document itself, in the browser's own viewer.
  await expect.poll(() => tab.evaluate(() => document.contentType)).toBe('application/pdf');
  await tab.waitForTimeout(1000);
  await keepScreenshot(tab, 'annexe-kept-opened-offline');
  await tab.close();
  await page.waitForTimeout(300);
  await expect(page.getByText("Impossible d'ouvrir l'url demandé :(")).toHaveCount(0);

  // With the server back, a log-out forgets it.
  await page.request.delete('/__test/faults');
  await page.goto('/');
  await top(page, 'home-avatar').click();
  await top(page, 'account-logout').click();
  await top(page, 'logout-dialog-yes').click();
  await expect(top(page, 'choose-language')).toBeVisible();
  await expect.poll(() => keptInBrowser(page)).toEqual([]);

  // Without a copy, no answer is the snack bar again.
  await top(page, 'language-next').click();
  await top(page, 'onboarding-register').click();
  await top(page, 'onboarding-join').click();
  await top(page, 'login-tour').click();
  await openAnnexes(page);
  await expect(top(page, 'annexe-row-0-kept')).toHaveCount(0);
  await injectFault(page, { path: '/api/annexes/*', drop: true });
  await top(page, 'annexe-row-0').click();
  await expect(page.getByText("Impossible d'ouvrir l'url demandé :(")).toBeVisible();
});

test('a guest’s document is kept too, marked "على الجهاز" in Arabic', async ({ page, context }) => {
  await enterFromStart(page, 'guest', 'ar');
  await openAnnexes(page);
  await tapOpens(page, context, 'annexe-row-0');
  await expect(top(page, 'annexe-row-0-kept')).toHaveText('على الجهاز');
  // The locked annex below it is never kept.
  await expect(top(page, 'annexe-row-1-kept')).toHaveCount(0);
  await keepScreenshot(page, 'annexe-kept-ar');
});
