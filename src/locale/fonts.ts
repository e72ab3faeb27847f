import { Cairo_400Regular, Cairo_700Bold } from '@expo-google-fonts/cairo';
import { Poppins_700Bold } from '@expo-google-fonts/poppins';
import {
  SignikaNegative_400Regular,
  SignikaNegative_700Bold,
} from '@expo-google-fonts/signika-negative';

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
