// The icon sets' fonts with the glyphs the app draws only (src/widgets/iconGlyphs.ts), which
// src/widgets/Icons.tsx draws with: the sets' own fonts hold thousands of glyphs each (2.7 MB
// in all, 1.3 MB for Material Community's alone) for a few dozen used. They are kept in the
// repository, so a build needs no step of its own; a test holds them to the glyph tables.
//
// npm run icons   (after a change of iconGlyphs.ts)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import {
  fontAwesome6Icons,
  ioniconsGlyphs,
  materialCommunityGlyphs,
  materialGlyphs,
  type FontAwesome6Style,
} from '../src/widgets/iconGlyphs';

const root = join(__dirname, '..');
const SET_FONTS = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
export const ICON_FONTS = join(root, 'assets/fonts/icons');

function fontAwesome6Codes(style: FontAwesome6Style): number[] {
  return Object.values(fontAwesome6Icons)
    .filter((icon) => (icon.styles as readonly FontAwesome6Style[]).includes(style))
    .map((icon) => icon.code);
}

/** The code points each font file must draw, by the file's name (that of the set's own). */
export function iconFontCodes(): Record<string, readonly number[]> {
  return {
    FontAwesome6_Regular: fontAwesome6Codes('regular'),
    FontAwesome6_Solid: fontAwesome6Codes('solid'),
    FontAwesome6_Brands: fontAwesome6Codes('brands'),
    Ionicons: Object.values(ioniconsGlyphs),
    MaterialIcons: Object.values(materialGlyphs),
    MaterialCommunityIcons: Object.values(materialCommunityGlyphs),
  };
}

/** Each set's font cut down to `codes`, in TrueType, which every platform reads. */
export async function subsetIconFonts(): Promise<Map<string, Buffer>> {
  const fonts = new Map<string, Buffer>();
  for (const [name, codes] of Object.entries(iconFontCodes())) {
    const font = readFileSync(join(SET_FONTS, `${name}.ttf`));
    const text = String.fromCodePoint(...codes);
    fonts.set(name, await subsetFont(font, text, { targetFormat: 'sfnt' }));
  }
  return fonts;
}

if (require.main === module) {
  void subsetIconFonts().then((fonts) => {
    for (const [name, font] of fonts) {
      writeFileSync(join(ICON_FONTS, `${name}.ttf`), font);
      console.log(`${name}.ttf: ${font.length} bytes`);
    }
  });
}
