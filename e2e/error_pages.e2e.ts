import { expect, test } from '@playwright/test';

import { enterFromStart, injectFault, reachOnboarding, resetServer, storedKeys } from './support';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test.describe('a failed slide load replaces onboarding by its page', () => {
  for (const [status, pageName] of [
    [404, 'Page404'],
    [500, 'Page500'],
    [402, 'AccountVerification'],
  ] as const) {
    test(`${status} → ${pageName}`, async ({ page }) => {
      await injectFault(page, {
        method: 'GET',
        path: '/api/sliders',
        status,
        body: { message: 'x' },
      });
      await reachOnboarding(page);
      await expect(page.getByTestId(`page-${pageName}`)).toBeVisible();
      // Replaced, not pushed: the bar leads back to the start screen.
      await page.getByTestId('page-action').click();
      await expect(page.getByTestId('choose-language')).toBeVisible();
    });
  }

  test('403 → Page403, and the device store is empty afterwards', async ({ page }) => {
    await injectFault(page, { method: 'GET', path: '/api/sliders', status: 403 });
    await reachOnboarding(page);
    await expect(page.getByTestId('page-Page403')).toBeVisible();
    await expect(page.getByText('Contenu non disponible')).toBeVisible();
    await expect(page.getByText('المحتوى غير متوفر')).toBeVisible();
    await expect.poll(() => storedKeys(page)).toEqual([]);
  });

  test('an answer that never comes → ServerTimeOut', async ({ page }) => {
    test.setTimeout(90_000);
    await injectFault(page, { method: 'GET', path: '/api/sliders', delayMs: 40_000 });
    await reachOnboarding(page);
    await expect(page.getByTestId('page-ServerTimeOut')).toBeVisible({ timeout: 45_000 });
    await expect(page.getByText('ERREUR DE CONNEXION A 2.Veltaro')).toBeVisible();
  });
});

test('Page403 over a signed-in student’s pages keeps none of them under it', async ({ page }) => {
  await enterFromStart(page, 'subscriber');
  await expect(page.getByTestId('home-main')).toBeVisible();
  await injectFault(page, { method: 'GET', path: '/api/videos', status: 403 });
  await page.getByTestId('bar-videos').click();
  await expect(page.getByTestId('page-Page403')).toBeVisible();
  await expect.poll(() => storedKeys(page)).toEqual([]);
  // Nothing is left to go back to: back leaves the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});
