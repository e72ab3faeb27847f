import { type Page } from '@playwright/test';

import {
  enterFromStart,
  expect,
  keepScreenshot,
  resetServer,
  test,
  top,
  type Language,
} from './support';

// The playback speed in the browser, against the development server's stand-in for the YouTube
// IFrame API, which plays at the rate asked for as YouTube does (normal speed again after each
// load) and records every call: the speed chosen on the player page reaches the player at
// once, the next video of the playlist, the next player page and a start of the app anew.

interface StandInPlayer {
  readonly videoId: string;
  readonly playbackRate: number;
  readonly calls: readonly { readonly name: string; readonly args: readonly unknown[] }[];
  readonly destroyed: boolean;
}

/** Every player the stand-in created, in order. */
const standInPlayers = (page: Page): Promise<StandInPlayer[]> =>
  page.evaluate(
    () =>
      (window as unknown as { __youtubeStandIn: { players: StandInPlayer[] } }).__youtubeStandIn
        .players,
  );

/** The player created last of those still there (full screen's, over the page's). */
const livePlayer = async (page: Page): Promise<StandInPlayer | undefined> =>
  (await standInPlayers(page)).findLast((player) => !player.destroyed);

/** Home → the first subject's courses → its first chapter → the video card `videoId`. */
async function openVideo(page: Page, videoId: number): Promise<void> {
  await top(page, 'course-tile-1').click();
  await top(page, 'chapter-card-1').click();
  await top(page, `video-card-${videoId}`).click();
  await expect(top(page, 'video-play')).toBeVisible();
}

async function chooseSpeed(page: Page, key: string): Promise<void> {
  await top(page, 'playback-speed-choice').click();
  await page.getByTestId(`playback-speed-choice-item-${key}`).click();
}

test.describe('the playback speed', () => {
  test.beforeEach(async ({ page }) => {
    await resetServer(page);
  });

  test('the speed chosen reaches the player at once, the next video, the next page and the next start', async ({
    page,
  }) => {
    await enterFromStart(page, 'subscriber');
    await openVideo(page, 1);
    const choice = top(page, 'playback-speed-choice');
    await expect(choice).toHaveText(/1×/);
    await expect(page.getByRole('combobox', { name: 'Vitesse 1×' })).toBeVisible();
    await expect.poll(async () => (await livePlayer(page))?.playbackRate).toBe(1);

    await chooseSpeed(page, '1.5');
    await expect(choice).toHaveText(/1\.5×/);
    await expect.poll(async () => (await livePlayer(page))?.playbackRate).toBe(1.5);

    // The next video of the playlist: loading it puts the player back at normal speed, and the
    // page asks for the chosen one again.
    await top(page, 'playlist-item-3').click();
    await expect.poll(async () => (await livePlayer(page))?.videoId).toBe('vltP0000003');
    const afterLoad = await livePlayer(page);
    expect(afterLoad?.playbackRate).toBe(1.5);
    const names = afterLoad!.calls.map((call) => call.name);
    expect(names.lastIndexOf('setPlaybackRate')).toBeGreaterThan(names.indexOf('loadVideoById'));

    // Another player page, then a start anew: both play at the speed kept on the device.
    await page.goBack();
    await top(page, 'video-card-2').click();
    await expect(top(page, 'video-play')).toBeVisible();
    await expect.poll(async () => (await livePlayer(page))?.videoId).toBe('vltP0000002');
    await expect.poll(async () => (await livePlayer(page))?.playbackRate).toBe(1.5);

    await page.reload();
    await expect(top(page, 'course-tile-1')).toBeVisible();
    await openVideo(page, 1);
    await expect(top(page, 'playback-speed-choice')).toHaveText(/1\.5×/);
    await expect.poll(async () => (await livePlayer(page))?.playbackRate).toBe(1.5);

    // Full screen too, on a player of its own.
    const players = async () => (await standInPlayers(page)).length;
    const before = await players();
    await top(page, 'player-fullscreen').click();
    await expect(top(page, 'fullscreen-player')).toBeVisible();
    await expect.poll(players).toBe(before + 1);
    await expect.poll(async () => (await livePlayer(page))?.playbackRate).toBe(1.5);
  });

  for (const [language, name] of [
    ['fr', 'Vitesse'],
    ['ar', 'السرعة'],
  ] as const satisfies readonly (readonly [Language, string])[]) {
    test(`the control in ${language}: its name, its size, its menu`, async ({ page }) => {
      await enterFromStart(page, 'subscriber', language);
      await openVideo(page, 1);
      await chooseSpeed(page, '1.25');
      const choice = page.getByRole('combobox', { name: `${name} 1.25×` });
      await expect(choice).toBeVisible();
      const box = await choice.boundingBox();
      expect(box!.width).toBeGreaterThanOrEqual(48);
      expect(box!.height).toBeGreaterThanOrEqual(48);
      await keepScreenshot(page, `speed-control-${language}`);
      await choice.click();
      await expect(page.getByTestId('playback-speed-choice-menu')).toBeVisible();
      await keepScreenshot(page, `speed-menu-${language}`);
    });
  }
});
