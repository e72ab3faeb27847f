import { type Page } from '@playwright/test';

import {
  demoAccount,
  expect,
  injectFault,
  reachOnboarding,
  resetServer,
  storedKeys,
  test,
} from './support';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

async function logInFromOnboarding(page: Page): Promise<void> {
  await page.getByTestId('onboarding-register').click();
  await page.getByTestId('onboarding-join').click();
  const subscriber = demoAccount('subscriber');
  await page.getByTestId('login-phone').fill(subscriber.phone);
  await page.getByTestId('login-password').fill(subscriber.password);
  await page.getByTestId('login-submit').click();
}

test('Page403 empties the store, and the same browser logs in again → home', async ({ page }) => {
  // The first login binds the account to this browser's device id.
  await reachOnboarding(page);
  await logInFromOnboarding(page);
  await expect(page.getByTestId('home-main')).toBeVisible();

  // Back at the start, the state query sends the student on to the onboarding, whose slides are
  // refused: Page403 clears the whole store.
  await injectFault(page, {
    method: 'GET',
    path: '/api/authentication-state/*',
    status: 200,
    body: { authentication_state: { is_registered: false, is_active: false, has_access: false } },
  });
  await injectFault(page, { method: 'GET', path: '/api/sliders', status: 403 });
  await page.goto('/');
  await page.getByTestId('language-next').click();
  await expect(page.getByTestId('page-Page403')).toBeVisible();
  await expect.poll(() => storedKeys(page)).toEqual([]);

  // The student comes back later (a new page load, so nothing is left in memory): the device id
  // outlived the store, and the account still knows this browser.
  await page.request.delete('/__test/faults');
  await page.getByTestId('page-action').click();
  await expect(page.getByTestId('choose-language')).toBeVisible();
  await page.reload();
  await page.getByTestId('language-next').click();
  await logInFromOnboarding(page);
  await expect(page.getByTestId('home-main')).toBeVisible();
});

test('the web app runs under the server’s content security policy', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { cspViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const start = await page.goto('/');
  expect(start?.headers()['content-security-policy']).toContain("default-src 'self'");

  await page.getByTestId('language-next').click();
  await expect(page.getByTestId('onboarding-dots')).toBeVisible();
  await logInFromOnboarding(page);
  await expect(page.getByTestId('home-main')).toBeVisible();
  const violations = await page.evaluate(
    () => (window as unknown as { cspViolations: string[] }).cspViolations,
  );
  expect(violations).toEqual([]);
});
