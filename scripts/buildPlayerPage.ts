// Builds the script of the Android player's inline page: src/platform/youtubePlayer/
// inlinePageEntry.ts and the page code it imports, bundled by esbuild into one self-contained
// script and written as a string constant to src/platform/youtubePlayer/generated/. The web view runs a page of our own, not the
// app's bundle, so the browser's and the web view's players share one page code this way.
//
// Run after changing the page code or the bridge: npx tsx scripts/buildPlayerPage.ts
// A test compares the committed module with a fresh build, so a stale one fails the tests.
import { join } from 'node:path';

import { bundleScript, root, scriptModule, writeGeneratedModule } from './inlineScript';

const entry = 'src/platform/youtubePlayer/inlinePageEntry.ts';
export const generatedPageModulePath = join(
  root,
  'src/platform/youtubePlayer/generated/inlinePageScript.ts',
);

export function buildPlayerPageScript(): Promise<string> {
  return bundleScript(entry);
}

export async function buildPlayerPageModule(): Promise<string> {
  return scriptModule({
    builder: 'scripts/buildPlayerPage.ts',
    source: `${entry} and the page code it imports`,
    doc: "The script of the Android player's inline page.",
    name: 'inlinePageScript',
    script: await buildPlayerPageScript(),
  });
}

if (require.main === module) writeGeneratedModule(generatedPageModulePath, buildPlayerPageModule);
