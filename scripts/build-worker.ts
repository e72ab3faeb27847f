// Builds the browser's background thread for long lists: src/services/backgroundListsWorker.ts
// and the list readers it imports, bundled by esbuild into one self-contained script, written as
// a string constant to src/services/generated/. Metro cannot bundle a worker from a separate
// entry, so the web starts the worker from this text (a Blob URL) instead.
//
// Run after changing any record reader: npx tsx scripts/build-worker.ts
// A test compares the committed module with a fresh build, so a stale one fails the tests.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import { format } from 'prettier';

const root = join(__dirname, '..');
const entry = 'src/services/backgroundListsWorker.ts';
export const generatedModulePath = join(
  root,
  'src/services/generated/backgroundListsWorkerScript.ts',
);

/** The worker script itself, as the browser (or a Node worker thread) runs it. */
export async function buildWorkerScript(): Promise<string> {
  const result = await build({
    absWorkingDir: root,
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    // What the app's oldest supported WebView and browsers run without further transpiling.
    target: 'es2019',
    legalComments: 'none',
    charset: 'utf8',
    logLevel: 'silent',
  });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error('esbuild produced no worker script');
  return output.text;
}

/** The generated module's full text, formatted as the repository's other sources. */
export async function buildWorkerModule(): Promise<string> {
  const script = await buildWorkerScript();
  const text = [
    '// GENERATED FILE, do not edit. Built by scripts/build-worker.ts from',
    `// ${entry} and the record readers it imports.`,
    '// Regenerate with: npx tsx scripts/build-worker.ts',
    '',
    "/** The browser's background thread for long lists, as one self-contained script. */",
    `export const backgroundListsWorkerScript: string = ${JSON.stringify(script)};`,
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
  writeFileSync(generatedModulePath, await buildWorkerModule());
  console.log(`wrote ${generatedModulePath}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
