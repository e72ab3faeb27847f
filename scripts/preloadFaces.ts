// The web page asks for the first screen's faces itself: a preload link per face, so their
// download starts as the page is read, alongside the start script's, instead of once that script
// has been evaluated (the first text waits for them). The links follow the page's scripts: the
// browser asks in the page's order and keeps six connections to a server, and a face asked first
// held back a part of the start script, which takes longer to compile than a face to arrive (about
// 4 % of the first text). The faces still come in long before the first screen is drawn.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { filesUnder } from './filesUnder';

/**
 * The font files of `firstScreenFonts` (src/locale/fonts.ts), by the export names of their
 * @expo-google-fonts modules, which name the built files too.
 */
export const FIRST_SCREEN_FACES = ['SignikaNegative_400Regular', 'Cairo_400Regular'] as const;

const MARK = 'data-first-screen-face';

/**
 * Adds the preload links to the end of the build's `index.html` body, after its scripts (once,
 * however often it runs). A face with no file in the build fails: the list above has fallen behind
 * the app's fonts.
 */
export function preloadFaces(folder: string, faces: readonly string[] = FIRST_SCREEN_FACES): void {
  const fonts = filesUnder(join(folder, 'assets')).filter((path) => path.endsWith('.ttf'));
  const links = faces.map((face) => {
    const file = fonts.find((path) => path.split(sep).at(-1)?.startsWith(`${face}.`));
    if (!file) throw new Error(`no font file for ${face} in ${folder}`);
    const address = `/${relative(folder, file).split(sep).join('/')}`;
    // Fonts are fetched in CORS mode, so the preload must be too for the browser to reuse it.
    return `<link rel="preload" href="${address}" as="font" type="font/ttf" crossorigin ${MARK} />`;
  });
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8')
    .replace(new RegExp(`\\s*<link [^>]*${MARK} />`, 'g'), '')
    .replace(/\s*<\/body>/, `${links.map((link) => `\n  ${link}`).join('')}\n</body>`);
  writeFileSync(page, html);
}
