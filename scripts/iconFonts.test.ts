import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_FONTS, subsetIconFonts } from './iconFonts';

describe('the icon fonts', () => {
  it('are the sets’ own fonts cut down to the glyph tables, as `npm run icons` writes them', async () => {
    const fonts = await subsetIconFonts();
    expect(fonts.size).toBe(6);
    for (const [name, font] of fonts) {
      const kept = readFileSync(join(ICON_FONTS, `${name}.ttf`));
      expect({ name, same: kept.equals(font) }).toEqual({ name, same: true });
    }
  });
});
