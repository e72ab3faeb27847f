import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

import {
  calledShares,
  cutBundle,
  definitionSources,
  layoutOf,
  packDefinitions,
  readStartModules,
  splitStartScripts,
} from './startScripts';

// A bundle laid out as Metro lays one out: its runtime, module definitions (one with a licence
// comment and a string holding "__d(" of its own), then the calls that run the entry.
const BUNDLE = [
  'var __BUNDLE_START_TIME__=0;',
  '!(function(g){var m={};g.__d=function(f,id,deps){m[id]={f:f,deps:deps}};' +
    'g.__r=function(id){var e={};m[id].f(g,g.__r,null,null,{exports:e},e,m[id].deps);return e}})(globalThis);',
  "__d(function(g,r,i,a,m,e,d){e.word='bonjour'},1,[]);",
  '/**\n * @license Demo\n */',
  "__d(function(g,r,i,a,m,e,d){e.text=r(d[0]).word+' __d( '+r(d[1]).word},2,[1,3]);",
  "__d(function(g,r,i,a,m,e,d){e.word='salam'},3,[]);",
  '__d(function(g,r,i,a,m,e,d){g.seen=r(d[0]).text},0,[2]);',
  '__r(0);',
].join('\n');

// Its source map, one source per definition ('salam' from three.ts), as `expo export
// --source-maps` writes it beside the bundle.
const MAP = {
  version: 3 as const,
  sources: ['/src/one.ts', '/src/two.ts', '/src/three.ts', '/index.ts'],
  names: [],
  mappings: ';;AAAA;;;;ACAA;ACAA;ACAA;',
};
const MAPPED_BUNDLE = `${BUNDLE}\n//# sourceMappingURL=/_expo/static/js/web/index-0123abcd.js.map\n`;

/** What running `scripts` one after the other in a fresh page leaves in `seen`. */
function run(scripts: readonly string[]): unknown {
  const page = createContext({});
  for (const script of scripts) runInContext(script, page);
  return runInContext('globalThis.seen', page);
}

describe('cutBundle', () => {
  it.each([1, 2, 3, 4, 9])('cuts into at most %i parts between module definitions', (parts) => {
    const pieces = cutBundle(BUNDLE, parts);
    expect(pieces.length).toBeLessThanOrEqual(parts);
    expect(pieces.join('')).toBe(BUNDLE);
    for (const piece of pieces.slice(1)) expect(piece.startsWith('__d(')).toBe(true);
    expect(run(pieces)).toBe('bonjour __d( salam');
  });
});

describe('packDefinitions', () => {
  const big = `__d(function(g,r,i,a,m,e,d){e.word='${'x'.repeat(300)}'},7,[]);\n`;
  const small = (id: number) => `__d(function(g,r,i,a,m,e,d){e.n=${id}},${id},[]);\n`;

  it('spreads the definitions by size: the largest on its own, each once, the runtime first', () => {
    const definitions = [small(1), small(2), small(3), small(4), small(5), big];
    const pieces = packDefinitions('var runtime;\n', definitions, 3);
    expect(pieces).toHaveLength(3);
    expect(pieces[0]!.startsWith('var runtime;\n')).toBe(true);
    expect(pieces.filter((piece) => piece.includes('xxx'))).toEqual([big]);
    const placed = pieces.flatMap((piece) => layoutOf(`\n${piece}`).definitions);
    expect(placed.sort()).toEqual([...definitions].sort());
  });

  it('leaves no empty piece when there are fewer definitions than parts', () => {
    expect(packDefinitions('', [small(1)], 4)).toEqual([small(1)]);
  });

  it('runs as the whole did, whatever order the definitions land in', () => {
    const { runtime, definitions, entry } = layoutOf(BUNDLE);
    expect(run([...packDefinitions(runtime, definitions, 3), entry])).toBe('bonjour __d( salam');
  });
});

describe('calledShares', () => {
  // Module 1's function ran; module 3's ran too, but not the inner one that holds most of it.
  const inner = `function(){return '${'y'.repeat(60)}'}`;
  const outer = `function(){var f=${inner};}`;
  const code = ['var r;', '__d(function(){return 1},1,[]);', `__d(${outer},3,[]);`, '__r(1);'].join(
    '\n',
  );
  const extent = (text: string, count: number) => ({
    startOffset: code.indexOf(text),
    endOffset: code.indexOf(text) + text.length,
    count,
  });

  it('counts the code of the functions called, each inner one by its own calls', () => {
    // Listed inner first: the coverage's order is not the nesting's.
    const shares = calledShares(code, [
      extent(inner, 0),
      extent(code, 1),
      extent('function(){return 1}', 1),
      extent(outer, 1),
    ]);
    expect(shares.get(1)).toBe(1);
    const three = `__d(${outer},3,[]);\n`;
    expect(shares.get(3)).toBeCloseTo((three.length - inner.length) / three.length, 5);
  });
});

describe('definitionSources', () => {
  it('names the source file of each module definition, by the source map', () => {
    expect(definitionSources(MAPPED_BUNDLE, MAP)).toEqual([
      '/src/one.ts',
      '/src/two.ts',
      '/src/three.ts',
      '/index.ts',
    ]);
  });
});

describe('splitStartScripts', () => {
  function build(bundle = BUNDLE): string {
    const folder = mkdtempSync(join(tmpdir(), 'veltaro-split-'));
    mkdirSync(join(folder, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(folder, '_expo/static/js/web/index-0123abcd.js'), bundle);
    writeFileSync(join(folder, '_expo/static/js/web/index-0123abcd.js.map'), JSON.stringify(MAP));
    writeFileSync(join(folder, '_expo/static/js/web/later-4567ef.js'), '__d(function(){},9,[]);');
    writeFileSync(
      join(folder, 'index.html'),
      '<html><body><div id="root"></div>\n  <script src="/_expo/static/js/web/index-0123abcd.js" defer></script>\n</body></html>',
    );
    return folder;
  }

  it('loads the start script as hinted parts, in order, that run as the whole did', () => {
    const folder = build();
    splitStartScripts(folder, 3, new Set());
    splitStartScripts(folder, 3, new Set());
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    const addresses = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
      ([, address]) => address!,
    );
    expect(addresses).toHaveLength(3);
    expect(addresses.every((address) => /\/index-[1-3]-[0-9a-f]{32}\.js$/.test(address))).toBe(
      true,
    );
    const scripts = addresses.map((address) => readFileSync(join(folder, address), 'utf8'));
    for (const script of scripts)
      expect(script.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    expect(run(scripts)).toBe('bonjour __d( salam');
    // The whole file is gone; the later screens' file, which the page does not load, is left.
    expect(readdirSync(join(folder, '_expo/static/js/web')).sort()).toEqual(
      [...addresses.map((address) => address.split('/').at(-1)!), 'later-4567ef.js'].sort(),
    );
  });

  it('hints the modules a start evaluates, and puts the others last, unhinted, with the entry', () => {
    const folder = build(MAPPED_BUNDLE);
    splitStartScripts(folder, 2, new Set(['/index.ts', '/src/one.ts', '/src/two.ts']));
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
      ([, address]) => readFileSync(join(folder, address!), 'utf8'),
    );
    expect(scripts).toHaveLength(3);
    const [rest, ...start] = [scripts.at(-1)!, ...scripts.slice(0, -1)];
    for (const script of start) {
      expect(script.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
      expect(script).not.toContain('salam');
    }
    expect(rest.startsWith('//#')).toBe(false);
    expect(rest).toContain("e.word='salam'");
    expect(rest.trimEnd().endsWith('__r(0);')).toBe(true);
    expect(run(scripts)).toBe('bonjour __d( salam');
    // The map no longer matches the files: it is not served, nor named.
    const files = readdirSync(join(folder, '_expo/static/js/web'));
    expect(files.some((name) => name.endsWith('.map'))).toBe(false);
    expect(scripts.some((script) => script.includes('sourceMappingURL'))).toBe(false);
  });
});

it('the recorded start modules are files of the project (a renamed one would go unhinted)', () => {
  const missing = [...readStartModules()].filter(
    (source) => source.startsWith('/') && !existsSync(join(__dirname, '..', source)),
  );
  expect(missing).toEqual([]);
});
