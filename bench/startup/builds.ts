import { readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchCache, expoExport, repositoryRoot } from './bareApp';
import { filesUnder } from '../../scripts/filesUnder';
import { finishWebBuild } from '../../scripts/finishWeb';

/**
 * The app's own export for `platform`, built afresh from the working tree on every run; a web
 * build finished as `npm start` finishes it.
 */
export function appBuild(platform: 'web' | 'android'): string {
  const output = join(benchCache, `app-dist-${platform}`);
  expoExport(repositoryRoot, platform, output, {}, platform === 'web');
  if (platform === 'web') finishWebBuild(output);
  return output;
}

/** Every file under `folder`, with its path inside it and its size. */
export function filesOf(folder: string): { path: string; bytes: number }[] {
  return filesUnder(folder).map((path) => ({
    path: relative(folder, path),
    bytes: statSync(path).size,
  }));
}

/** Gzipped size (level 9) of the build's files at these addresses, as a server would send them. */
export function gzippedBytes(root: string, addresses: readonly string[]): number {
  let total = 0;
  for (const address of new Set(addresses)) {
    const path = join(root, decodeURIComponent(new URL(address).pathname));
    total += gzipSync(readFileSync(path), { level: 9 }).length;
  }
  return total;
}
