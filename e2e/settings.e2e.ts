/*
 * Drives the account screen, the settings and the log-out in a browser against the worker's own
 * server. A test signs the demo subscriber in through the interface, acts through a dialog, then
 * checks the screen and often what the device or the server has kept. A log-out ends on the same
 * language screen where a first start begins, so one login helper serves both. Injected faults
 * play the server's refusals and dropped connections, after which the signed-in state or the old
 * phone must still stand.
 */
import { type Page } from '@playwright/test';

import {
  demoAccount,
  expect,
  injectFault,
  keepScreenshot,
  resetServer,
  test,
  top,
} from './support';

// The home screen's gear (`home-settings`) and avatar (`home-avatar`) open these screens.

const subscriber = demoAccount('subscriber');
/**
 * Ten digits, the full length the counter shows as 10/10. It must differ from the subscriber's
 * seeded phone, or the checks after a change would pass without one.
 */
const NEW_PHONE = '0677000000';
/**
 * Shown when no answer came at all; a 500 from the server gives another message, "Erreur serveur
 * !".
 */
const CANNOT_REACH = 'Impossible de se connecter au serveur, veuillez réessayer !';

/**
 * Throws when there is no box, so callers can read its coordinates without a null check.
 */
async function boxOfTop(page: Page, testId: string) {
  const box = await top(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box;
}

/** A screenshot once the dialogs have finished fading in or out. */
async function screenshot(page: Page, name: string): Promise<void> {
  // A fixed wait, because Playwright counts an element as visible while it is still fading.
  await page.waitForTimeout(600);
  await keepScreenshot(page, name);
}

test.beforeEach(async ({ page }) => {
  // The tests of a worker share one server, so a phone or password changed by one test would break
  // the next login without this.
  await resetServer(page);
});

/** From the language screen through the slides and the login to the home screen. */
async function logInFromLanguage(page: Page, phone: string, password: string): Promise<void> {
  // Nothing here loads the page, so the helper also works straight after a log-out. It doesn't
  // wait for the outcome either: one caller expects the login to be refused.
  await top(page, 'language-next').click();
  await top(page, 'onboarding-register').click();
  await top(page, 'onboarding-join').click();
  await top(page, 'login-phone').fill(phone);
  await top(page, 'login-password').fill(password);
  await top(page, 'login-submit').click();
}

/**
 * Each test gets a fresh browser context with empty storage, so the root address opens on the
 * language screen. Waiting for the gear makes sure the login has been answered.
 */
async function reachHome(page: Page): Promise<void> {
  await page.goto('/');
  await logInFromLanguage(page, subscriber.phone, subscriber.password);
  await expect(top(page, 'home-settings')).toBeVisible();
}

async function openAccount(page: Page): Promise<void> {
  await top(page, 'home-avatar').click();
  await expect(top(page, 'account-name')).toBeVisible();
}

/**
 * Needs the account screen on top. It returns once the language screen shows, so a caller can
 * start the next login at once.
 */
async function logOut(page: Page): Promise<void> {
  await top(page, 'account-logout').click();
  await top(page, 'logout-dialog-yes').click();
  await expect(top(page, 'choose-language')).toBeVisible();
}

/** What the device keeps under `key`, as the app wrote it. */
async function stored(page: Page, key: string): Promise<unknown> {
  // Values are kept as JSON, so `isLogged` comes back as a boolean and `phone` as a string. A key
  // that is absent gives null.
  const raw = await page.evaluate((name) => window.localStorage.getItem(name), key);
  return raw === null ? null : JSON.parse(raw);
}

test('the avatar shows the account; a new phone is kept by the server and opens the next login', async ({
  page,
}) => {
  await reachHome(page);
  await openAccount(page);
  await expect(top(page, 'account-code')).toHaveText('1001');
  await expect(top(page, 'account-name')).toHaveText('Salma Bennani');
  await expect(top(page, 'account-phone')).toHaveText(subscriber.phone);
  await screenshot(page, 'account-settings-fr');

  await top(page, 'account-phone-edit').click();
  await top(page, 'phone-field').fill(NEW_PHONE);
  await expect(top(page, 'phone-field-counter')).toHaveText('10/10');
  await screenshot(page, 'account-phone-dialog-fr');
  await top(page, 'phone-dialog-yes').click();
  await expect(top(page, 'phone-dialog')).toBeHidden();
  await expect(top(page, 'account-phone')).toHaveText(NEW_PHONE);
  // Storage is read once, without retries, so this comes after the screen has shown the new
  // number.
  expect(await stored(page, 'phone')).toBe(NEW_PHONE);
  // The server answers the session's state under the new number.
  const state = await page.request.get(`/api/authentication-state/${NEW_PHONE}`);
  // `page.request` shares the cookies of the browser context, so this question goes out under the
  // session the page opened.
  expect((await state.json()).authentication_state.has_access).toBe(true);

  await logOut(page);
  // The unchanged password with the new number shows that the server took the change, not the
  // device alone.
  await logInFromLanguage(page, NEW_PHONE, subscriber.password);
  await expect(top(page, 'home-settings')).toBeVisible();
});

test('a wrong current password is told by the server; the right one is needed at the next login', async ({
  page,
}) => {
  await reachHome(page);
  await openAccount(page);
  await top(page, 'account-password-edit').click();
  // Confirmed with nothing typed, to see the message for an empty field.
  await top(page, 'password-dialog-yes').click();
  await expect(top(page, 'password-current-error')).toHaveText('Veuillez remplir ce champs');
  await screenshot(page, 'account-password-dialog-fr');

  await top(page, 'password-current').fill('not-the-password');
  await top(page, 'password-new').fill('nouveau-2026');
  await top(page, 'password-confirm').fill('nouveau-2026');
  await top(page, 'password-dialog-yes').click();
  await expect(top(page, 'dialog-message')).toHaveText('Mot de passe actuel incorrect');
  await screenshot(page, 'account-password-refused-fr');
  await top(page, 'dialog-close').click();
  await expect(top(page, 'password-dialog')).toBeVisible();

  // Only the current password is typed again: the dialog stayed open under the message and must
  // have kept the new one and its confirmation.
  await top(page, 'password-current').fill(subscriber.password);
  await top(page, 'password-dialog-yes').click();
  await expect(top(page, 'password-dialog')).toBeHidden();

  await logOut(page);
  // The old password has to fail first, otherwise the login below would not prove that it was
  // replaced.
  await logInFromLanguage(page, subscriber.phone, subscriber.password);
  await expect(top(page, 'dialog-head')).toHaveText('Données incorrectes !');
  await top(page, 'dialog-close').click();
  // The phone is still in its field after the refusal, so the password alone is corrected.
  await top(page, 'login-password').fill('nouveau-2026');
  await top(page, 'login-submit').click();
  await expect(top(page, 'home-settings')).toBeVisible();
});

test('log-out asks first, then leads to the language screen', async ({ page }) => {
  await reachHome(page);
  await openAccount(page);
  await top(page, 'account-logout').click();
  await expect(top(page, 'logout-dialog')).toBeVisible();
  await screenshot(page, 'account-logout-dialog-fr');
  await top(page, 'logout-dialog-yes').click();
  await expect(top(page, 'choose-language')).toBeVisible();
  // The key stays with the value false; a removed key would read as null and fail here.
  expect(await stored(page, 'isLogged')).toBe(false);
});

test('after a log-out, back reaches nothing of the signed-out account', async ({ page }) => {
  await reachHome(page);
  await openAccount(page);
  await logOut(page);
  // Under the language screen lies the splash alone: one back shows its logo, the next one
  // leaves the app, and neither shows the account screen or the old home.
  const accountSeen = () =>
    Promise.all([
      page.getByTestId('account-settings').count(),
      page.getByTestId('home-main').count(),
      page.getByText('Salma Bennani').count(),
    ]);
  await page.goBack();
  await expect(top(page, 'splash')).toBeVisible();
  // `count()` takes in hidden elements too, so the zeros mean the old screens are gone from the
  // page, not merely covered.
  expect(await accountSeen()).toEqual([0, 0, 0]);
  await page.goBack();
  // The blank page is what the tab held before the first `goto`, so reaching it means no history
  // entry of the app is left behind.
  await expect.poll(() => page.url()).toBe('about:blank');
  expect(await accountSeen()).toEqual([0, 0, 0]);
});

test('a log-out the server refuses says it was the server, one without an answer that it could not be reached', async ({
  page,
}) => {
  await reachHome(page);
  await openAccount(page);
  // One refusal only, used up by the first press on yes.
  await injectFault(page, { path: '/api/logout', status: 500, times: 1 });
  await top(page, 'account-logout').click();
  await top(page, 'logout-dialog-yes').click();
  await expect(top(page, 'dialog-message')).toHaveText('Erreur serveur !');
  await top(page, 'dialog-close').click();
  // The question is still open under the message, which lets the next try press yes without
  // opening it again.
  await expect(top(page, 'logout-dialog')).toBeVisible();

  // Every try dropped: the browser sends a GET again on a connection that broke.
  await injectFault(page, { path: '/api/logout', drop: true });
  await top(page, 'logout-dialog-yes').click();
  await expect(top(page, 'dialog-message')).toHaveText(CANNOT_REACH);
  await top(page, 'dialog-close').click();
  await expect(top(page, 'account-name')).toHaveText('Salma Bennani');
  // A log-out that got no answer must not sign the device out by itself.
  expect(await stored(page, 'isLogged')).toBe(true);
});

test('the gear opens the settings, whose language entry turns the app to Arabic, right to left', async ({
  page,
}) => {
  await reachHome(page);
  await top(page, 'home-settings').click();
  await expect(top(page, 'settings')).toBeVisible();
  await screenshot(page, 'settings-fr');

  await expect(top(page, 'settings-language')).toContainText('Séléctionner la langue');
  await top(page, 'settings-language').click();
  await top(page, 'language-dropdown').click();
  await top(page, 'language-dropdown-item-ar').click();
  // The direction turns as soon as the language is picked, before the next button is pressed.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Here the button leads back home, while before a login it leads to the slides.
  await top(page, 'language-next').click();
  await expect(top(page, 'home-settings')).toBeVisible();

  await top(page, 'home-settings').click();
  await expect(top(page, 'settings')).toContainText('الإعدادات');
  // Right to left: the back arrow at the right edge, each entry's arrow before its text.
  const viewport = page.viewportSize()!;
  // `x` is the left edge: in a viewport 400 wide, the arrow has to start beyond 200.
  expect((await boxOfTop(page, 'settings-back')).x).toBeGreaterThan(viewport.width / 2);
  const entry = await boxOfTop(page, 'settings-account');
  const label = top(page, 'settings-account').getByText('حسابي');
  const labelBox = (await label.boundingBox())!;
  // The label's right edge must lie less than 40 pixels from the entry's own. For an entry at 0
  // that is 400 wide, the text has to end beyond 360.
  expect(labelBox.x + labelBox.width).toBeGreaterThan(entry.x + entry.width - 40);
  await screenshot(page, 'settings-ar');

  await top(page, 'settings-account').click();
  await expect(top(page, 'account-name')).toBeVisible();
  expect((await boxOfTop(page, 'account-back')).x).toBeGreaterThan(viewport.width / 2);
  // The pencils sit at the left end of their rows.
  expect((await boxOfTop(page, 'account-phone-edit')).x).toBeLessThan(viewport.width / 2);
  await screenshot(page, 'account-settings-ar');
  await top(page, 'account-password-edit').click();
  await screenshot(page, 'account-password-dialog-ar');
  await top(page, 'password-dialog-no').click();
  await expect(page.getByTestId('password-dialog')).toBeHidden();
  await top(page, 'account-phone-edit').click();
  // Two digits show the counter following what is typed; the dialog is then left with no, so the
  // number is never submitted.
  await top(page, 'phone-field').fill('06');
  await expect(top(page, 'phone-field-counter')).toHaveText('2/10');
  await screenshot(page, 'account-phone-dialog-ar');
  await top(page, 'phone-dialog-no').click();
  await expect(page.getByTestId('phone-dialog')).toBeHidden();
  await top(page, 'account-logout').click();
  await screenshot(page, 'account-logout-dialog-ar');
});

test('a phone change met by a dropped connection says so and keeps the stored phone', async ({
  page,
}) => {
  await reachHome(page);
  await openAccount(page);
  // Limited to POST, the request that carries the change.
  await injectFault(page, { path: '/api/profile', method: 'POST', drop: true });
  await top(page, 'account-phone-edit').click();
  await top(page, 'phone-field').fill(NEW_PHONE);
  await top(page, 'phone-dialog-yes').click();
  await expect(top(page, 'dialog-message')).toHaveText(CANNOT_REACH);
  await screenshot(page, 'account-phone-no-answer-fr');
  await top(page, 'dialog-close').click();
  // The failed change leaves its dialog open, so it has to be closed before the account screen can
  // be read.
  await expect(top(page, 'phone-dialog')).toBeVisible();
  await top(page, 'phone-dialog-no').click();
  await expect(top(page, 'account-phone')).toHaveText(subscriber.phone);
  expect(await stored(page, 'phone')).toBe(subscriber.phone);
});
