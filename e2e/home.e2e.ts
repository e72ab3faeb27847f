/*
 * Drives the home page in a real browser as a guest and as a subscriber, in French and in Arabic:
 * greeting, announcement slider, full-screen picture, teachers sheet, failed loads and the code in
 * the avatar. A test that needs a special server answer injects it before it enters, because the
 * home asks for its data on entry. The enter helpers pass through the login screen and resolve
 * once the home shows. Slider tests then read the lit dot, and picture tests read a computed CSS
 * transform; both are mostly polled, since turns and zooms take time.
 */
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
  test,
} from './support';

// Registered at the top level, so it also runs before the tests inside the `describe` blocks and
// those the loop at the end creates.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Picks the language the login screen is reached in and, for a swipe, the side the drag starts
 * from.
 */
type Language = 'fr' | 'ar';

/**
 * Resolves only when the home is visible, so a refused login fails here and not in a later,
 * unrelated assertion.
 */
async function enterAsSubscriber(page: Page, language: Language = 'fr'): Promise<void> {
  const subscriber = demoAccount('subscriber');
  await reachLogin(page, language);
  await logIn(page, subscriber.phone, subscriber.password);
  await expect(page.getByTestId('home-main')).toBeVisible();
}

/**
 * Takes the tour button of the login screen, so no account is involved. It waits for the home just
 * as the subscriber's helper does.
 */
async function enterAsGuest(page: Page, language: Language = 'fr'): Promise<void> {
  await reachLogin(page, language);
  await page.getByTestId('login-tour').click();
  await expect(page.getByTestId('home-main')).toBeVisible();
}

/** The home page's only announcement is the server's picture one: the slider stays on it. */
async function onlyThePictureAnnouncement(page: Page): Promise<void> {
  // The real list is read first, since the injected answer takes over this same path afterwards.
  // Call this helper before entering the home.
  const answer = await page.request.get('/api/annonces');
  const annonces = ((await answer.json()) as { data: { type: string }[] }).data;
  // With status 200 the fault is no error, only a replaced body. The type is compared as a string:
  // a numeric 4 would match nothing and leave the slider empty.
  await injectFault(page, {
    method: 'GET',
    path: '/api/annonces',
    status: 200,
    body: { data: annonces.filter((annonce) => annonce.type === '4') },
  });
}

/** The index of the lit dot under the announcements. */
function litDot(page: Page): Promise<number> {
  // Counts among the direct children of the dot row: the third dot lit gives 2. With no lit dot,
  // or no dots at all, the result is -1 without any waiting, so a poll simply tries again.
  return page
    .locator('[data-testid="annonce-dots"] > *')
    .evaluateAll((dots) =>
      dots.findIndex((dot) => dot.getAttribute('data-testid') === 'annonce-dot-current'),
    );
}

/** A mouse drag across the slider, toward the reading's end (the next announcement). */
async function swipeToNext(page: Page, language: Language = 'fr'): Promise<void> {
  const area = await boxOf(page, 'announcements');
  // Fractions of the slider's width. On a slider 400 px wide starting at x = 0, French drags from
  // 340 to 60 and Arabic from 60 to 340.
  const [from, to] = language === 'fr' ? [0.85, 0.15] : [0.15, 0.85];
  const y = area.y + area.height / 2;
  await page.mouse.move(area.x + area.width * from, y);
  await page.mouse.down();
  // Eight intermediate moves make this a drag with a path, not one jump from end to end.
  await page.mouse.move(area.x + area.width * to, y, { steps: 8 });
  await page.mouse.up();
}

/** The zoom applied to the full-screen picture, from its transform. */
function pictureTransform(page: Page) {
  return page.getByTestId('child').evaluate((element) => {
    // The transform sits on the parent of `child`. For `matrix(2, 0, 0, 2, -100, -50)` the result
    // is scale 2, x -100, y -50; with no transform the matrix is the identity, so scale 1 and no
    // shift. `a` equals the zoom as long as the picture is not rotated.
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element.parentElement!).transform);
    return { scale: matrix.a, x: matrix.e, y: matrix.f };
  });
}

test('a subscriber logs in and the home greets them by name with the server’s subjects and announcements', async ({
  page,
}) => {
  const subscriber = demoAccount('subscriber');
  await enterAsSubscriber(page);
  await expect(page.getByTestId('home-name')).toHaveText(
    `${subscriber.first_name} ${subscriber.last_name}`,
  );
  await expect(page.getByText('Salam !')).toBeVisible();
  // A subscriber's avatar shows the registration code, the same value the last tests replace in
  // local storage.
  await expect(page.getByTestId('home-avatar')).toHaveText('1001');

  // The expected subjects come from the server itself, so a change in its demo data does not break
  // the test.
  const answer = await page.request.get('/api/subjects');
  const subjects = ((await answer.json()) as { data: { subject: string }[] }).data;
  // Without this check an empty list would skip the loop and the test would pass with no subject
  // verified.
  expect(subjects.length).toBeGreaterThan(0);
  for (const { subject } of subjects) {
    // The exact match keeps a subject whose name is part of another's from finding two elements,
    // which Playwright refuses.
    await expect(page.getByTestId('subjects').getByText(subject, { exact: true })).toBeAttached();
  }
  await expect(page.getByText('Live ce soir à 20h')).toBeVisible();
  await expect(page.getByTestId('home-bell-badge')).toBeVisible();
  await keepScreenshot(page, 'home-subscriber-fr');
});

test('the slider turns by itself every 5 seconds, and a swipe turns it too', async ({ page }) => {
  await enterAsGuest(page);
  // Read once, without polling: the slider must still be on its first page right after entry.
  expect(await litDot(page)).toBe(0);
  // Seven seconds leave two to spare beyond the five-second turn.
  await expect.poll(() => litDot(page), { timeout: 7000 }).toBe(1);
  // Once that turn is over (350 ms), well before the next one.
  await page.waitForTimeout(500);
  await swipeToNext(page);
  // The limit of two seconds is shorter than the timer's interval, so it is the swipe that lights
  // dot 2.
  await expect.poll(() => litDot(page), { timeout: 2000 }).toBe(2);
  // The timer goes on from the page the swipe reached.
  await expect.poll(() => litDot(page), { timeout: 7000 }).toBe(3);
});

test('a picture announcement opens full screen, zooms and pans, and back returns home', async ({
  page,
}) => {
  await onlyThePictureAnnouncement(page);
  await enterAsGuest(page);
  await page.getByTestId('annonce-picture').click();
  await expect(page.getByTestId('view-annonce')).toBeVisible();
  // An element that never appeared counts as hidden too, so the visible image on the next line is
  // what proves the load ended.
  await expect(page.getByTestId('view-annonce-picture-progress')).toBeHidden();
  await expect(page.getByTestId('view-annonce-picture-image')).toBeVisible();
  await keepScreenshot(page, 'view-annonce-fr');

  // A double tap zooms in; a drag then moves the picture.
  const area = await boxOf(page, 'view-annonce-area');
  const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  await page.mouse.dblclick(centre.x, centre.y);
  await expect.poll(async () => (await pictureTransform(page)).scale).toBeGreaterThan(1.5);
  // Once the zoom has settled (past the double tap's own time window as well).
  await page.waitForTimeout(800);
  // The baseline for the pan. Taken while the zoom still ran, its x would change by itself and the
  // comparison below could pass without any drag.
  const zoomed = await pictureTransform(page);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.mouse.move(centre.x + 80, centre.y + 10, { steps: 16 });
  await page.mouse.up();
  // Only the horizontal distance from the baseline counts, in either direction. The drag covers 80
  // px and a shift above 20 is enough.
  await expect
    .poll(async () => Math.abs((await pictureTransform(page)).x - zoomed.x))
    .toBeGreaterThan(20);

  await page.getByTestId('view-annonce-back').click();
  await expect(page.getByTestId('home-main')).toBeVisible();
  // The page must be gone from the document, not just covered by the home.
  await expect(page.getByTestId('view-annonce')).toHaveCount(0);
});

test.describe('on a touch screen', () => {
  // Touch is an option of the browser context, so it is set for this block alone and the mouse
  // tests keep a context without it.
  test.use({ hasTouch: true });

  test('two fingers spread apart zoom into the full-screen picture', async ({ page }) => {
    await onlyThePictureAnnouncement(page);
    await enterAsGuest(page);
    await page.getByTestId('annonce-picture').click();
    await expect(page.getByTestId('view-annonce-picture-progress')).toBeHidden();

    const area = await boxOf(page, 'view-annonce-area');
    const x = area.x + area.width / 2;
    const y = area.y + area.height / 2;
    // Playwright's own touchscreen offers only a tap, so two fingers are sent through the DevTools
    // protocol, which ties this test to Chromium.
    const session = await page.context().newCDPSession(page);
    // `spread` is each finger's distance from the centre, so 20 puts them 40 px apart. The ids
    // stay the same across events, which lets the browser follow each finger.
    const fingers = (spread: number) => [
      { x: x - spread, y, id: 0 },
      { x: x + spread, y, id: 1 },
    ];
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: fingers(20),
    });
    // Thirteen moves widen the gap from 40 px at the start to 300 px, well over what a zoom of 1.5
    // asks for.
    for (let spread = 30; spread <= 150; spread += 10) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(spread),
      });
    }
    // The protocol wants an empty list of points at the end of a touch: both fingers are lifted.
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await pictureTransform(page)).scale).toBeGreaterThan(1.5);
  });
});

test('the browser’s back button closes the full-screen picture', async ({ page }) => {
  await onlyThePictureAnnouncement(page);
  await enterAsGuest(page);
  await page.getByTestId('annonce-picture').click();
  await expect(page.getByTestId('view-annonce')).toBeVisible();
  // Uses the browser's history instead of the page's arrow, so opening the picture must have added
  // an entry of its own.
  await page.goBack();
  await expect(page.getByTestId('home-main')).toBeVisible();
  await expect(page.getByTestId('view-annonce')).toHaveCount(0);
});

test('a guest who taps "Ma liste" is asked to register, and back shows the home page again', async ({
  page,
}) => {
  await enterAsGuest(page);
  await keepScreenshot(page, 'home-guest-fr');
  await page.getByTestId('bar-my-list').click();
  await expect(page.getByTestId('page-CallToRegister')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-main')).toBeVisible();
  await expect(page.getByTestId('page-CallToRegister')).toHaveCount(0);
  // Going back must undo the tab choice as well: the bar marks home again and the list page is not
  // left in the document.
  await expect(page.getByTestId('bar-home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('placeholder-LikeList')).toHaveCount(0);
});

test('the guest’s avatar opens the dialog "Mon compte", whose "Enregistrement" leads to the login screen', async ({
  page,
}) => {
  await enterAsGuest(page);
  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('dialog-head')).toHaveText('Mon compte');
  await expect(page.getByTestId('dialog-message')).toHaveText('Contenu pour abonnés');
  await page.getByTestId('call-to-register-register').click();
  // Pushed over the shell: the login screen the guest came from stays under it.
  await expect(page.getByTestId('login').last()).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
});

test('the teachers sheet opens and closes, and a WhatsApp button in the browser asks to install WhatsApp', async ({
  page,
}) => {
  await enterAsGuest(page);
  await page.getByTestId('bar-teachers').click();
  const sheet = page.getByTestId('teachers-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Professeur de philosophie')).toBeVisible();
  // Grown out of the bar: its bottom edge sits on the bar's top edge.
  const bar = await boxOf(page, 'bottom-bar');
  await expect
    .poll(async () => {
      // The box is null while the sheet is not rendered, which never equals 0, so the poll goes
      // on. A sheet at y 300 with height 400 over a bar at y 700 gives 0.
      const box = await sheet.boundingBox();
      return box === null ? null : Math.round(box.y + box.height - bar.y);
    })
    .toBe(0);
  await page.waitForTimeout(600);
  await keepScreenshot(page, 'teachers-sheet-fr');

  await page.getByTestId('teacher-english-whatsapp').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Veuillez installer Whatsapp');

  // The same bar button that opened the sheet closes it.
  await page.getByTestId('bar-teachers').click();
  await expect(sheet).toHaveCount(0);
});

test.describe('a failed home load', () => {
  test('subjects refused (403) → Page403', async ({ page }) => {
    await injectFault(page, { method: 'GET', path: '/api/subjects', status: 403 });
    await reachLogin(page);
    // Not `enterAsGuest`, which would wait for the home that this refused load is not expected to
    // show.
    await page.getByTestId('login-tour').click();
    await expect(page.getByTestId('page-Page403')).toBeVisible();
  });

  test('a failure the router does not know → the retry placeholder, and retry loads', async ({
    page,
  }) => {
    // `times: 1` spends the fault on the first load, so the retry further down gets the server's
    // real answer.
    await injectFault(page, {
      method: 'GET',
      path: '/api/subjects',
      status: 418,
      body: {},
      times: 1,
    });
    await reachLogin(page);
    await page.getByTestId('login-tour').click();
    await expect(page.getByTestId('home-retry')).toBeVisible();
    await expect(page.getByText('Aucun post !')).toBeVisible();
    await page.getByTestId('home-retry').click();
    await expect(page.getByTestId('home-main')).toBeVisible();
    await expect(page.getByTestId('subjects')).toBeVisible();
  });
});

test.describe('in Arabic', () => {
  test('the guest’s home, its sheet and its slider are laid out right to left', async ({
    page,
  }) => {
    await enterAsGuest(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('مرحبا !')).toBeVisible();
    await expect(page.getByText('الدروس والتمارين').first()).toBeVisible();
    const width = page.viewportSize()!.width;
    // The avatar leads on the right, the gear and bell end on the left.
    expect((await boxOf(page, 'home-avatar')).x).toBeGreaterThan(width / 2);
    expect((await boxOf(page, 'home-bell')).x).toBeLessThan(width / 2);
    // The bar starts from the right: the house first.
    expect((await boxOf(page, 'bar-home')).x).toBeGreaterThan(width / 2);
    expect((await boxOf(page, 'bar-videos')).x).toBeLessThan(width / 2);
    await keepScreenshot(page, 'home-guest-ar');

    await page.getByTestId('bar-teachers').click();
    await expect(page.getByText('أستاذ مادة الفلسفة')).toBeVisible();
    await page.waitForTimeout(600);
    await keepScreenshot(page, 'teachers-sheet-ar');
    await page.getByTestId('bar-teachers').click();
    await expect(page.getByTestId('teachers-sheet')).toHaveCount(0);

    // The slider is mirrored: a swipe toward the left turns to the next announcement.
    await expect.poll(() => litDot(page), { timeout: 7000 }).toBe(1);
    // Same pause as in the French test: the automatic turn has to finish before the drag starts.
    await page.waitForTimeout(500);
    await swipeToNext(page, 'ar');
    await expect.poll(() => litDot(page), { timeout: 2000 }).toBe(2);
  });

  test('a full-screen announcement', async ({ page }) => {
    await onlyThePictureAnnouncement(page);
    await enterAsGuest(page, 'ar');
    await page.getByTestId('annonce-picture').click();
    await expect(page.getByTestId('view-annonce-picture-progress')).toBeHidden();
    const width = page.viewportSize()!.width;
    // The back arrow leads on the right.
    expect((await boxOf(page, 'view-annonce-back')).x).toBeGreaterThan(width / 2);
    await keepScreenshot(page, 'view-annonce-ar');
  });

  test('the subscriber’s home', async ({ page }) => {
    await enterAsSubscriber(page, 'ar');
    await expect(page.getByTestId('home-avatar')).toHaveText('1001');
    await keepScreenshot(page, 'home-subscriber-ar');
  });
});

// Creates one test per language; the language in the title keeps the two names distinct, as
// Playwright requires.
for (const language of ['fr', 'ar'] as const) {
  test(`a seven-digit registration code shrinks to fit the avatar's circle, uncut (${language})`, async ({
    page,
  }) => {
    await enterAsSubscriber(page, language);
    // The code as the login flow keeps it, in the store's own form, with three digits more.
    await page.evaluate(() => {
      // Only the digits are swapped, so whatever the store wraps around them stays valid.
      const kept = window.localStorage.getItem('registration_code')!;
      window.localStorage.setItem('registration_code', kept.replace('1001', '1234567'));
    });
    // The app has to start anew to read the changed value from storage.
    await page.reload();
    const code = page.getByTestId('home-avatar').getByText('1234567', { exact: true });
    await expect(code).toBeVisible();
    // Measured before the web fonts are in, the digits would have the width of a fallback font.
    await page.evaluate(() => document.fonts.ready);
    const drawn = await code.evaluate((text) => {
      // A range around the contents measures the drawn digits themselves, where the element's own
      // box could be wider than its text.
      const run = document.createRange();
      run.selectNodeContents(text);
      const box = run.getBoundingClientRect();
      const circle = text.closest('[data-testid="home-avatar"]')!.getBoundingClientRect();
      return {
        cut: text.scrollWidth > text.clientWidth,
        size: parseFloat(getComputedStyle(text).fontSize),
        run: { x: box.x, y: box.y, width: box.width, height: box.height },
        circle: { x: circle.x, y: circle.y, width: circle.width },
      };
    });
    expect(drawn.cut).toBe(false);
    // The digits' corners (their run, as high as a digit stands) lie inside the circle.
    const radius = drawn.circle.width / 2;
    // The radius serves for both axes, which holds because the avatar is as high as it is wide.
    const centre = { x: drawn.circle.x + radius, y: drawn.circle.y + radius };
    // A digit is taken to stand three quarters of the font size high: at 20 px that is 15, so 7.5
    // on each side of the middle.
    const halfHeight = (0.75 * drawn.size) / 2;
    const middle = drawn.run.y + drawn.run.height / 2;
    // Checks all four corners. With a radius of 30, a centred run 40 wide and a font size of 20,
    // each corner lies about 21.4 from the centre and fits.
    for (const x of [drawn.run.x, drawn.run.x + drawn.run.width]) {
      for (const y of [middle - halfHeight, middle + halfHeight]) {
        expect(Math.hypot(x - centre.x, y - centre.y)).toBeLessThanOrEqual(radius);
      }
    }
    await keepScreenshot(page, `home-avatar-long-code-${language}`);
  });
}
