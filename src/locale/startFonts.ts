import { loadAsync } from 'expo-font';

import { everyFaceBeforeFirstScreen } from '@/platform/fontLoading';

import { appFonts, firstScreenFonts } from './fonts';

/** The faces the first screen cannot be drawn without (see platform/fontLoading). */
export const startFonts = everyFaceBeforeFirstScreen ? appFonts : firstScreenFonts;

// Asked for as this module is evaluated, which the entry does before it evaluates the rest of
// the app: the files download while the app's code runs, rather than after. The root waits for
// the same load (expo-font hands every caller of a face the one download).
loadAsync(startFonts).catch(() => undefined);
