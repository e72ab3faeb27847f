import type { ImageSourcePropType } from 'react-native';

/**
 * The bundled pictures that texts name by their path (`appBarBackgroundAsset` holds one), so
 * that a path read from the texts finds its image module in this one place.
 */
export const appImages: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/logo_edge.png': require('../../assets/logo_edge.png'),
  'assets/appbar_bg_2.png': require('../../assets/appbar_bg_2.png'),
  'assets/appbar_bg_rtl_2.png': require('../../assets/appbar_bg_rtl_2.png'),
  'assets/whatsapp.png': require('../../assets/whatsapp.png'),
};

/** The image module of a bundled picture named by its path; a path nobody bundled throws. */
export function imageOf(path: string): ImageSourcePropType {
  const image = appImages[path];
  if (image === undefined) throw new Error(`no bundled picture at ${path}`);
  return image;
}
