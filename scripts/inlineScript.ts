// What the two self-contained scripts the app carries as text have in common (the Android
// player's inline page and the browser's background thread for lists): an entry and what it
// imports, bundled by esbuild into one script, written as a string constant in a generated
// module that a test compares with a fresh build.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import { format } from 'prettier';

export const root = join(__dirname, '..');

/** The entry bundled with everything it imports, as one script a browser runs. */
export async function bundleScript(entry: string): Promise<string> {
  const result = await build({
    absWorkingDir: root,
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    // What the app's oldest supported Android WebView and browsers run without further
    // transpiling.
    target: 'es2019',
    legalComments: 'none',
    charset: 'utf8',
    logLevel: 'silent',
  });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error(`esbuild produced no script for ${entry}`);
  return output.text;
}

/** A generated module holding `script` as one exported constant, formatted as our sources. */
export function scriptModule({
  builder,
  source,
  doc,
  name,
  script,
}: {
  /** The script that writes the module, relative to the repository. */
  builder: string;
  /** What the script is built from, as the header says it. */
  source: string;
  doc: string;
  name: string;
  script: string;
}): Promise<string> {
  const text = [
    `// GENERATED FILE, do not edit. Built by ${builder} from`,
    `// ${source}.`,
    `// Regenerate with: npx tsx ${builder}`,
    '',
    `/** ${doc} */`,
    `export const ${name}: string = ${JSON.stringify(script)};`,
    '',
  ].join('\n');
  return format(text, {
    parser: 'typescript',
    singleQuote: true,
    printWidth: 100,
    trailingComma: 'all',
  });
}

/** Writes the generated module at `path` as `buildModule` makes it: a builder's command. */
export function writeGeneratedModule(path: string, buildModule: () => Promise<string>): void {
  buildModule()
    .then((text) => {
      writeFileSync(path, text);
      console.log(`wrote ${path}`);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
