import { type Page } from '@playwright/test';

import {
  demoAccount,
  expect,
  keepScreenshot,
  logIn,
  reachLogin,
  resetServer,
  standInPlayers,
  test,
} from './support';

// Going on where the student stopped, in the browser against the development server in test
// mode: the YouTube stand-in (window.__youtubeStandIn) moves the position as if the video had
// played, and records where each player was asked to seek.

/** The stand-in's last player has played up to `seconds`. */
const playedTo = (page: Page, seconds: number) =>
  page.evaluate((to) => {
    const standIn = (
      window as unknown as {
        __youtubeStandIn: { players: unknown[]; setPosition(i: number, s: number): void };
      }
    ).__youtubeStandIn;
    standIn.setPosition(standIn.players.length - 1, to);
  }, seconds);

const title = { fr: 'Reprendre', ar: 'تابع المشاهدة' } as const;

/** Signs the subscriber in, watches video 1 up to 2 minutes and comes back home. */
async function leaveVideoAtTwoMinutes(page: Page, language: 'fr' | 'ar'): Promise<void> {
  const subscriber = demoAccount('subscriber');
  await reachLogin(page, language);
  await logIn(page, subscriber.phone, subscriber.password);
  await expect(page.getByTestId('home-main')).toBeVisible();
  // Nothing started yet: no row.
  await expect(page.getByTestId('subjects')).toBeVisible();
  await expect(page.getByTestId('resume-row')).toHaveCount(0);

  await page.getByTestId('course-tile-1').click();
  await page.getByTestId('chapter-card-1').click();
  await page.getByTestId('video-card-1').click();
  await expect(page.getByTestId('video-play')).toBeVisible();
  await expect.poll(async () => (await standInPlayers(page)).length).toBe(1);
  await playedTo(page, 120);
  // The player reports the position while it plays (four times a second).
  await page.waitForTimeout(600);
  // Back to the chapter, the chapters, the home.
  for (const screen of ['course-page', 'all-chapters', 'home-main']) {
    await page.goBack();
    await expect(page.getByTestId(screen)).toBeVisible();
  }
}

test.describe('going on where the student stopped', () => {
  test.beforeEach(async ({ page }) => {
    await resetServer(page);
  });

  test('a video left at 2 minutes shows under "Reprendre" and starts there when opened again', async ({
    page,
  }) => {
    await leaveVideoAtTwoMinutes(page, 'fr');
    const row = page.getByTestId('resume-row');
    await expect(row).toBeVisible();
    await expect(page.getByTestId('resume-row-title')).toHaveText(title.fr);
    await expect(row.getByRole('button')).toHaveCount(1);
    // 120 s of the stand-in's 600 s.
    await expect(page.getByRole('button', { name: /, 20 %$/ })).toBeVisible();
    // Above the subjects.
    const rowBox = (await row.boundingBox())!;
    const subjectsBox = (await page.getByTestId('subjects').boundingBox())!;
    expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(subjectsBox.y + 1);
    await keepScreenshot(page, 'resume-row-fr');

    await page.getByTestId('resume-1').click();
    await expect(page.getByTestId('video-play')).toBeVisible();
    await expect(page.getByTestId('video-title')).toBeVisible();
    await expect
      .poll(async () => (await standInPlayers(page)).filter((player) => !player.destroyed).length)
      .toBe(1);
    await expect
      .poll(async () =>
        (await standInPlayers(page)).at(-1)?.calls.filter((c) => c.name === 'seekTo'),
      )
      .toEqual([{ name: 'seekTo', args: [120, true] }]);
    // The video is asked for again before it opens, for its lock.
    await expect
      .poll(async () => (await page.request.get('/__test/requests?path=/api/videos/1')).json())
      .toHaveLength(1);
  });

  test('in Arabic the row is titled "تابع المشاهدة"', async ({ page }) => {
    await leaveVideoAtTwoMinutes(page, 'ar');
    await expect(page.getByTestId('resume-row-title')).toHaveText(title.ar);
    await keepScreenshot(page, 'resume-row-ar');
  });
});
