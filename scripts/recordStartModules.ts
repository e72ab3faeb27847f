// Records which modules of the web start file are worth compiling ahead, into
// scripts/startModules.json, which the web build's finishing step reads to mark only those for
// eager compilation (scripts/startScripts.ts): the modules a fresh start evaluates before its
// first text, and of those the ones at least a quarter of whose code runs by then. Compiling a
// module ahead compiles every function in it; for one whose code mostly waits for later screens (a
// list view's, a router's, a colour library's), that is time on the compiling threads and memory
// held for functions the start never calls. (With a higher bar a slow processor compiles more of
// what the start does call on its main thread; with a lower one memory goes to code never run.)
// Run it again after changing what the first screens draw; a stale list only makes the start
// slower, never wrong.
//
// npx tsx scripts/recordStartModules.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import { chromium } from '@playwright/test';

import { finishWebBuild } from './finishWeb';
import { frenchText } from './frenchText';
import { calledShares, definitionSources, layoutOf, moduleIdOf } from './startScripts';
import { chromiumArgs } from '../e2e/chromiumArgs';

const root = join(__dirname, '..');

const output = join(__dirname, 'startModules.json');

/** The share of a module's code that must run before the first text for it to be compiled ahead. */
const EAGER_SHARE = 0.25;

/** The web export with its source maps, into a folder of its own. */
function exportWithMaps(): string {
  const folder = mkdtempSync(join(tmpdir(), 'veltaro-start-modules-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', folder],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stderr}`);
  return folder;
}

/** Each module id of the start file, with the source it was made from. */
function sourcesById(folder: string): Map<number, string> {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const address = /<script src="([^"]+\.js)" defer><\/script>/.exec(html)?.[1];
  if (address === undefined) throw new Error('the page loads no start script');
  const code = readFileSync(join(folder, address), 'utf8');
  const mapName = /^\/\/# sourceMappingURL=(\S+)$/m.exec(code)?.[1];
  if (mapName === undefined) throw new Error('the start script names no source map');
  const sources = definitionSources(code, readFileSync(join(folder, mapName), 'utf8'));
  const byId = new Map<number, string>();
  layoutOf(code).definitions.forEach((definition, index) => {
    const id = moduleIdOf(definition);
    const source = sources[index];
    if (id !== null && source) byId.set(id, source);
  });
  return byId;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/** The build on loopback, as files: a fresh start asks the server for nothing else. */
function serve(folder: string): Promise<Server> {
  const server = createServer((request, response) => {
    const asked = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const path = asked === '/' ? '/index.html' : asked;
    try {
      const file = readFileSync(join(folder, path));
      const type = TYPES[extname(path)] ?? 'application/octet-stream';
      response.writeHead(200, { 'content-type': type });
      response.end(file);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Installed before the page's scripts: wraps each module definition so that its evaluation is
 * noted, and keeps the list as it stands when `text` first shows.
 */
function watchEvaluations(text: string): void {
  const order: number[] = [];
  let atText: number[] | null = null;
  let define: unknown;
  type Define = (factory: (...args: unknown[]) => unknown, id: number, ...rest: unknown[]) => void;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(real: Define) {
      define = (factory: (...args: unknown[]) => unknown, id: number, ...rest: unknown[]) =>
        real(
          function (this: unknown, ...args: unknown[]) {
            if (atText === null) order.push(id);
            return factory.apply(this, args);
          },
          id,
          ...rest,
        );
    },
  });
  const check = () => {
    if (atText === null && document.body?.innerText.includes(text)) atText = [...order];
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  (globalThis as { __startModules?: () => number[] | null }).__startModules = () => atText;
}

async function main(): Promise<void> {
  console.log('exporting the web app with its source maps…');
  const folder = exportWithMaps();
  const byId = sourcesById(folder);
  finishWebBuild(folder);
  const server = await serve(folder);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    // Every function's calls, from the first script on (a function never compiled counts as never
    // called: its enclosing function's extent reports it).
    const coverage = await page.context().newCDPSession(page);
    await coverage.send('Profiler.enable');
    await coverage.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.addInitScript({
      // tsx's compiler wraps named functions in a helper the page does not have.
      content: `var __name = (f) => f; (${watchEvaluations.toString()})(${JSON.stringify(frenchText('selectLanguage'))});`,
    });
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    const handle = await page.waitForFunction(
      () => (globalThis as { __startModules?: () => number[] | null }).__startModules?.(),
      undefined,
      { timeout: 30_000 },
    );
    const ids = (await handle.jsonValue()) as number[];
    const { result } = await coverage.send('Profiler.takePreciseCoverage');
    const shares = new Map<number, number>();
    for (const script of result) {
      const path = new URL(script.url, 'http://x').pathname;
      if (!path.endsWith('.js')) continue;
      const code = readFileSync(join(folder, decodeURIComponent(path)), 'utf8');
      const extents = script.functions.flatMap((fn) => fn.ranges.slice(0, 1));
      for (const [id, share] of calledShares(code, extents)) shares.set(id, share);
    }
    const evaluated = [...new Set(ids)];
    const eager = evaluated.filter((id) => (shares.get(id) ?? 0) >= EAGER_SHARE);
    const modules = [...new Set(eager.flatMap((id) => byId.get(id) ?? []))].sort();
    writeFileSync(output, `${JSON.stringify(modules, null, 2)}\n`);
    console.log(
      `${evaluated.length} of the start file's ${byId.size} modules evaluated before the first text; ` +
        `${modules.length} of them ran at least ${EAGER_SHARE * 100} % of their code: ${output}`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
