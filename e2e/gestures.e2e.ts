import { type CDPSession, type Page } from '@playwright/test';

import {
  boxOf,
  enterFromStart,
  expect,
  keepScreenshot,
  type Language,
  resetServer,
  test,
} from './support';

// Sideways gestures on a touch screen: a finger drag on the page is the app's, never the
// browser's history navigation.

test.use({ hasTouch: true, isMobile: false });

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Counts the history steps the tab takes from now on (a back by gesture is one). */
async function countHistorySteps(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as unknown as { historySteps: number };
    counted.historySteps = 0;
    window.addEventListener('popstate', () => {
      counted.historySteps += 1;
    });
  });
  return () => page.evaluate(() => (window as unknown as { historySteps: number }).historySteps);
}

/**
 * A finger drag from `from` to `to` across the page, through Chromium's own touch input (as
 * a touch screen sends it, so the browser's gesture handling sees it too), in small steps.
 */
async function fingerDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const steps = 16;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const swipeCases: readonly { language: Language; towardSecond: 'left' | 'right' }[] = [
  { language: 'fr', towardSecond: 'left' },
  { language: 'ar', towardSecond: 'right' },
];

for (const { language, towardSecond } of swipeCases) {
  test(`a finger swipes the course page's tabs both ways and the browser takes no step back (${language})`, async ({
    page,
  }) => {
    await enterFromStart(page, 'guest', language);
    await page.getByTestId('course-tile-1').click();
    await page.getByTestId('chapter-card-1').click();
    await expect(page.getByTestId('video-card-1')).toBeVisible();
    const steps = await countHistorySteps(page);
    const cdp = await page.context().newCDPSession(page);

    const width = page.viewportSize()!.width;
    const card = await boxOf(page, 'video-card-1');
    const y = card.y + card.height / 2;
    const left = { x: width * 0.15, y };
    const right = { x: width * 0.85, y };
    const selected = (tab: string) =>
      expect(page.getByTestId(`course-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');

    // Away from the second tab, past the first: nothing to go to, and the page stays.
    const [toSecond, toFirst] =
      towardSecond === 'left'
        ? [
            [right, left],
            [left, right],
          ]
        : [
            [left, right],
            [right, left],
          ];
    await fingerDrag(cdp, toFirst[0]!, toFirst[1]!);
    await page.waitForTimeout(600);
    await selected('Cours');
    await expect(page.getByTestId('course-page')).toBeVisible();

    await fingerDrag(cdp, toSecond[0]!, toSecond[1]!);
    await selected('Exercices');
    await page.waitForTimeout(600);
    await keepScreenshot(page, `gestures-course-second-tab-${language}`);

    await fingerDrag(cdp, toFirst[0]!, toFirst[1]!);
    await selected('Cours');
    await page.waitForTimeout(600);
    await expect(page.getByTestId('course-page')).toBeVisible();
    expect(await steps()).toBe(0);
  });
}

test('two finger swipes toward the right on the home page leave the student on it', async ({
  page,
}) => {
  await enterFromStart(page, 'guest');
  await expect(page.getByTestId('course-tile-1')).toBeVisible();
  const steps = await countHistorySteps(page);
  const cdp = await page.context().newCDPSession(page);
  const width = page.viewportSize()!.width;
  const tile = await boxOf(page, 'course-tile-1');
  const y = tile.y + tile.height / 2;
  for (let swipe = 0; swipe < 2; swipe++) {
    await fingerDrag(cdp, { x: width * 0.15, y }, { x: width * 0.85, y });
    await page.waitForTimeout(600);
  }
  await expect(page.getByTestId('course-tile-1')).toBeVisible();
  expect(await steps()).toBe(0);
});
