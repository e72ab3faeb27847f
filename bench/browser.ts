import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'esbuild';

import type { BrowserFigures } from './browserHarness';

// Serves a blank page and the harness bundle on loopback and runs it in the system's Chromium
// (never a downloaded browser): $CHROMIUM_PATH, or Debian's /usr/bin/chromium.

const root = join(__dirname, '..');

export function chromiumPath(): string | null {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((path): path is string => path !== undefined && existsSync(path)) ?? null;
}

async function harnessBundle(): Promise<string> {
  const result = await build({
    absWorkingDir: root,
    entryPoints: ['bench/browserHarness.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    // Platform modules as the web build picks them: `x.web.ts` before `x.ts`.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.json'],
    logLevel: 'silent',
  });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error('esbuild produced no harness bundle');
  return output.text;
}

function serve(script: string): Promise<Server> {
  const server = createServer((request, response) => {
    // Cross-origin isolation gives the page 5 µs timers instead of 100 µs ones.
    response.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    response.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    if (request.url === '/harness.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else {
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><title>list reader bench</title><script src="/harness.js"></script>');
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export async function browserFigures(
  executablePath: string,
  sizes: readonly { readonly videos: number; readonly readerRuns: number }[],
  backgroundRuns: number,
): Promise<{ version: string; longTasksReported: boolean; figures: BrowserFigures[] }> {
  const server = await serve(await harnessBundle());
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => 'measure' in globalThis);
    if (!(await page.evaluate(() => globalThis.crossOriginIsolated))) {
      console.log('(the page is not cross-origin isolated: timings are rounded to 0.1 ms)');
    }
    const longTasksReported = await page.evaluate(() =>
      (
        globalThis as unknown as { longTasksAreReported: () => Promise<boolean> }
      ).longTasksAreReported(),
    );
    const figures: BrowserFigures[] = [];
    for (const { videos, readerRuns } of sizes) {
      figures.push(
        await page.evaluate(
          ([count, readerTimes, backgroundTimes]) =>
            (
              globalThis as unknown as {
                measure: (
                  videos: number,
                  readerRuns: number,
                  backgroundRuns: number,
                ) => Promise<BrowserFigures>;
              }
            ).measure(count, readerTimes, backgroundTimes),
          [videos, readerRuns, backgroundRuns] as const,
        ),
      );
    }
    if (pageErrors.length > 0) throw pageErrors[0];
    return { version: browser.version(), longTasksReported, figures };
  } finally {
    await browser.close();
    server.close();
  }
}

/** A phone-sized page of the app served at `baseURL`, in a context of its own. */
export async function phonePage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
  // tsx names the functions it compiles through a helper of its own, which the functions
  // handed to the page still call there.
  await context.addInitScript('globalThis.__name = (target) => target;');
  return context.newPage();
}

/**
 * Signs a student in as a first start does (language, onboarding, login) and waits for
 * `landmark`, a test id of the home page.
 */
export async function signInFromStart(
  page: Page,
  { phone, password }: { phone: string; password: string },
  landmark: string,
): Promise<void> {
  await page.goto('/');
  await page.getByTestId('language-next').click();
  await page.getByTestId('onboarding-register').click();
  await page.getByTestId('onboarding-join').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId(landmark).waitFor();
}
