import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

/** Puts the development server back to its demo state, without faults or recorded requests. */
export async function resetServer(page: Page): Promise<void> {
  const reset = await page.request.post('/__test/reset');
  expect(reset.ok()).toBeTruthy();
  await page.request.delete('/__test/faults');
}

/** Makes the server answer `path` as told, for the next requests (test mode only). */
export async function injectFault(
  page: Page,
  fault: {
    path: string;
    method?: string;
    status?: number;
    body?: unknown;
    delayMs?: number;
    drop?: boolean;
    times?: number;
  },
): Promise<void> {
  const response = await page.request.post('/__test/faults', { data: fault });
  expect(response.ok()).toBeTruthy();
}

/** Keeps a screenshot beside the test results, for people to look at. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  const folder = join('artifacts', 'screenshots');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

/** The box of the element with that test id. */
export async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box;
}
