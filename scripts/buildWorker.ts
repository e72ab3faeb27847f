// Builds the browser's background thread for long lists: src/services/backgroundListsWorker.ts
// and the list readers it imports, bundled by esbuild into one self-contained script, written as
// a string constant to src/services/generated/. Metro cannot bundle a worker from a separate
// entry, so the web starts the worker from this text (a Blob URL) instead.
//
// Run after changing any record reader: npx tsx scripts/buildWorker.ts
// A test compares the committed module with a fresh build, so a stale one fails the tests.
import { join } from 'node:path';

import { bundleScript, root, scriptModule, writeGeneratedModule } from './inlineScript';

const entry = 'src/services/backgroundListsWorker.ts';
export const generatedModulePath = join(
  root,
  'src/services/generated/backgroundListsWorkerScript.ts',
);

/** The worker script itself, as the browser (or a Node worker thread) runs it. */
export function buildWorkerScript(): Promise<string> {
  return bundleScript(entry);
}

/** The generated module's full text, formatted as the repository's other sources. */
export async function buildWorkerModule(): Promise<string> {
  return scriptModule({
    builder: 'scripts/buildWorker.ts',
    source: `${entry} and the record readers it imports`,
    doc: "The browser's background thread for long lists, as one self-contained script.",
    name: 'backgroundListsWorkerScript',
    script: await buildWorkerScript(),
  });
}

if (require.main === module) writeGeneratedModule(generatedModulePath, buildWorkerModule);
