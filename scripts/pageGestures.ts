// The web page keeps sideways drags for the app. A browser on a touch screen takes a finger
// moved sideways past the edge of the page for a step back or forward in its history (Chromium's
// swipe navigation), so a swipe between a screen's tabs would close the screen, and two of them
// on the home page would leave the app. The page's root scrolls nothing sideways and hands no
// horizontal overscroll on to the browser; vertical pulls keep their own behaviour.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ID = 'page-gestures';

/** The style the page's head carries, before any script runs. */
export const PAGE_GESTURES_STYLE = `<style id="${ID}">html, body { overscroll-behavior-x: none; }</style>`;

/** Adds the style to the build's `index.html` (once, however often it runs). */
export function keepSidewaysSwipes(folder: string): void {
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8')
    .replace(new RegExp(`\\s*<style id="${ID}">[^<]*</style>`), '')
    .replace(/\s*<\/head>/, `\n    ${PAGE_GESTURES_STYLE}\n  </head>`);
  writeFileSync(page, html);
}
