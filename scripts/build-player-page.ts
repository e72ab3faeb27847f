// Builds the script of the Android player's inline page: src/platform/youtubePlayer.pageEntry.ts
// and the page code it imports, bundled by esbuild into one self-contained script and written
// as a string constant to src/platform/generated/. The web view runs a page of our own, not the
// app's bundle, so the browser's and the web view's players share one page code this way.
//
// Run after changing the page code or the bridge: npx tsx scripts/build-player-page.ts
// A test compares the committed module with a fresh build, so a stale one fails the tests.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import { format } from 'prettier';

const root = join(__dirname, '..');
const entry = 'src/platform/youtubePlayer.pageEntry.ts';
export const generatedPageModulePath = join(root, 'src/platform/generated/youtubePlayerPage.ts');

export async function buildPlayerPageScript(): Promise<string> {
  const result = await build({
    absWorkingDir: root,
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    // What the app's oldest supported Android WebView runs without further transpiling.
    target: 'es2019',
    legalComments: 'none',
    charset: 'utf8',
    logLevel: 'silent',
  });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error('esbuild produced no player page script');
  return output.text;
}

export async function buildPlayerPageModule(): Promise<string> {
  const script = await buildPlayerPageScript();
  const text = [
    '// GENERATED FILE, do not edit. Built by scripts/build-player-page.ts from',
    `// ${entry} and the page code it imports.`,
    '// Regenerate with: npx tsx scripts/build-player-page.ts',
    '',
    "/** The script of the Android player's inline page. */",
    `export const youtubePlayerPageScript: string = ${JSON.stringify(script)};`,
    '',
  ].join('\n');
  return format(text, {
    parser: 'typescript',
    singleQuote: true,
    printWidth: 100,
    trailingComma: 'all',
  });
}

async function main(): Promise<void> {
  writeFileSync(generatedPageModulePath, await buildPlayerPageModule());
  console.log(`wrote ${generatedPageModulePath}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
