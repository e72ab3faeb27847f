import { type Locator } from '@playwright/test';

import { boxOf, expect, keepScreenshot, reachLogin, resetServer, test, top } from './support';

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

/**
 * The horizontal scale the element is drawn with, from the computed transforms of the element
 * and of every element around it: -1 when the page draws it mirrored, whichever element carries
 * the flip (a half turn counts as well).
 */
function drawnHorizontalScale(element: Locator): Promise<number> {
  return element.evaluate((start) => {
    let drawn = new DOMMatrix();
    for (let node: Element | null = start; node; node = node.parentElement) {
      const transform = getComputedStyle(node).transform;
      if (transform && transform !== 'none') drawn = new DOMMatrix(transform).multiply(drawn);
    }
    return Math.round(drawn.a * 1000) / 1000;
  });
}

for (const [language, drawn] of [
  ['fr', 1],
  ['ar', -1],
] as const) {
  test(`in ${language}, the back arrows and the forward chevrons are drawn with horizontal scale ${drawn}`, async ({
    page,
  }) => {
    // Found by the start of their test id only, so the check rests on what is drawn.
    const arrowIn = (control: string) =>
      top(page, control).locator('[data-testid^="icon-arrow-left"]');
    await reachLogin(page, language);
    expect(await drawnHorizontalScale(arrowIn('login-back'))).toBe(drawn);

    await page.getByTestId('login-tour').click();
    for (const tile of ['course-tile-1', 'quiz-tile-1']) {
      const chevron = top(page, tile).locator('[data-testid^="icon-chevron-right"]');
      await expect(chevron).toBeAttached();
      expect(await drawnHorizontalScale(chevron)).toBe(drawn);
    }

    await top(page, 'quiz-tile-1').click();
    await expect(top(page, 'quiz-list-bar-back')).toBeVisible();
    expect(await drawnHorizontalScale(arrowIn('quiz-list-bar-back'))).toBe(drawn);
    await top(page, 'quiz-list-bar-back').click();

    await top(page, 'course-tile-1').click();
    await expect(top(page, 'chapters-back')).toBeVisible();
    expect(await drawnHorizontalScale(arrowIn('chapters-back'))).toBe(drawn);
    await keepScreenshot(page, `pointing-icons-${language}`);
  });
}
