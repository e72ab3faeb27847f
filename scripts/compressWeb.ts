// Writes the brotli and gzip forms of a web build's text files (scripts, pages, styles, data,
// fonts) beside them, so that the development server sends them as they are rather than
// compressing them on every request (the server reads them with @fastify/static's
// preCompressed; a build without them is compressed on the fly instead). Run by
// scripts/finishWeb.ts.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { filesUnder } from './filesUnder';

const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.svg', '.ttf', '.otf', '.ico']);
/** Below this a compressed form saves too little to be worth a file. */
const SMALLEST_BYTES = 1024;
// Within a few per cent of brotli's best for scripts and fonts, at a small part of its time.
const BROTLI_QUALITY = 9;

/** Compresses every compressible file of `folder`; returns how many got compressed forms. */
export function compressBuild(folder: string): number {
  let compressed = 0;
  for (const path of filesUnder(folder)) {
    if (!COMPRESSIBLE.has(extname(path)) || statSync(path).size < SMALLEST_BYTES) continue;
    const bytes = readFileSync(path);
    const brotli = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gzip = gzipSync(bytes, { level: 9 });
    // A form that is not smaller is left out: the file itself is sent instead.
    if (brotli.length < bytes.length) writeFileSync(`${path}.br`, brotli);
    if (gzip.length < bytes.length) writeFileSync(`${path}.gz`, gzip);
    compressed++;
  }
  return compressed;
}
