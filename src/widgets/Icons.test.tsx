import fontAwesome6Full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import fontAwesome6Styles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json';
import ioniconsFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunityFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';

import {
  fontAwesome6Icons,
  ioniconsGlyphs,
  materialCommunityGlyphs,
  materialGlyphs,
} from './iconGlyphs';
import { FontAwesome6, Ionicons } from './Icons';

// The app's glyph tables are extracts of the icon library's: a code point or a style that
// drifts from the library's (a new version of the font) would draw another picture.

const byName = <T,>(table: Record<string, T>): [string, T][] => Object.entries(table);

describe.each([
  ['Ionicons', ioniconsGlyphs, ioniconsFull],
  ['Material Icons', materialGlyphs, materialFull],
  ['Material Design Icons', materialCommunityGlyphs, materialCommunityFull],
  [
    'Font Awesome 6',
    Object.fromEntries(byName(fontAwesome6Icons).map(([name, icon]) => [name, icon.code])),
    fontAwesome6Full,
  ],
])('%s', (_, extract, library: Record<string, number>) => {
  it.each(byName(extract))('draws %s with the library’s code point', (name, code) => {
    expect(code).toBe(library[name]);
  });
});

it.each(byName(fontAwesome6Icons))('knows the Font Awesome styles %s comes in', (name, icon) => {
  const library = fontAwesome6Styles as Record<string, string[]>;
  const styles = Object.keys(library).filter((style) => library[style]!.includes(name));
  expect([...icon.styles].sort()).toEqual(styles.sort());
});

it.each([
  // Asked in the style the font has it in.
  [{ name: 'gear', solid: true }, 'FontAwesome6Free-Solid', 0xf013],
  [{ name: 'eye' }, 'FontAwesome6Free-Regular', 0xf06e],
  // A regular icon asked for that the free font has only in solid is drawn solid.
  [{ name: 'caret-down' }, 'FontAwesome6Free-Solid', 0xf0d7],
  [{ name: 'whatsapp', brand: true }, 'FontAwesome6Brands-Regular', 0xf232],
] as const)('draws Font Awesome %j in %s', async (props, family, code) => {
  render(<FontAwesome6 {...props} testID="icon" />);
  // An icon is drawn once its font is in.
  const icon = await screen.findByTestId('icon');
  expect(icon).toHaveTextContent(String.fromCodePoint(code));
  expect(icon).toHaveStyle({ fontFamily: family });
});

it('draws Ionicons in its own font', async () => {
  render(<Ionicons name="cloud-offline-outline" testID="icon" />);
  const icon = await screen.findByTestId('icon');
  expect(icon).toHaveTextContent(String.fromCodePoint(0xf25b));
  expect(icon).toHaveStyle({ fontFamily: 'ionicons' });
});
