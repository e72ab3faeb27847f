import {
  enterFromStart,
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

// The home page's data outlives the page: a load that ended while another bar page was shown
// must not send the student to an error page when the home page is made again.
test.describe('a home load that ends while another bar page is shown is never routed', () => {
  for (const [status, pageName] of [
    [500, 'Page500'],
    [403, 'Page403'],
  ] as const) {
    test(`answered ${status}: the next home page loads and stays (no ${pageName})`, async ({
      page,
    }) => {
      await enterFromStart(page, 'subscriber');
      await expect(page.getByTestId('subjects')).toBeVisible();
      await page.getByTestId('bar-history').click();
      await expect(page.getByTestId('history')).toBeVisible();

      await injectFault(page, {
        method: 'GET',
        path: '/api/subjects',
        status,
        body: { message: 'x' },
        delayMs: 1500,
        times: 1,
      });
      const failed = page.waitForResponse(
        (response) => response.url().endsWith('/api/subjects') && response.status() === status,
      );
      await page.getByTestId('bar-home').click();
      await expect(page.getByTestId('home-main')).toBeVisible();
      await page.getByTestId('bar-videos').click();
      await expect(page.getByTestId('all-videos')).toBeVisible();
      await failed;
      await expect(page.getByTestId('all-videos')).toBeVisible();

      // The server is healthy again: the home page made now loads and stays.
      const loaded = page.waitForResponse(
        (response) => response.url().endsWith('/api/subjects') && response.status() === 200,
      );
      await page.getByTestId('bar-home').click();
      await loaded;
      await expect(page.getByTestId('subjects')).toBeVisible();
      await page.waitForTimeout(300);
      await expect(page.getByTestId(`page-${pageName}`)).toHaveCount(0);
      await expect(page.getByTestId('home-main')).toBeVisible();
      expect(await storedKeys(page)).not.toEqual([]);
    });
  }
});
