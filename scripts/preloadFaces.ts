// The web page asks for the first screen's faces itself: a preload link per face in its head, so
// their download starts as the page is read, alongside the start script's, instead of once that
// script has been evaluated (the first text waits for them).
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
 * Adds the preload links to the build's `index.html` (once, however often it runs). A face with
 * no file in the build fails: the list above has fallen behind the app's fonts.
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
  const html = readFileSync(page, 'utf8').replace(
    new RegExp(`(\\s*<link [^>]*${MARK} />)*\\s*</head>`),
    `${links.map((link) => `\n    ${link}`).join('')}\n  </head>`,
  );
  writeFileSync(page, html);
}
