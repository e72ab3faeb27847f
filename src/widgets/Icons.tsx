import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { createFA6iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome6';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

import {
  fontAwesome6Icons,
  ioniconsGlyphs,
  materialCommunityGlyphs,
  materialGlyphs,
  type FontAwesome6Name,
  type FontAwesome6Style,
} from './iconGlyphs';

// The icon sets the app draws, in the families of @expo/vector-icons, but each with the glyphs
// the app uses only (iconGlyphs.ts): a set's own module carries its whole name table, tens of
// kilobytes that every start would load and keep, and its font every glyph of the set. The fonts
// are the sets' own cut down to those glyphs (scripts/iconFonts.ts).

const fontAwesome6Fonts = {
  Regular: require('../../assets/fonts/icons/FontAwesome6_Regular.ttf'),
  Solid: require('../../assets/fonts/icons/FontAwesome6_Solid.ttf'),
  Brands: require('../../assets/fonts/icons/FontAwesome6_Brands.ttf'),
};

function fontAwesome6Tables() {
  const glyphs: Record<string, number> = {};
  const styles: Record<FontAwesome6Style, string[]> = { regular: [], solid: [], brands: [] };
  for (const [name, icon] of Object.entries(fontAwesome6Icons)) {
    glyphs[name] = icon.code;
    for (const style of icon.styles) styles[style].push(name);
  }
  return { glyphs, styles };
}

const fontAwesome6 = fontAwesome6Tables();

/**
 * Font Awesome 6 Free: regular by default, `solid` or `brand` when asked; an icon the font has
 * in one style only is drawn in that style whatever is asked, as in @expo/vector-icons.
 */
export const FontAwesome6: ComponentType<
  IconProps<FontAwesome6Name> & { solid?: boolean; brand?: boolean }
> = createFA6iconSet(fontAwesome6.glyphs, fontAwesome6.styles, fontAwesome6Fonts, false);

export const Ionicons = createIconSet(
  ioniconsGlyphs,
  'ionicons',
  require('../../assets/fonts/icons/Ionicons.ttf'),
);

export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('../../assets/fonts/icons/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  require('../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
);
