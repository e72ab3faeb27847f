/*
 * Drives the page's real code in a browser and checks both directions of its traffic. A command is
 * injected as script, the page turns it into calls on a fake IFrame API player, and its answers
 * are recorded in the page as JSON text; the tests then poll that record and the fake player's own
 * call log. The server and the browser are shared and must be up before a page is opened, while
 * each page belongs to one test, which closes it even on failure. The last test opens no page: it
 * compares the generated module on disk with a fresh build.
 */
import { readFileSync } from 'node:fs';

import { chromium, type Browser, type Page } from '@playwright/test';

import { playerPageHtml } from './inlinePageHtml';
import { createPlayerController } from './playerController';
import type { PlayerCommand, PlayerPageSetup } from './playerMessages';
import { commandScript, playerPageBaseUrl } from './YoutubePlayerView';
import { PlatformServer } from '../../../jest/platformServer';
import { buildPlayerPageModule, generatedPageModulePath } from '../../../scripts/buildPlayerPage';

// The Android player's inline page, run in Chromium as the web view would run it: the page is
// served at the web view's base address, the IFrame API is the development server's stand-in,
// and a recorder takes the place of the web view's message channel. Commands go in exactly as
// the app injects them.

jest.setTimeout(60_000);

const server = new PlatformServer();
let browser: Browser;

beforeAll(async () => {
  await server.start();
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
});
afterAll(async () => {
  // The optional call matters when the launch failed: `browser` is then still unset, and the
  // server must be stopped all the same.
  await browser?.close();
  await server.stop();
});

/**
 * `autoplay: 1` is what lets tests wait for state 1 without sending `play`. Numbers and strings
 * are mixed, and the first test expects them to reach the player with their types unchanged.
 */
const playerVars = { autoplay: 1, playsinline: 1, fs: 0, hl: 'fr', color: 'white' };

/**
 * What a test reads back from the page. `page.evaluate` hands over a serialised copy, so a value
 * is a snapshot and has to be read again after each command.
 */
interface StandInPlayer {
  host: string;
  videoId: string;
  created: { host: string; videoId: string };
  playerVars: Record<string, unknown>;
  calls: { name: string; args: unknown[] }[];
  playbackRate: number;
  destroyed: boolean;
}

/** Opens the inline page for `videoId`; everything the page posts goes to `delivered` too. */
async function openPage(
  videoId: string,
  delivered: (text: string) => void = () => undefined,
  apiArrives: Promise<void> = Promise.resolve(),
) {
  const setup: PlayerPageSetup = {
    videoId,
    playerVars,
    host: 'https://www.youtube-nocookie.com',
    // Beside the page, as YouTube's own script is on the https page: Chromium would refuse a
    // plain-http script on it. The route below fetches it from the development server.
    apiUrl: `${playerPageBaseUrl}/iframe_api`,
  };
  const page = await browser.newPage();
  await page.exposeFunction('__deliver', delivered);
  // Registered before `goto`, so the recorder exists when the page's own scripts first post. The
  // function is sent to the browser as source and cannot use variables of this module.
  await page.addInitScript(() => {
    const scope = window as unknown as {
      __posted: string[];
      __deliver: (text: string) => void;
      ReactNativeWebView: { postMessage(text: string): void };
    };
    scope.__posted = [];
    scope.ReactNativeWebView = {
      postMessage(text: string) {
        scope.__posted.push(text);
        // The exposed function returns a promise, while `postMessage` returns nothing, so the
        // result is dropped. The text is recorded first, whatever the receiver does with it.
        void scope.__deliver(text);
      },
    };
  });
  await page.route(`${playerPageBaseUrl}/iframe_api`, async (route) => {
    const response = await route.fetch({ url: `${server.url}/__test/youtube/iframe_api` });
    // Holding the answer here keeps the script tag loading, so the page has no player yet. The
    // default promise is already resolved and adds no wait.
    await apiArrives;
    await route.fulfill({ response });
  });
  await page.route(`${playerPageBaseUrl}/`, (route) =>
    route.fulfill({ contentType: 'text/html', body: playerPageHtml(setup) }),
  );
  // Not waiting for the API script, which a test may hold back.
  await page.goto(`${playerPageBaseUrl}/`, { waitUntil: 'domcontentloaded' });
  return page;
}

/**
 * Gives every message since the page opened, oldest first. Parsing here also makes a test fail if
 * the page posts something that is not JSON text.
 */
const posted = async (page: Page): Promise<Record<string, unknown>[]> =>
  (await page.evaluate(() => (window as unknown as { __posted: string[] }).__posted)).map(
    (text) => JSON.parse(text) as Record<string, unknown>,
  );

const standIn = (page: Page): Promise<StandInPlayer[]> =>
  page.evaluate(
    () =>
      (window as unknown as { __youtubeStandIn: { players: StandInPlayer[] } }).__youtubeStandIn
        .players,
  );

/**
 * A typed command takes the app's own route through `commandScript`. A string is quoted into a
 * script literal, so even broken text such as `{seekTo` reaches `receive` as a string instead of
 * breaking the script.
 */
const send = (page: Page, command: PlayerCommand | string) =>
  page.evaluate(
    typeof command === 'string'
      ? `window.veltaroPlayer.receive(${JSON.stringify(command)});true;`
      : commandScript(command),
  );

const driveStandIn = (page: Page, script: string) =>
  page.evaluate(`window.__youtubeStandIn.${script}`);

/**
 * Searches the whole record, so an event posted before this call counts as well and cannot be
 * missed.
 */
async function waitForPost(page: Page, match: Record<string, unknown>) {
  await eventually(async () => (await posted(page)).some((event) => isSubset(match, event)), true);
}

/**
 * Compares with `===`, so it suits flat events with primitive fields: `{type: 'state', state: 1}`
 * matches a state event that also carries a position, but a nested object would never match.
 */
function isSubset(part: Record<string, unknown>, whole: Record<string, unknown>): boolean {
  return Object.entries(part).every(([key, value]) => whole[key] === value);
}

/** Waits until `read` gives `expected`, and fails with the last value after `timeout`. */
async function eventually(read: () => Promise<unknown>, expected: unknown, timeout = 10_000) {
  const end = Date.now() + timeout;
  let last: unknown;
  while (Date.now() < end) {
    last = await read();
    // Strict equality again: callers compare primitives, or turn a structure into JSON text first.
    if (last === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(last).toBe(expected);
}

describe('the inline player page', () => {
  it('creates the player on the embed host with the video id and the player variables', async () => {
    const page = await openPage('vltP0000001');
    try {
      await waitForPost(page, { type: 'ready' });
      const [player] = await standIn(page);
      expect(player?.created).toEqual({
        host: 'https://www.youtube-nocookie.com',
        videoId: 'vltP0000001',
      });
      expect(player?.playerVars).toEqual(playerVars);
      // autoplay: the stand-in starts playing by itself, and the page says so.
      await waitForPost(page, { type: 'state', state: 1 });
    } finally {
      await page.close();
    }
  });

  it('obeys each command and reports what the player did', async () => {
    const page = await openPage('vltP0000001');
    try {
      await waitForPost(page, { type: 'state', state: 1 });

      // The position is sent while the video plays.
      await driveStandIn(page, 'setPosition(0, 12.5)');
      // Comes from the page's 250 ms timer, which reads the player's current time on each tick.
      await waitForPost(page, { type: 'progress', position: 12.5 });

      await send(page, { type: 'pause' });
      await waitForPost(page, { type: 'state', state: 2, position: 12.5 });
      await send(page, { type: 'seekTo', seconds: 95 });
      await send(page, { type: 'position', request: 7 });
      // The seek was handled before the request, so the answer is 95 and not the earlier 12.5. The
      // number 7 only ties the answer to its question.
      await waitForPost(page, { type: 'position', request: 7, position: 95 });
      await send(page, { type: 'play' });
      await send(page, { type: 'load', videoId: 'vltP0000002' });
      await waitForPost(page, { type: 'state', state: 1, position: 0 });

      const [player] = await standIn(page);
      // The list is exact: reading the position adds no entry, and the load brings no
      // `setPlaybackRate` because the speed is still 1.
      expect(player?.calls).toEqual([
        { name: 'pauseVideo', args: [] },
        { name: 'seekTo', args: [95, true] },
        { name: 'playVideo', args: [] },
        { name: 'loadVideoById', args: ['vltP0000002'] },
      ]);
      expect(player?.videoId).toBe('vltP0000002');

      // A hidden end screen is covered once the video has ended; the cover replays it.
      await send(page, { type: 'hide', part: 'endScreen' });
      await driveStandIn(page, 'fireState(0, 0)');
      // The cover is in the document from the start with `display: none`; a role lookup leaves
      // hidden elements out, so it is found only once shown.
      const cover = page.getByRole('button', { name: 'Replay' });
      await cover.waitFor({ state: 'visible' });
      await cover.click();
      await waitForPost(page, { type: 'state', state: 1 });
      expect(await cover.isVisible()).toBe(false);

      await driveStandIn(page, 'fireError(0, 150)');
      await waitForPost(page, { type: 'error', code: 150 });

      await send(page, { type: 'destroy' });
      expect((await standIn(page))[0]?.destroyed).toBe(true);
      const count = (await posted(page)).length;
      await driveStandIn(page, 'fireError(0, 5)');
      // Longer than the 250 ms progress interval, so a timer that survived `destroy` would show up
      // in the count, as would the error just fired.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await posted(page)).toHaveLength(count);
    } finally {
      await page.close();
    }
  });

  it.each([
    ['not JSON', '{seekTo'],
    ['an unknown command', '{"type":"reload"}'],
    ['a negative position', '{"type":"seekTo","seconds":-4}'],
    ['a position that is no number', '{"type":"seekTo","seconds":"95"}'],
    ['an unknown part to hide', '{"type":"hide","part":"everything"}'],
    ['a speed of zero', '{"type":"playbackRate","rate":0}'],
    ['a speed that is no number', '{"type":"playbackRate","rate":"2"}'],
  ])('ignores %s', async (_case, text) => {
    const page = await openPage('vltP0000001');
    try {
      await waitForPost(page, { type: 'ready' });
      await send(page, text);
      // Serves as a marker. Commands are handled in order, so once the pause is reported the bad
      // text has already been dealt with, and a log holding only `pauseVideo` shows it had no
      // effect.
      await send(page, { type: 'pause' });
      await waitForPost(page, { type: 'state', state: 2 });
      expect((await standIn(page))[0]?.calls).toEqual([{ name: 'pauseVideo', args: [] }]);
    } finally {
      await page.close();
    }
  });

  it('plays at the speed asked for, and again after each video it loads', async () => {
    const page = await openPage('vltP0000001');
    try {
      await waitForPost(page, { type: 'state', state: 1 });
      await send(page, { type: 'playbackRate', rate: 1.5 });
      await eventually(async () => (await standIn(page))[0]?.playbackRate, 1.5);

      // Loading puts the IFrame API back at normal speed: the page asks for its speed again.
      await send(page, { type: 'load', videoId: 'vltP0000002' });
      await eventually(async () => (await standIn(page))[0]?.videoId, 'vltP0000002');
      // No polling needed: the page loads the video and asks for the speed within the same
      // `receive` call.
      expect((await standIn(page))[0]?.playbackRate).toBe(1.5);

      await send(page, { type: 'playbackRate', rate: 0.75 });
      await eventually(async () => (await standIn(page))[0]?.playbackRate, 0.75);
      const names = (await standIn(page))[0]!.calls.map((call) => call.name);
      // In order: 1.5 asked for, the load, 1.5 again because the player fell back to 1, then 0.75.
      // The further check when the loaded video starts playing adds no call, since the speed
      // already matches.
      expect(names).toEqual([
        'setPlaybackRate',
        'loadVideoById',
        'setPlaybackRate',
        'setPlaybackRate',
      ]);
    } finally {
      await page.close();
    }
  });

  it('holds the commands sent before the player is ready', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before `openPage` is
    // even called; the empty function only satisfies the type checker.
    let release: () => void = () => undefined;
    const page = await openPage('vltP0000001', undefined, new Promise((done) => (release = done)));
    try {
      // The API script is still held back, so the page queues this seek and runs it after posting
      // `ready`.
      await send(page, { type: 'seekTo', seconds: 30 });
      release();
      await waitForPost(page, { type: 'ready' });
      await eventually(
        async () => JSON.stringify((await standIn(page))[0]?.calls),
        JSON.stringify([{ name: 'seekTo', args: [30, true] }]),
        5_000,
      );
    } finally {
      await page.close();
    }
  });
});

describe('the app’s controller over the page', () => {
  it('keeps the value stream and reads the position back from the player', async () => {
    let page: Page | undefined;
    // Made before the page, because the page posts while it loads and needs a receiver by then.
    const controller = createPlayerController({ videoId: 'vltP0000001', playerVars });
    try {
      page = await openPage('vltP0000001', (text) => controller.receive(text));
      // A constant keeps its narrowed type inside the callback below, which the reassignable
      // `page` would not.
      const opened = page;
      // The page may be gone when the last command (the close) is sent.
      controller.attach(
        (command) => void opened.evaluate(commandScript(command)).catch(() => null),
      );
      const values: { isReady: boolean; hasPlayed: boolean; position: number }[] = [];
      controller.subscribe((value) => values.push(value));

      await eventually(async () => controller.value.hasPlayed, true, 10_000);
      expect(values[0]).toMatchObject({ isReady: true, hasPlayed: false });

      await driveStandIn(page, 'setPosition(0, 95)');
      await eventually(async () => controller.value.position, 95, 5_000);
      controller.pause();
      controller.seekTo(42);
      // The player was at 95 until the seek, so 42 shows that the position is asked of the page
      // after the earlier commands have run.
      await expect(controller.currentPosition()).resolves.toBe(42);
      expect(controller.value.state).toBe('paused');
    } finally {
      controller.close();
      await page?.close();
    }
  });

  // No `attach` here: the error travels only from page to controller, and the page passes the
  // player's code 2 on unchanged.
  it('reports an id the player cannot play as its invalid-parameter error', async () => {
    const controller = createPlayerController({ videoId: '', playerVars });
    const page = await openPage('', (text) => controller.receive(text));
    try {
      await eventually(async () => controller.value.error, 2, 10_000);
      expect(controller.value.hasPlayed).toBe(false);
    } finally {
      await page.close();
    }
  });
});

describe('the generated page script', () => {
  it('is the build of the current page code', async () => {
    const fresh = await buildPlayerPageModule();
    // The texts must match exactly, so any edit that changes the build calls for regenerating the
    // module.
    if (readFileSync(generatedPageModulePath, 'utf8') !== fresh) {
      throw new Error(
        `${generatedPageModulePath} is stale: run npx tsx scripts/buildPlayerPage.ts`,
      );
    }
  });
});
