import { expect, test, type Page } from '@playwright/test';

import { boxOf, demoAccount, injectFault, keepScreenshot, resetServer } from './support';

// The home screen's gear (`home-settings`) and avatar (`home-avatar`) open these screens.
// Skipped until the home screen is on the same branch: it is the only way in.
test.skip(true, 'waits for the home screen, whose gear and avatar open the settings');

const subscriber = demoAccount('subscriber');
const NEW_PHONE = '0677000000';
const CANNOT_REACH = 'Impossible de se connecter au serveur, veuillez réessayer !';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** From the language screen through the slides and the login to the home screen. */
async function logInFromLanguage(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('language-next').click();
  await page.getByTestId('onboarding-register').click();
  await page.getByTestId('onboarding-join').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

async function reachHome(page: Page): Promise<void> {
  await page.goto('/');
  await logInFromLanguage(page, subscriber.phone, subscriber.password);
  await expect(page.getByTestId('home-settings')).toBeVisible();
}

async function openAccount(page: Page): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('account-name')).toBeVisible();
}

async function logOut(page: Page): Promise<void> {
  await page.getByTestId('account-logout').click();
  await page.getByTestId('logout-dialog-yes').click();
  await expect(page.getByTestId('choose-language')).toBeVisible();
}

/** What the device keeps under `key`, as the app wrote it. */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => window.localStorage.getItem(name), key);
  return raw === null ? null : JSON.parse(raw);
}

test('the avatar shows the account; a new phone is kept by the server and opens the next login', async ({
  page,
}) => {
  await reachHome(page);
  await openAccount(page);
  await expect(page.getByTestId('account-code')).toHaveText('1001');
  await expect(page.getByTestId('account-name')).toHaveText('Salma Bennani');
  await expect(page.getByTestId('account-phone')).toHaveText(subscriber.phone);
  await keepScreenshot(page, 'account-settings-fr');

  await page.getByTestId('account-phone-edit').click();
  await page.getByTestId('phone-field').fill(NEW_PHONE);
  await expect(page.getByTestId('phone-field-counter')).toHaveText('10/10');
  await keepScreenshot(page, 'account-phone-dialog-fr');
  await page.getByTestId('phone-dialog-yes').click();
  await expect(page.getByTestId('phone-dialog')).toBeHidden();
  await expect(page.getByTestId('account-phone')).toHaveText(NEW_PHONE);
  expect(await stored(page, 'phone')).toBe(NEW_PHONE);
  // The server answers the session's state under the new number.
  const state = await page.request.get(`/api/authentication-state/${NEW_PHONE}`);
  expect((await state.json()).authentication_state.has_access).toBe(true);

  await logOut(page);
  await logInFromLanguage(page, NEW_PHONE, subscriber.password);
  await expect(page.getByTestId('home-settings')).toBeVisible();
});

test('a wrong current password is told by the server; the right one is needed at the next login', async ({
  page,
}) => {
  await reachHome(page);
  await openAccount(page);
  await page.getByTestId('account-password-edit').click();
  await page.getByTestId('password-dialog-yes').click();
  await expect(page.getByTestId('password-current-error')).toHaveText('Veuillez remplir ce champs');
  await keepScreenshot(page, 'account-password-dialog-fr');

  await page.getByTestId('password-current').fill('not-the-password');
  await page.getByTestId('password-new').fill('nouveau-2026');
  await page.getByTestId('password-confirm').fill('nouveau-2026');
  await page.getByTestId('password-dialog-yes').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Mot de passe actuel incorrect');
  await keepScreenshot(page, 'account-password-refused-fr');
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('password-dialog')).toBeVisible();

  await page.getByTestId('password-current').fill(subscriber.password);
  await page.getByTestId('password-dialog-yes').click();
  await expect(page.getByTestId('password-dialog')).toBeHidden();

  await logOut(page);
  await logInFromLanguage(page, subscriber.phone, subscriber.password);
  await expect(page.getByTestId('dialog-head')).toHaveText('Données incorrectes !');
  await page.getByTestId('dialog-close').click();
  await page.getByTestId('login-password').fill('nouveau-2026');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-settings')).toBeVisible();
});

test('log-out asks first, then leads to the language screen', async ({ page }) => {
  await reachHome(page);
  await openAccount(page);
  await page.getByTestId('account-logout').click();
  await expect(page.getByTestId('logout-dialog')).toBeVisible();
  await keepScreenshot(page, 'account-logout-dialog-fr');
  await page.getByTestId('logout-dialog-yes').click();
  await expect(page.getByTestId('choose-language')).toBeVisible();
  expect(await stored(page, 'isLogged')).toBe(false);
});

test('the gear opens the settings, whose language entry turns the app to Arabic, right to left', async ({
  page,
}) => {
  await reachHome(page);
  await page.getByTestId('home-settings').click();
  await expect(page.getByTestId('settings')).toBeVisible();
  await keepScreenshot(page, 'settings-fr');

  await page.getByText('Séléctionner la langue').click();
  await page.getByTestId('language-dropdown').click();
  await page.getByTestId('language-dropdown-item-ar').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByTestId('language-next').click();
  await expect(page.getByTestId('home-settings')).toBeVisible();

  await page.getByTestId('home-settings').click();
  await expect(page.getByText('الإعدادات')).toBeVisible();
  // Right to left: the back arrow at the right edge, each entry's arrow before its text.
  const viewport = page.viewportSize()!;
  expect((await boxOf(page, 'settings-back')).x).toBeGreaterThan(viewport.width / 2);
  const entry = await boxOf(page, 'settings-account');
  const label = page.getByTestId('settings-account').getByText('حسابي');
  const labelBox = (await label.boundingBox())!;
  expect(labelBox.x + labelBox.width).toBeGreaterThan(entry.x + entry.width - 40);
  await keepScreenshot(page, 'settings-ar');

  await page.getByTestId('settings-account').click();
  await expect(page.getByTestId('account-name')).toBeVisible();
  expect((await boxOf(page, 'account-back')).x).toBeGreaterThan(viewport.width / 2);
  // The pencils sit at the left end of their rows.
  expect((await boxOf(page, 'account-phone-edit')).x).toBeLessThan(viewport.width / 2);
  await keepScreenshot(page, 'account-settings-ar');
  await page.getByTestId('account-password-edit').click();
  await keepScreenshot(page, 'account-password-dialog-ar');
  await page.getByTestId('password-dialog-no').click();
  await page.getByTestId('account-phone-edit').click();
  await page.getByTestId('phone-field').fill('06');
  await keepScreenshot(page, 'account-phone-dialog-ar');
  await page.getByTestId('phone-dialog-no').click();
  await page.getByTestId('account-logout').click();
  await keepScreenshot(page, 'account-logout-dialog-ar');
});

test('a phone change met by a dropped connection says so and keeps the stored phone', async ({
  page,
}) => {
  await reachHome(page);
  await openAccount(page);
  await injectFault(page, { path: '/api/profile', method: 'POST', drop: true });
  await page.getByTestId('account-phone-edit').click();
  await page.getByTestId('phone-field').fill(NEW_PHONE);
  await page.getByTestId('phone-dialog-yes').click();
  await expect(page.getByTestId('dialog-message')).toHaveText(CANNOT_REACH);
  await keepScreenshot(page, 'account-phone-no-answer-fr');
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('phone-dialog')).toBeVisible();
  await page.getByTestId('phone-dialog-no').click();
  await expect(page.getByTestId('account-phone')).toHaveText(subscriber.phone);
  expect(await stored(page, 'phone')).toBe(subscriber.phone);
});
