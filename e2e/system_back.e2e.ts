/*
 * Presses back, through the browser or the mouse button, and checks how far each press goes. A
 * press closes the topmost dialog or page first; on the login or the slides, with nothing left to
 * close, it shows a warning instead, and a second press on the slides leaves the app. The app
 * keeps a marked history entry of its own and returns to it after a press it has handled. Tests
 * that go on pressing poll for that entry in between, as a press made too early could leave the
 * app.
 */
import { type Page } from '@playwright/test';

import { demoAccount, expect, reachOnboarding, resetServer, test } from './support';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Whether the tab is back on the app's own history entry after a press the app kept, so that
 * the next back reaches the app again (the app steps onto it a moment after the press).
 */
function onAppEntry(page: Page): Promise<boolean> {
  // Only the presence of the key counts, not its value. The null check is needed because an entry
  // without state holds null, on which `in` would throw.
  return page.evaluate(() => {
    const state: unknown = window.history.state;
    return typeof state === 'object' && state !== null && 'veltaroSystemBack' in state;
  });
}

/**
 * Unlike the helper of the same name in support, this one starts from the first screen. It returns
 * without waiting for the outcome, since callers expect a suspended page, a dialog or the home
 * screen.
 */
async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await reachOnboarding(page);
  await page.getByTestId('onboarding-register').click();
  await page.getByTestId('onboarding-join').click();
  await expect(page.getByTestId('login')).toBeVisible();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

test('browser back closes the suspended account’s page, then the login warns and the app stays', async ({
  page,
}) => {
  const suspended = demoAccount('suspended');
  await logIn(page, suspended.phone, suspended.password);
  await expect(page.getByTestId('page-AccountSuspended')).toBeVisible();

  // Taken before the first press, to prove at the end that two presses never left the app.
  const appUrl = page.url();
  await page.goBack();
  await expect(page.getByTestId('page-AccountSuspended')).toBeHidden();
  await expect(page.getByTestId('login')).toBeVisible();
  await expect.poll(() => onAppEntry(page)).toBe(true);

  await page.goBack();
  await expect(page.getByText('Press Back Once Again to Exit.')).toBeVisible();
  await expect(page.getByTestId('login')).toBeVisible();
  await expect.poll(() => onAppEntry(page)).toBe(true);
  expect(page.url()).toBe(appUrl);
});

test('browser back closes the login’s dialog and nothing else', async ({ page }) => {
  await logIn(page, demoAccount('subscriber').phone, 'not-the-password');
  await expect(page.getByTestId('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('dialog')).toBeHidden();
  await expect(page.getByTestId('login')).toBeVisible();
  // The dialog used up the press, so the login underneath must not have warned as well.
  await expect(page.getByText('Press Back Once Again to Exit.')).toBeHidden();
});

test('browser back closes each of the account screen’s dialogs, and then the screen', async ({
  page,
}) => {
  const subscriber = demoAccount('subscriber');
  await logIn(page, subscriber.phone, subscriber.password);
  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('account-name')).toBeVisible();
  for (const [opener, dialog] of [
    ['account-phone-edit', 'phone-dialog'],
    ['account-password-edit', 'password-dialog'],
    ['account-logout', 'logout-dialog'],
  ] as const) {
    await page.getByTestId(opener).click();
    await expect(page.getByTestId(dialog)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId(dialog)).toBeHidden();
    await expect(page.getByTestId('account-name')).toBeVisible();
    // Needed on each pass: the next dialog's back, and after the last pass the one that closes the
    // screen, must reach the app.
    await expect.poll(() => onAppEntry(page)).toBe(true);
  }
  await page.goBack();
  // A count of zero asks for the screen to be removed from the page, not just hidden.
  await expect(page.getByTestId('account-settings')).toHaveCount(0);
  await expect(page.getByTestId('home-main')).toBeVisible();
});

test('the mouse’s back button on the slides warns, and a second press leaves the app', async ({
  page,
}) => {
  await reachOnboarding(page);
  await expect(page.getByTestId('onboarding-dots')).toBeVisible();

  // The mouse's back button as the machine sends it (Playwright's mouse has no such button).
  const input = await page.context().newCDPSession(page);
  const backButton = async () => {
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      // `buttons` is a bit mask of the buttons held down: 8 is the back button while pressed, 0
      // once it is released.
      await input.send('Input.dispatchMouseEvent', {
        type,
        x: 200,
        y: 400,
        button: 'back',
        buttons: type === 'mousePressed' ? 8 : 0,
        clickCount: 1,
      });
    }
  };
  await backButton();
  await expect(page.getByText('Appuyez une 2éme fois pour quitter')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toBeVisible();

  await expect.poll(() => onAppEntry(page)).toBe(true);
  await backButton();
  // The blank page was there before the app was opened; the poll allows for the time the
  // navigation takes.
  await expect.poll(() => page.url()).toBe('about:blank');
});
