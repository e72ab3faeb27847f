// The web page's start script, in parts that the browser compiles in parallel.
//
// The start script holds the first screens' code only, which is what the first moments run, so
// each part is marked for eager compilation (V8's explicit compile hints, Chromium 136 and
// later): its functions are compiled on a background thread while the file streams in, instead
// of one by one on the main thread as each is first called. One file is compiled by one thread;
// parts are compiled side by side. No bundler option splits a start bundle by size, hence this
// step: Metro's bundle is its runtime, then one `__d(…)` statement per module (each defines a
// module without running it), then the `__r(…)` calls that run the entry. Cut between two of
// those statements, the parts run in order (`defer`) as the single file did.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { Script } from 'node:vm';

const HINT = '//# allFunctionsCalledOnLoad\n';
const PARTS = 4;

/** Offsets of the lines that begin a module's definition. */
function moduleStarts(code: string): number[] {
  return [...code.matchAll(/\n__d\(/g)].map((match) => match.index + 1);
}

/** `code` cut before module definitions into `parts` pieces of about the same size. */
export function cutBundle(code: string, parts: number): string[] {
  const starts = moduleStarts(code);
  const cuts: number[] = [];
  for (let part = 1; part < parts; part++) {
    const target = (code.length * part) / parts;
    const cut = starts.find((start) => start >= target && start > (cuts.at(-1) ?? 0));
    if (cut !== undefined) cuts.push(cut);
  }
  return [0, ...cuts].map((from, index) => code.slice(from, cuts[index] ?? code.length));
}

/**
 * Replaces each start script the build's `index.html` loads by its parts, each hinted, named by
 * its own content's hash and loaded in order. A part that does not parse on its own fails the
 * build rather than the page.
 */
export function splitStartScripts(folder: string, parts = PARTS): void {
  const page = join(folder, 'index.html');
  let html = readFileSync(page, 'utf8');
  for (const [tag, address] of html.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)) {
    const path = join(folder, address!);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(HINT)) continue;
    const stem = basename(path).replace(/-[0-9a-f]+\.js$/, '');
    const tags = cutBundle(code, parts).map((piece, index) => {
      const text = HINT + piece;
      new Script(text, { filename: `${stem} part ${index + 1}` });
      const hash = createHash('md5').update(text).digest('hex');
      const name = `${stem}-${index + 1}-${hash}.js`;
      writeFileSync(join(dirname(path), name), text);
      return `<script src="${dirname(address!)}/${name}" defer></script>`;
    });
    rmSync(path);
    html = html.replace(tag, tags.join('\n  '));
  }
  writeFileSync(page, html);
}
