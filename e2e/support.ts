import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test as base, type Page } from '@playwright/test';

import { journeyServerPlace, startJourneyServer, type JourneyServer } from './journeyServer';

export { expect };

/**
 * The journeys' `test`: every worker runs its own development server (test mode) on its own data
 * folder, so a journey that resets the server or injects faults never reaches another worker's
 * journeys. `baseURL`, and so `page.goto` and `page.request`, lead to the worker's server.
 */
export const test = base.extend<object, { journeyServer: JourneyServer }>({
  journeyServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a worker uses from this pattern.
    async ({}, provide, workerInfo) => {
      const server = await startJourneyServer(workerInfo.parallelIndex);
      try {
        await provide(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ journeyServer }, provide) => {
    await provide(journeyServer.baseURL);
  },
});

/** The data folder of this worker's server (the staff commands find the server through it). */
export function journeyDataDir(): string {
  return journeyServerPlace(test.info().parallelIndex).dataDir;
}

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

export interface DemoAccount {
  readonly role: string;
  readonly phone: string;
  readonly password: string;
  readonly first_name: string;
  readonly last_name: string;
}

/** A demo account of the development server's seed settings, by its role. */
/** The roles of the development server's demo accounts. */
export type DemoRole = 'subscriber' | 'active' | 'pending' | 'suspended';

export function demoAccount(role: DemoRole): DemoAccount {
  const seed = JSON.parse(readFileSync('server/seed/demo-accounts.json', 'utf8')) as {
    accounts: DemoAccount[];
  };
  const account = seed.accounts.find((entry) => entry.role === role);
  if (!account) throw new Error(`no demo account ${role}`);
  return account;
}

/** From a first start to the onboarding slides, in French unless told. */
export async function reachOnboarding(page: Page, language: 'fr' | 'ar' = 'fr'): Promise<void> {
  await page.goto('/');
  if (language === 'ar') {
    await page.getByTestId('language-dropdown').click();
    await page.getByTestId('language-dropdown-item-ar').click();
  }
  await page.getByTestId('language-next').click();
}

/** Through the slides with the join bar, to the login screen. */
export async function reachLogin(page: Page, language: 'fr' | 'ar' = 'fr'): Promise<void> {
  await reachOnboarding(page, language);
  await page.getByTestId('onboarding-register').click();
  await page.getByTestId('onboarding-join').click();
  await expect(page.getByTestId('login')).toBeVisible();
}

export async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The language a journey starts in. */
export type Language = 'fr' | 'ar';

/**
 * From a first start in `language`, through the slides and the login screen, signed in as the
 * demo account of `role`, or entered as a guest.
 */
export async function enterFromStart(
  page: Page,
  role: DemoRole | 'guest',
  language: Language = 'fr',
): Promise<void> {
  await reachLogin(page, language);
  if (role === 'guest') {
    await page.getByTestId('login-tour').click();
    return;
  }
  const account = demoAccount(role);
  await logIn(page, account.phone, account.password);
}

/**
 * The element with that test id on the screen at the top. Screens below the top one stay in the
 * page, hidden or covered; the top one comes last.
 */
export function top(page: Page, testId: string | RegExp) {
  return page.getByTestId(testId).filter({ visible: true }).last();
}

/** The keys the app keeps in the browser's storage. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage));
}

/** How the YouTube stand-in's player was created and what was asked of it since. */
export interface StandInPlayer {
  readonly created: { readonly host: string; readonly videoId: string };
  readonly playerVars: Record<string, unknown>;
  readonly calls: readonly { readonly name: string; readonly args: readonly unknown[] }[];
  readonly videoId: string;
  readonly position: number;
  readonly destroyed: boolean;
}

/** The YouTube stand-in's players, in the order they were created; none while its script is still on its way (a retry just asked for it). */
export const standInPlayers = (page: Page): Promise<StandInPlayer[]> =>
  page.evaluate(
    () =>
      (window as unknown as { __youtubeStandIn?: { players: StandInPlayer[] } }).__youtubeStandIn
        ?.players ?? [],
  );
