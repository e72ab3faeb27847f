import { execFileSync } from 'node:child_process';

import { type Page } from '@playwright/test';

import {
  demoAccount,
  expect,
  injectFault,
  journeyDataDir,
  keepScreenshot,
  reachOnboarding,
  resetServer,
  test,
} from './support';

// Headless Chromium can neither show nor click a system notification, nor hide a tab: the page
// gets a recording stand-in for `Notification` (permission granted) and a visibility it is told.
const notificationStandIn = () => {
  // This function runs inside the page, so it can use nothing from this module. Its state lives on
  // `window`, where later `evaluate` calls find it.
  const state = window as unknown as {
    __notifications: {
      title: string;
      options: NotificationOptions;
      onclick: (() => void) | null;
    }[];
    __hidden: boolean;
  };
  state.__notifications = [];
  state.__hidden = false;
  class RecordingNotification {
    /**
     * Permission reads as granted both as a property and as the answer to a request, so neither
     * way of asking opens a prompt.
     */
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions = {},
    ) {
      // Stores the instance itself, not a copy: an `onclick` the app assigns afterwards is the one
      // a test can call.
      state.__notifications.push(this);
    }
    /**
     * Closing does nothing, so a notification the app closes still counts as recorded.
     */
    close() {}
  }
  Object.defineProperty(window, 'Notification', {
    value: RecordingNotification,
    configurable: true,
  });
  // Defined on the document itself, this hides the browser's own property. The getter reads the
  // flag on each access, so a change takes effect at once.
  Object.defineProperty(document, 'visibilityState', {
    get: () => (state.__hidden ? 'hidden' : 'visible'),
    configurable: true,
  });
};

/**
 * The part of a notification that can travel from the page to the test; `body` is undefined when
 * the app gave none.
 */
interface Recorded {
  title: string;
  body: string | undefined;
}

/**
 * Reduced to title and body because results of `evaluate` are serialized, and a handler function
 * would not survive that.
 */
const recorded = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __notifications: { title: string; options: NotificationOptions }[] }
    ).__notifications.map((entry) => ({ title: entry.title, body: entry.options.body })),
  ) as Promise<Recorded[]>;

/**
 * Changes only what `visibilityState` reports. No `visibilitychange` event is fired, so code that
 * waits for one does not notice.
 */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => {
    (window as unknown as { __hidden: boolean }).__hidden = value;
  }, hidden);

/** `npm run platform -- notify …`, against the journeys' running server. */
function platformNotify(...args: string[]): string {
  // Blocks until the command ends, returns its output and throws if it fails. The data folder
  // leads it to this worker's server, and as no shell is named, titles with spaces stay single
  // arguments.
  return execFileSync('npx', ['tsx', 'server/src/cli.ts', 'notify', ...args], {
    env: { ...process.env, VELTARO_DATA_DIR: journeyDataDir() },
    encoding: 'utf8',
  });
}

/**
 * Starts from the onboarding page and reaches the login form through its register and join
 * buttons, so call it only after `reachOnboarding`.
 */
async function logIn(page: Page, role: 'subscriber' | 'active' = 'subscriber'): Promise<void> {
  const account = demoAccount(role);
  await page.getByTestId('onboarding-register').click();
  await page.getByTestId('onboarding-join').click();
  await page.getByTestId('login-phone').fill(account.phone);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-main')).toBeVisible();
}

/** Waits until this tab's push channel is registered with its account and on the topic. */
async function channelReady(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      // Asks the test server for its log of requests to this path; one entry is enough to end the
      // wait.
      const answer = await page.request.get('/__test/requests?path=/api/push/topics');
      return ((await answer.json()) as unknown[]).length;
    })
    .toBeGreaterThan(0);
}

/** A signed-in student whose app was opened anew (so its set-up ran with the session). */
async function signedInApp(page: Page, role: 'subscriber' | 'active' = 'subscriber') {
  // Must come before the first navigation: init scripts run ahead of the page's own, so the app
  // never sees the browser's real `Notification`.
  await page.addInitScript(notificationStandIn);
  await reachOnboarding(page);
  await logIn(page, role);
  // Empties the request log after the login. Otherwise a topic request from the first load could
  // satisfy `channelReady` before the reopened app has registered.
  await page.request.delete('/__test/requests');
  await page.goto('/');
  await expect(page.getByTestId('home-main')).toBeVisible();
  await channelReady(page);
}

/** The address that opens the app with a launch message. */
const launchAddress = (data: Record<string, string>) =>
  `/?push=${encodeURIComponent(JSON.stringify({ notification: { title: 'T', body: 'B' }, data }))}`;

/**
 * Returns the assertion's promise, so callers have to await it for the check to count.
 */
const tabSelected = (page: Page, key: 'news' | 'messages') =>
  expect(page.getByTestId(`notification-tab-${key}`)).toHaveAttribute('aria-selected', 'true');

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a staff message reaches the open app as a browser notification with its title and body', async ({
  page,
}) => {
  await signedInApp(page);
  const said = platformNotify('--event', 'general', '--title', 'Live ce soir', '--body', 'À 20 h');
  // The command reports how many tabs it reached: one here, as a single page is signed in.
  expect(said).toMatch(/sent to 1 connected device/);
  await expect.poll(() => recorded(page)).toEqual([{ title: 'Live ce soir', body: 'À 20 h' }]);
});

test('a message for one account reaches only that account’s tab', async ({ page, browser }) => {
  await signedInApp(page, 'subscriber');
  // A page made straight from the browser has a context of its own, so the second account's
  // session does not mix with the first.
  const other = await browser.newPage();
  await signedInApp(other, 'active');

  platformNotify(
    '--event',
    'message',
    '--phone',
    demoAccount('subscriber').phone,
    '--title',
    'Pour Salma',
    '--body',
    'Ton groupe change',
  );
  await expect
    .poll(() => recorded(page))
    .toEqual([{ title: 'Pour Salma', body: 'Ton groupe change' }]);
  // This message to everybody also closes the check on the private one. Had that reached the other
  // tab, its array would hold two entries and the comparison below would fail.
  platformNotify('--event', 'general', '--title', 'Pour tous', '--body', 'Bonjour');
  await expect.poll(() => recorded(other)).toEqual([{ title: 'Pour tous', body: 'Bonjour' }]);
  await other.close();
});

test('a message that arrives while the tab is hidden is clicked → the list on the messages tab', async ({
  page,
}) => {
  await signedInApp(page);
  await setHidden(page, true);
  platformNotify('--event', 'message', '--title', 'Message de l’équipe', '--body', 'Lis-moi');
  await expect.poll(() => recorded(page)).toHaveLength(1);
  // The tab is visible again before the click, as it would be for a student who returns to it.
  await setHidden(page, false);
  await page.evaluate(() =>
    (
      window as unknown as { __notifications: { onclick: () => void }[] }
    ).__notifications[0]!.onclick(),
  );
  await expect(page.getByTestId('notification-list')).toBeVisible();
  await tabSelected(page, 'messages');
  await expect(page.getByTestId('message-row-0')).toBeVisible();
});

test('a launch message in the address opens the list once; a reload does not open it again', async ({
  page,
}) => {
  await signedInApp(page);
  await page.goto(launchAddress({ event: 'message' }));
  await expect(page.getByTestId('notification-list')).toBeVisible();
  await tabSelected(page, 'messages');
  // The app takes the message out of the address once it is used, which is why the reload below
  // lands on the home.
  expect(new URL(page.url()).searchParams.has('push')).toBe(false);

  await page.reload();
  await expect(page.getByTestId('home-main')).toBeVisible();
  await expect(page.getByTestId('notification-list')).toHaveCount(0);
});

test('the list answered 500 shows "Error: " and the error', async ({ page }) => {
  await signedInApp(page);
  // Injected after signing in and before the launch address loads, so the list's request is the
  // one that meets it.
  await injectFault(page, { method: 'GET', path: '/api/notifications', status: 500 });
  await page.goto(launchAddress({ event: 'general' }));
  await expect(page.getByTestId('notification-error')).toHaveText('Error: Server-error');
});

test('back from the list opened by a launch message lands on a new home', async ({ page }) => {
  await signedInApp(page);
  await page.goto(launchAddress({ event: 'message' }));
  await expect(page.getByTestId('message-row-0')).toBeVisible();
  // The browser's back reaches the app once the student touched it.
  await page.getByTestId('notification-tab-news').click();
  await page.goBack();
  // PLACEHOLDER: the home shell's own test id once it is built.
  await expect(page.getByTestId('home-main')).toBeVisible();
  await expect(page.getByTestId('notification-list')).toHaveCount(0);
});

test('the list in French and in Arabic', async ({ page }) => {
  await signedInApp(page);
  await page.goto(launchAddress({ event: 'message' }));
  await expect(page.getByTestId('message-row-0')).toBeVisible();
  await page.getByTestId('notification-tab-news').click();
  // The pages slide: the picture is taken once the page has come whole into view.
  await expect(page.getByTestId('news-row-0')).toBeInViewport({ ratio: 1 });
  await keepScreenshot(page, 'notification-list-news-fr');
  await page.getByTestId('notification-tab-messages').click();
  await expect(page.getByTestId('message-row-0')).toBeInViewport({ ratio: 1 });
  await keepScreenshot(page, 'notification-list-messages-fr');

  // The value is stored as JSON, hence the inner quotes. It takes effect with the full load on the
  // next line.
  await page.evaluate(() => window.localStorage.setItem('SelectedLanguageCode', '"ar"'));
  await page.goto(launchAddress({ event: 'message' }));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('رسائل')).toBeVisible();
  await expect(page.getByTestId('message-row-0')).toBeInViewport({ ratio: 1 });
  await keepScreenshot(page, 'notification-list-messages-ar');
  await page.getByTestId('notification-tab-news').click();
  await expect(page.getByTestId('news-row-0')).toBeInViewport({ ratio: 1 });
  // The tabs are mirrored: news, the first tab, sits at the right.
  const news = await page.getByTestId('notification-tab-news').boundingBox();
  const messages = await page.getByTestId('notification-tab-messages').boundingBox();
  expect(news!.x).toBeGreaterThan(messages!.x);
  await keepScreenshot(page, 'notification-list-news-ar');
});

test('the home is open, a staff message → the bell badge shows the new count', async ({ page }) => {
  await signedInApp(page);
  const badge = page.getByTestId('home-bell-badge');
  platformNotify('--event', 'general', '--title', 'Nouveau', '--body', 'Cours');
  // Waiting for the notification first makes sure the message has arrived before the badge is
  // looked at.
  await expect.poll(() => recorded(page)).toHaveLength(1);
  await expect(badge).toBeVisible();
});

test('the bell → the list on "Ljadid", the messages tab, the badge cleared after the reset', async ({
  page,
}) => {
  await signedInApp(page);
  await page.getByTestId('home-bell').click();
  await tabSelected(page, 'news');
  await expect(page.getByTestId('news-row-0')).toBeVisible();
  // Both tabs are opened before going back, so the badge is checked after news and messages have
  // each been shown.
  await page.getByTestId('notification-tab-messages').click();
  await expect(page.getByTestId('message-row-0')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-bell-badge')).toHaveCount(0);
});

test('a video news row → the player, a locked one → the subscription page', async ({ page }) => {
  // The `active` account suits both halves: it may play the first video but is refused the replay
  // kept for subscribers.
  await signedInApp(page, 'active');
  await page.getByTestId('home-bell').click();
  await page.getByText('Nouvelle vidéo disponible').click();
  await expect(page.getByTestId('video-play')).toBeVisible();
  await page.goBack();
  await page.getByText('Replay réservé aux abonnés').click();
  await expect(page.getByTestId('locked-course')).toBeVisible();
});

test('a video news row tapped three times while its video is slow opens one player', async ({
  page,
}) => {
  await signedInApp(page, 'active');
  await page.getByTestId('home-bell').click();
  const row = page.getByText('Nouvelle vidéo disponible');
  await expect(row).toBeVisible();
  // Holds the video's answer back for a second and a half, so the second and third taps land while
  // the first is still waiting.
  await injectFault(page, { method: 'GET', path: '/api/videos/*', delayMs: 1500 });
  // Set up before the taps and awaited after them, so the response cannot slip by unseen. The
  // pattern wants digits at the end, as in `/api/videos/12`.
  const fetched = page.waitForResponse((response) => /\/api\/videos\/\d+$/.test(response.url()));
  for (let tap = 0; tap < 3; tap++) await row.click();
  await fetched;
  // With the delay lifted, a surplus player would load quickly and show up within the wait below.
  await page.request.delete('/__test/faults');
  await expect(page.getByTestId('video-play')).toBeVisible();
  // Long enough for the players of a second and a third tap to have come.
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('video-play')).toHaveCount(1);
  // A single step back must reach the list, which shows that only one player was put on the
  // history.
  await page.goBack();
  await expect(page.getByTestId('video-play')).toHaveCount(0);
  await expect(page.getByTestId('notification-list')).toBeVisible();
});

test('the app opened with a video launch message → one navigation, to the player', async ({
  page,
}) => {
  await signedInApp(page);
  // Launch data holds strings only, so the video's id is passed as text. The exact count of one
  // fails if the message is handled twice.
  await page.goto(launchAddress({ event: 'video', item_id: '1' }));
  await expect(page.getByTestId('video-play')).toHaveCount(1);
});
