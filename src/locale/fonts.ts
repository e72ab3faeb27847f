// Each face from its own module: a family's index requires every weight it has, and each
// required font file ships in the builds.
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { SignikaNegative_400Regular } from '@expo-google-fonts/signika-negative/400Regular';
import { SignikaNegative_700Bold } from '@expo-google-fonts/signika-negative/700Bold';

import type { LayoutDirection } from './locales';

/** The font families the screens ask for. */
export type AppFontFamily = 'Signika Negative' | 'Gilroy_Bold';

/**
 * Font files registered under the family names the screens use. Gilroy is not freely
 * licensed, so its bold face is stood in for by Poppins Bold, an open geometric sans of the
 * same build. Neither Latin family has Arabic glyphs: Arabic text is set in Cairo.
 */
export const appFonts = {
  'Signika Negative': SignikaNegative_400Regular,
  'Signika Negative Bold': SignikaNegative_700Bold,
  Gilroy_Bold: Poppins_700Bold,
  Cairo: Cairo_400Regular,
  'Cairo Bold': Cairo_700Bold,
} as const;

/**
 * The faces of the first screen that has text, the language screen, in either script (the
 * splash before it draws none): the ones the browser must have before the first screen.
 */
export const firstScreenFonts = {
  'Signika Negative': appFonts['Signika Negative'],
  Cairo: appFonts.Cairo,
} as const;

/** The family to draw text of `family` with in the current script. */
export function fontFamilyFor(
  family: AppFontFamily,
  direction: LayoutDirection,
  bold = false,
): keyof typeof appFonts {
  if (direction === 'rtl') return bold || family === 'Gilroy_Bold' ? 'Cairo Bold' : 'Cairo';
  if (family === 'Gilroy_Bold') return 'Gilroy_Bold';
  return bold ? 'Signika Negative Bold' : 'Signika Negative';
}
