import { everyFaceBeforeFirstScreen, loadFaces } from '@/platform/fontLoading';

import { appFonts, firstScreenFonts } from './fonts';

/** The faces the first screen with text cannot be drawn without (see platform/fontLoading). */
export const startFonts = everyFaceBeforeFirstScreen ? appFonts : firstScreenFonts;

/** The other faces, loaded once the first screen's are in. */
export const laterFonts = Object.fromEntries(
  Object.entries(appFonts).filter(([family]) => !(family in startFonts)),
);

/**
 * Settles once the first screen's faces are in, or could not be had (their text then keeps the
 * system's face, as before). Asked for as this module is evaluated, which the entry does before
 * it evaluates the rest of the app: the files download while the app's code runs.
 */
export const startFontsLoaded: Promise<void> = loadFaces(startFonts).catch(() => undefined);

let startFontsSettled = false;
void startFontsLoaded.then(() => {
  startFontsSettled = true;
});

/** Whether `startFontsLoaded` has settled already: a screen with text can be drawn at once. */
export function startFontsIn(): boolean {
  return startFontsSettled;
}
