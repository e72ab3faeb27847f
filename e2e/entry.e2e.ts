import { execFileSync } from 'node:child_process';

import {
  boxOf,
  demoAccount,
  expect,
  journeyDataDir,
  keepScreenshot,
  logIn,
  reachLogin,
  reachOnboarding,
  resetServer,
  test,
} from './support';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('first start → language → onboarding → login with a demo account → home', async ({ page }) => {
  await reachOnboarding(page);
  const dots = page.getByTestId('onboarding-dots');
  await expect(dots).toBeVisible();

  // A swipe toward the start turns to the next slide; the buttons jump.
  const area = await boxOf(page, 'onboarding');
  await page.mouse.move(area.x + area.width * 0.8, area.y + area.height * 0.4);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width * 0.2, area.y + area.height * 0.4, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-register').click();
  await page.getByTestId('onboarding-join').click();

  const subscriber = demoAccount('subscriber');
  await logIn(page, subscriber.phone, subscriber.password);
  await expect(page.getByTestId('home-main')).toBeVisible();
});

test('a wrong password shows the server’s own message', async ({ page }) => {
  await reachLogin(page);
  await logIn(page, demoAccount('subscriber').phone, 'not-the-password');
  await expect(page.getByTestId('dialog-head')).toHaveText('Données incorrectes !');
  await expect(page.getByTestId('dialog-message')).toHaveText(
    'Numéro de téléphone ou mot de passe incorrect',
  );
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('dialog')).toBeHidden();
});

test('a suspended account reaches its page', async ({ page }) => {
  await reachLogin(page);
  const suspended = demoAccount('suspended');
  await logIn(page, suspended.phone, suspended.password);
  await expect(page.getByTestId('page-AccountSuspended')).toBeVisible();
});

test('a guest enters the app', async ({ page }) => {
  await reachLogin(page);
  await page.getByTestId('login-tour').click();
  await expect(page.getByTestId('home-main')).toBeVisible();
});

test('a new student signs up, staff verifies the account, and the student logs in', async ({
  page,
  browser,
}) => {
  await reachLogin(page);
  await page.getByTestId('login-signup').click();
  await expect(page.getByTestId('signup-submit')).toBeVisible();

  const phone = '0677001122';
  const password = 'nouveau-2026';
  const fields: [string, string][] = [
    ['signup-registration-code', '4321'],
    ['signup-whatsapp-group', '7'],
    ['signup-last-name', 'Amrani'],
    ['signup-first-name', 'Hiba'],
    ['signup-city', 'Fès'],
    ['signup-facebook-link', 'https://facebook.com/hiba.amrani'],
    ['signup-phone', phone],
    ['signup-phone-parent', '0677001133'],
    ['signup-password', password],
    ['signup-confirm-password', password],
  ];
  for (const [testId, value] of fields) await page.getByTestId(testId).fill(value);
  await page.getByTestId('signup-bac-libre').click();
  const programs = page.locator(
    '[data-testid^="signup-program-"]:not([data-testid*="-item-"]):not([data-testid$="-text"]):not([data-testid$="-caret"]):not([data-testid$="-menu"])',
  );
  const count = await programs.count();
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index++) {
    await programs.nth(index).click();
    await page.locator('[data-testid*="-item-"]').first().click();
  }
  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('page-AccountVerification')).toBeVisible();

  const verified = execFileSync('npx', ['tsx', 'server/src/cli.ts', 'verify', phone], {
    env: { ...process.env, VELTARO_DATA_DIR: journeyDataDir() },
    encoding: 'utf8',
  });
  expect(verified).toContain(phone);

  const fresh = await browser.newPage();
  await reachLogin(fresh);
  await logIn(fresh, phone, password);
  await expect(fresh.getByTestId('home-main')).toBeVisible();
  await fresh.close();
});

test('the login screen in Arabic is laid out right to left', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('language-dropdown').click();
  await page.getByTestId('language-dropdown-item-ar').click();
  await page.getByTestId('language-next').click();
  await page.getByTestId('onboarding-register').click();
  await page.getByTestId('onboarding-join').click();
  await expect(page.getByTestId('login')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('تسجيل دخول').first()).toBeVisible();

  // The back arrow sits at the leading edge, which is the right in Arabic.
  const back = await boxOf(page, 'login-back');
  const viewport = page.viewportSize()!;
  expect(back.x).toBeGreaterThan(viewport.width / 2);
  await keepScreenshot(page, 'login-arabic');
});
