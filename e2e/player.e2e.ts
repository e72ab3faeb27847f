import { type Page } from '@playwright/test';

import {
  boxOf,
  demoAccount,
  expect,
  injectFault,
  keepScreenshot,
  logIn,
  reachLogin,
  resetServer,
  standInPlayers as players,
  test,
} from './support';

// The embedded player in the browser, against the development server in test mode. The web
// build takes the YouTube IFrame API from the server's stand-in (scripts/testAll.sh sets
// EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL), which records how each player was created and lets a
// journey move the position and fire state changes through `window.__youtubeStandIn`.
//
// These journeys reach the player the way a student does: home → a subject's courses → a
// chapter → a video card.

const pagePlayers = async (page: Page) => (await players(page)).filter((p) => !p.destroyed);

/** Signs the demo subscriber in as a student does, from the first start to the home. */
async function signIn(page: Page, language: 'fr' | 'ar' = 'fr'): Promise<void> {
  const subscriber = demoAccount('subscriber');
  await reachLogin(page, language);
  await logIn(page, subscriber.phone, subscriber.password);
  await expect(page.getByTestId('home-main')).toBeVisible();
}

/** Home → the first subject's courses → its first chapter → the video card `videoId`. */
async function openVideo(page: Page, videoId: number): Promise<void> {
  await page.getByTestId('course-tile-1').click();
  await page.getByTestId('chapter-card-1').click();
  await page.getByTestId(`video-card-${videoId}`).click();
  await expect(page.getByTestId('video-play')).toBeVisible();
}

const pageVars = {
  autoplay: 1,
  mute: 0,
  controls: 1,
  playsinline: 1,
  enablejsapi: 1,
  fs: 0,
  rel: 0,
  showinfo: 0,
  iv_load_policy: 3,
  modestbranding: 1,
  cc_load_policy: 0,
  cc_lang_pref: 'en',
  start: 0,
  disablekb: 1,
  color: 'white',
  hl: 'fr',
  loop: 0,
};

test.describe('the video player', () => {
  test.beforeEach(async ({ page }) => {
    await resetServer(page);
  });

  test('a course video opens the player as the student asked for it', async ({ page }) => {
    await signIn(page);
    await openVideo(page, 1);
    await expect.poll(async () => (await players(page)).length).toBe(1);
    const [player] = await players(page);
    expect(player?.created).toEqual({
      host: 'https://www.youtube-nocookie.com',
      videoId: 'vltP0000001',
    });
    expect(player?.playerVars).toEqual(pageVars);
    await expect
      .poll(async () => (await page.request.get('/__test/requests?path=/api/videos/1/seen')).json())
      .toHaveLength(1);
  });

  // What a player was given stays with an API that keeps its players: the page's handlers
  // must hold nothing of the page once it is closed.
  const keepsEverything = `;(function () {
    const made = window.YT.Player;
    const kept = (window.__keptPlayers = []);
    window.YT.Player = function (element, options) {
      const player = new made(element, options);
      kept.push({ player, options });
      return player;
    };
  })();`;
  for (const api of [
    { name: 'the IFrame API', keeps: false },
    { name: 'an IFrame API that keeps its players', keeps: true },
  ]) {
    test(`with ${api.name}, a closed player page leaves no elements or listeners behind`, async ({
      page,
    }) => {
      if (api.keeps) {
        await page.route('**/__test/youtube/iframe_api', async (route) => {
          const response = await route.fetch();
          await route.fulfill({ response, body: (await response.text()) + keepsEverything });
        });
      }
      const session = await page.context().newCDPSession(page);
      const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
      // Counted after a forced collection: what is still there is held by someone.
      const counters = async () => {
        await session.send('HeapProfiler.collectGarbage');
        await session.send('HeapProfiler.collectGarbage');
        return session.send('Memory.getDOMCounters');
      };
      let pageElements = 0;
      let pageListeners = 0;
      const openAndClose = async (measure = false) => {
        const without = await elements();
        await page.getByTestId('video-card-1').click();
        await expect(page.getByTestId('video-play')).toBeVisible();
        await expect.poll(async () => (await pagePlayers(page)).length).toBe(1);
        pageElements = (await elements()) - without;
        const open = measure ? await counters() : null;
        await page.goBack();
        await expect(page.getByTestId('video-play')).toHaveCount(0);
        if (open) pageListeners = open.jsEventListeners - (await counters()).jsEventListeners;
      };
      await signIn(page);
      await page.getByTestId('course-tile-1').click();
      await page.getByTestId('chapter-card-1').click();
      // Once first, so that what a first visit sets up for good (the IFrame API) is counted in.
      await openAndClose(true);
      const before = await counters();
      for (let visit = 0; visit < 6; visit++) await openAndClose();
      const after = await counters();
      // The renderer's counts move a little between readings (the last page taken down may not be
      // collected yet, a listener may be added once by something used for the first time); six
      // pages kept would be six times the page's elements and listeners.
      expect(pageElements).toBeGreaterThan(50);
      expect(pageListeners).toBeGreaterThan(3);
      expect(after.nodes - before.nodes).toBeLessThan(pageElements);
      expect(after.jsEventListeners - before.jsEventListeners).toBeLessThan(pageListeners);
    });
  }

  test('like → the server’s list and the label change; a double tap sends one request', async ({
    page,
  }) => {
    await signIn(page);
    await openVideo(page, 1);
    const like = page.getByTestId('video-like');
    await like.dblclick();
    await expect(page.getByTestId('video-like-label')).toHaveText('Dans ma liste');
    const requests = (await (
      await page.request.get('/__test/requests?path=/api/videos/1/like')
    ).json()) as { headers: Record<string, string> }[];
    expect(requests).toHaveLength(1);
    // Asked as the app asks: a session holds only on its own device.
    const deviceId = requests[0]!.headers['device-id']!;
    const liked = await (
      await page.request.get('/api/videos/favoris', { headers: { 'Device-Id': deviceId } })
    ).json();
    expect((liked as { data: { id: number }[] }).data.map((video) => video.id)).toContain(1);
  });

  test('the playlist: another video loads from its start and is reported seen, the current one resumes, a locked one opens its page', async ({
    page,
  }) => {
    await signIn(page);
    await openVideo(page, 1);
    await page.getByTestId('playlist-item-3').click();
    await expect(page.getByTestId('video-title')).toHaveText('La conscience : exercice #1 corrigé');
    await expect
      .poll(async () => (await pagePlayers(page))[0]?.calls.map((call) => call.name))
      .toContain('loadVideoById');
    expect((await pagePlayers(page))[0]?.videoId).toBe('vltP0000003');
    await expect
      .poll(async () => (await page.request.get('/__test/requests?path=/api/videos/3/seen')).json())
      .toHaveLength(1);
    await page.getByTestId('playlist-item-3').click();
    await expect
      .poll(async () => (await pagePlayers(page))[0]?.calls.at(-1)?.name)
      .toBe('playVideo');
    expect(
      await (await page.request.get('/__test/requests?path=/api/videos/3/seen')).json(),
    ).toHaveLength(1);
  });

  test('full screen: an exercise video in portrait 9:16, rotate → 16:9, back at 95 s', async ({
    page,
  }) => {
    await signIn(page);
    await openVideo(page, 3);
    await page.getByTestId('player-fullscreen').click();
    const frame = page.getByTestId('fullscreen-player-frame');
    await expect(frame).toBeVisible();
    const portrait = (await frame.boundingBox())!;
    expect(portrait.width / portrait.height).toBeCloseTo(9 / 16, 2);
    await page.getByTestId('fullscreen-rotate').click();
    await expect
      .poll(async () => {
        const box = (await frame.boundingBox())!;
        return Math.round((box.width / box.height) * 100) / 100;
      })
      .toBeCloseTo(16 / 9, 1);
    await page.evaluate(() => {
      const standIn = (
        window as unknown as {
          __youtubeStandIn: { players: unknown[]; setPosition(i: number, s: number): void };
        }
      ).__youtubeStandIn;
      standIn.setPosition(standIn.players.length - 1, 95);
    });
    await page.getByTestId('fullscreen-back').click();
    await expect(page.getByTestId('video-play')).toBeVisible();
    await expect
      .poll(async () => (await pagePlayers(page))[0]?.calls.slice(-2))
      .toEqual([
        { name: 'seekTo', args: [95, true] },
        { name: 'playVideo', args: [] },
      ]);
  });

  test('the playlist answered 500 shows "Error: " while the player keeps working', async ({
    page,
  }) => {
    await signIn(page);
    await injectFault(page, { path: '/api/video/1/playlist', status: 500, body: {} });
    await openVideo(page, 1);
    await expect(page.getByTestId('playlist-error')).toHaveText('Error: Server-error');
    await expect.poll(async () => (await players(page)).length).toBe(1);
  });
});

test.describe('the player without YouTube', () => {
  test.beforeEach(async ({ page }) => {
    await resetServer(page);
  });

  const said = {
    fr: 'Impossible de charger la vidéo, vérifiez votre connexion.',
    ar: 'تعذر تحميل الفيديو، تحقق من اتصالك.',
  } as const;
  const retry = {
    fr: 'Une erreur est survenue ! veuillez réessayer',
    ar: 'حدث خطأ ، يرجى المحاولة مرة أخرى',
  };

  for (const language of ['fr', 'ar'] as const) {
    test(`in ${language}: the IFrame API cannot be loaded → the player area says so; retry once it can → it plays`, async ({
      page,
    }) => {
      await signIn(page, language);
      // As YouTube's script fails without a network.
      await injectFault(page, { path: '/__test/youtube/iframe_api', status: 503 });
      await openVideo(page, 1);
      await expect(page.getByTestId('player-load-failed-message')).toHaveText(said[language]);
      const button = page.getByTestId('player-retry');
      await expect(button).toHaveAccessibleName(retry[language]);
      // Over the player's area, inside it.
      const area = await boxOf(page, 'player');
      const message = await boxOf(page, 'player-load-failed');
      expect(message).toEqual(area);
      await keepScreenshot(page, `player-load-failed-${language}`);

      // A retry while the script still fails says so again.
      await button.click();
      await expect(page.getByTestId('player-load-failed-message')).toBeVisible();

      await page.request.delete('/__test/faults');
      await page.getByTestId('player-retry').click();
      await expect(page.getByTestId('player-load-failed')).toHaveCount(0);
      await expect.poll(async () => (await pagePlayers(page)).length).toBe(1);
      const [player] = await pagePlayers(page);
      expect(player?.created.videoId).toBe('vltP0000001');
      await expect
        .poll(async () => ((await pagePlayers(page))[0] as unknown as { state: number }).state)
        .toBe(1);
    });
  }
});

// Screenshots of the two pages in French and Arabic. They need a build that opens on the
// player page, which no journey can reach yet: run with SCREENSHOT_PLAYER=1 against such a build.
test.describe('player screenshots', () => {
  test.skip(!process.env.SCREENSHOT_PLAYER, 'needs a build that opens on the player page');

  for (const language of ['fr', 'ar'] as const) {
    test(`the player page and full screen in ${language}`, async ({ page }) => {
      await resetServer(page);
      await page.addInitScript((code) => {
        window.localStorage.setItem('SelectedLanguageCode', code);
      }, language);
      await page.goto('/');
      await expect(page.getByTestId('video-play')).toBeVisible();
      await expect(page.getByTestId('playlist-item-1-current')).toBeVisible();
      await expect.poll(async () => (await players(page)).length).toBe(1);
      await page.waitForTimeout(800);
      await keepScreenshot(page, `player-page-${language}`);
      await page.getByTestId('player-fullscreen').click();
      await expect(page.getByTestId('fullscreen-player')).toBeVisible();
      await page.waitForTimeout(800);
      await keepScreenshot(page, `player-fullscreen-${language}`);
      await page.getByTestId('fullscreen-rotate').click();
      await page.waitForTimeout(500);
      await keepScreenshot(page, `player-fullscreen-rotated-${language}`);
    });
  }
});
