import { expect, test } from '@playwright/test';

import { boxOf, keepScreenshot, resetServer } from './support';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a first start is French; Arabic lays the app out right to left at once and survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Séléctionner la langue')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('language-dropdown')).toContainText('Francais');
  const textLtr = await boxOf(page, 'language-dropdown-text');
  const caretLtr = await boxOf(page, 'language-dropdown-caret');
  expect(caretLtr.x).toBeGreaterThanOrEqual(textLtr.x + textLtr.width - 1);

  await page.getByTestId('language-dropdown').click();
  await page.getByTestId('language-dropdown-item-ar').click();

  await expect(page.getByText('اختر اللغة')).toBeVisible();
  await expect(page.getByTestId('language-dropdown')).toContainText('عربية');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  // Right to left: the drop-down's caret now sits at the left end, after its text.
  const text = await boxOf(page, 'language-dropdown-text');
  const caret = await boxOf(page, 'language-dropdown-caret');
  expect(caret.x + caret.width).toBeLessThanOrEqual(text.x + 1);
  await keepScreenshot(page, 'language-screen-arabic');

  await page.reload();
  await expect(page.getByText('اختر اللغة')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});
