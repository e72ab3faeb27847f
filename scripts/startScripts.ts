// The web page's start script, in parts that the browser compiles in parallel.
//
// The start script holds the first screens' code only, which is what the first moments run, so
// its parts are marked for eager compilation (V8's explicit compile hints, Chromium 136 and
// later): their functions are compiled on a background thread while the file streams in, instead
// of one by one on the main thread as each is first called. One file is compiled by one thread;
// parts are compiled side by side. No bundler option splits a start bundle by size, hence this
// step: Metro's bundle is its runtime, then one `__d(…)` statement per module (each defines a
// module without running it), then the `__r(…)` calls that run the entry. Cut between two of
// those statements, the parts run in order (`defer`) as the single file did.
//
// Eager compilation costs time on the compiling threads and memory for every function it
// compiles, and much of the start file is modules a fresh start never evaluates (the message
// pages, the routers and inputs a library brings along, the Arabic texts until chosen) or whose
// code mostly waits for later screens. When the export carries its source map, the modules of
// `scripts/startModules.json` (those a fresh start evaluates before its first text and runs a
// fair share of, recorded by `scripts/recordStartModules.ts`) go in the hinted parts and the
// others in a last part without the hint, compiled only as they are called. The map is then removed, as it no
// longer matches the files. A module missing from the list is only compiled later, never lost.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { Script } from 'node:vm';

import { eachMapping, TraceMap, type SourceMapInput } from '@jridgewell/trace-mapping';

import { filesUnder } from './filesUnder';

const HINT = '//# allFunctionsCalledOnLoad\n';
const PARTS = 6;
const START_MODULES = join(__dirname, 'startModules.json');
const MAP_COMMENT = /^\/\/# (?:sourceMappingURL|debugId)=.*$\n?/gm;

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

/** A bundle as Metro lays it out: its runtime, one definition per module, the entry's calls. */
export interface BundleLayout {
  readonly runtime: string;
  readonly definitions: readonly string[];
  readonly entry: string;
}

export function layoutOf(code: string): BundleLayout {
  const starts = moduleStarts(code);
  const pieces = starts.map((start, index) => code.slice(start, starts[index + 1] ?? code.length));
  const last = pieces.pop() ?? '';
  const entryAt = last.search(/^__r\(/m);
  return {
    runtime: code.slice(0, starts[0] ?? code.length),
    definitions: [...pieces, entryAt < 0 ? last : last.slice(0, entryAt)],
    entry: entryAt < 0 ? '' : last.slice(entryAt),
  };
}

/** A definition's module id, from its end: `…},<id>,[<deps>]);` (a comment may follow). */
export function moduleIdOf(definition: string): number | null {
  const id = [...definition.matchAll(/\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);/g)].at(-1)?.[1];
  return id === undefined ? null : Number(id);
}

/** A function of a script as V8's coverage reports it: its extent, and how often it was called. */
export interface CalledExtent {
  readonly startOffset: number;
  readonly endOffset: number;
  readonly count: number;
}

/**
 * The share of each module's definition in `code`, by module id, that lies in functions called
 * at least once. An inner function's own code counts by its own calls, not by its enclosing one's.
 */
export function calledShares(
  code: string,
  functions: readonly CalledExtent[],
): Map<number, number> {
  const called = new Uint8Array(code.length);
  const outerFirst = [...functions].sort(
    (a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset),
  );
  for (const extent of outerFirst) {
    called.fill(extent.count > 0 ? 1 : 0, extent.startOffset, extent.endOffset);
  }
  const { runtime, definitions } = layoutOf(code);
  const shares = new Map<number, number>();
  let from = runtime.length;
  for (const definition of definitions) {
    const id = moduleIdOf(definition);
    let ran = 0;
    for (let at = from; at < from + definition.length; at++) ran += called[at]!;
    if (id !== null) shares.set(id, ran / definition.length);
    from += definition.length;
  }
  return shares;
}

/**
 * The source file each definition of `code` was made from, by its source map: the first mapped
 * position of the line it begins on (Metro begins every definition on a line of its own).
 */
export function definitionSources(code: string, map: SourceMapInput): (string | null)[] {
  const firstSource = new Map<number, string>();
  eachMapping(new TraceMap(map), ({ generatedLine, source }) => {
    if (source && !firstSource.has(generatedLine)) firstSource.set(generatedLine, source);
  });
  const sources: (string | null)[] = [];
  let line = 1;
  let counted = 0;
  for (const start of moduleStarts(code)) {
    for (; counted < start; counted++) if (code.charCodeAt(counted) === 10) line++;
    sources.push(firstSource.get(line) ?? null);
  }
  return sources;
}

/**
 * `definitions` spread over at most `parts` pieces of about the same size, the runtime heading
 * the first: each definition, largest first, joins the smallest piece so far. A definition only
 * registers its module, so they may come in any order as long as all come before the entry's
 * calls; spread this way, the largest one (React DOM's, about a fifth of the start) is compiled on
 * its own thread instead of holding back the part it would have shared.
 */
export function packDefinitions(
  runtime: string,
  definitions: readonly string[],
  parts: number,
): string[] {
  const pieces = Array.from({ length: parts }, (_, index) => ({
    texts: index === 0 ? [runtime] : [],
    size: index === 0 ? runtime.length : 0,
  }));
  for (const definition of [...definitions].sort((a, b) => b.length - a.length)) {
    const smallest = pieces.reduce((least, piece) => (piece.size < least.size ? piece : least));
    smallest.texts.push(definition);
    smallest.size += definition.length;
  }
  return pieces.filter((piece) => piece.size > 0).map((piece) => piece.texts.join(''));
}

/**
 * `code` in at most `parts` pieces holding the runtime and the definitions `isStart` picks
 * (packDefinitions), then one piece with the other definitions and the entry's calls (which run
 * last).
 */
export function cutByStart(
  code: string,
  parts: number,
  isStart: (index: number) => boolean,
): { readonly start: string[]; readonly rest: string } {
  const { runtime, definitions, entry } = layoutOf(code);
  const start = definitions.filter((_, index) => isStart(index));
  const rest = definitions.filter((_, index) => !isStart(index)).join('') + entry;
  return { start: packDefinitions(runtime, start, parts), rest };
}

/** The modules of the recorded list, by their source map's names; empty when there is none. */
export function readStartModules(): ReadonlySet<string> {
  if (!existsSync(START_MODULES)) return new Set();
  return new Set(JSON.parse(readFileSync(START_MODULES, 'utf8')) as string[]);
}

/** The source map a script names, read from the build, or null. */
function mapOf(folder: string, code: string): SourceMapInput | null {
  const named = /^\/\/# sourceMappingURL=(\S+)$/m.exec(code)?.[1];
  if (named === undefined || named.includes(':')) return null;
  const path = join(folder, named);
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as SourceMapInput) : null;
}

/** The pieces of a start script: hinted, or compiled only as called. */
function piecesOf(
  folder: string,
  code: string,
  parts: number,
  startModules: ReadonlySet<string>,
): { text: string; hinted: boolean }[] {
  const map = startModules.size > 0 ? mapOf(folder, code) : null;
  const bare = code.replace(MAP_COMMENT, '');
  if (map === null) return cutBundle(bare, parts).map((text) => ({ text, hinted: true }));
  const sources = definitionSources(code, map);
  const { start, rest } = cutByStart(bare, parts, (index) => {
    const source = sources[index];
    return source === null || source === undefined || startModules.has(source);
  });
  return [...start.map((text) => ({ text, hinted: true })), { text: rest, hinted: false }];
}

/**
 * Replaces each start script the build's `index.html` loads by its parts, named by their own
 * content's hash and loaded in order; then removes the build's source maps. A part that does not
 * parse on its own fails the build rather than the page.
 */
export function splitStartScripts(
  folder: string,
  parts = PARTS,
  startModules: ReadonlySet<string> = readStartModules(),
): void {
  const page = join(folder, 'index.html');
  let html = readFileSync(page, 'utf8');
  for (const [tag, address] of html.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)) {
    const path = join(folder, address!);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(HINT)) continue;
    const stem = basename(path).replace(/-[0-9a-f]+\.js$/, '');
    const tags = piecesOf(folder, code, parts, startModules).map((piece, index) => {
      const text = piece.hinted ? HINT + piece.text : piece.text;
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
  removeSourceMaps(folder);
}

/** The build's source maps, and the comments that name them, are not served. */
function removeSourceMaps(folder: string): void {
  for (const path of filesUnder(folder)) {
    if (path.endsWith('.js.map')) rmSync(path);
    else if (path.endsWith('.js')) {
      const code = readFileSync(path, 'utf8');
      const bare = code.replace(MAP_COMMENT, '');
      if (bare !== code) writeFileSync(path, bare);
    }
  }
}
