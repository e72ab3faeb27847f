// Records which modules of the web start file a fresh start evaluates before its first text,
// into scripts/startModules.json, which the web build's finishing step reads to mark only those
// for eager compilation (scripts/startScripts.ts). Run it again after changing what the first
// screens draw; a stale list only makes the start slower, never wrong.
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
import { definitionSources, layoutOf } from './startScripts';
import { chromiumArgs } from '../e2e/chromiumArgs';

const root = join(__dirname, '..');

const output = join(__dirname, 'startModules.json');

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
    // A definition ends `…},<id>,[<dependencies>]);` (a licence comment may follow it).
    const id = [...definition.matchAll(/\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);/g)].at(-1)?.[1];
    const source = sources[index];
    if (id !== undefined && source) byId.set(Number(id), source);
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
    const modules = [...new Set(ids.flatMap((id) => byId.get(id) ?? []))].sort();
    writeFileSync(output, `${JSON.stringify(modules, null, 2)}\n`);
    console.log(`${modules.length} of the start file's ${byId.size} modules: ${output}`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
