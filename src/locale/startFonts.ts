import { loadAsync } from 'expo-font';

import { everyFaceBeforeFirstScreen } from '@/platform/fontLoading';

import { appFonts, firstScreenFonts } from './fonts';

/** The faces the first screen with text cannot be drawn without (see platform/fontLoading). */
export const startFonts = everyFaceBeforeFirstScreen ? appFonts : firstScreenFonts;

/**
 * Settles once the first screen's faces are in, or could not be had (their text then keeps the
 * system's face, as before). Asked for as this module is evaluated, which the entry does before
 * it evaluates the rest of the app: the files download while the app's code runs.
 */
export const startFontsLoaded: Promise<void> = loadAsync(startFonts).catch(() => undefined);
