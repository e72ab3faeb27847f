import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FIRST_SCREEN_FACES, preloadFaces } from './preloadFaces';

// Each face module stands for its font by its export's name, as the built file is named.
jest.mock('@expo-google-fonts/cairo/400Regular', () => ({ Cairo_400Regular: 'Cairo_400Regular' }));
jest.mock('@expo-google-fonts/cairo/700Bold', () => ({ Cairo_700Bold: 'Cairo_700Bold' }));
jest.mock('@expo-google-fonts/poppins/700Bold', () => ({ Poppins_700Bold: 'Poppins_700Bold' }));
jest.mock('@expo-google-fonts/signika-negative/400Regular', () => ({
  SignikaNegative_400Regular: 'SignikaNegative_400Regular',
}));
jest.mock('@expo-google-fonts/signika-negative/700Bold', () => ({
  SignikaNegative_700Bold: 'SignikaNegative_700Bold',
}));

const PAGE = `<html>
  <head>
    <title>Veltaro</title>
  <link rel="icon" href="/favicon.ico" /></head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-0123abcd.js" defer></script>
</body>
</html>`;

/** A build with two faces, as `expo export` lays them out, and its page. */
function build(): string {
  const folder = mkdtempSync(join(tmpdir(), 'veltaro-preload-'));
  const faces: [string, string][] = [
    ['cairo/400Regular', 'Cairo_400Regular.5dac.ttf'],
    ['cairo/700Bold', 'Cairo_700Bold.08f0.ttf'],
  ];
  for (const [dir, file] of faces) {
    const at = join(folder, 'assets/node_modules/@expo-google-fonts', dir);
    mkdirSync(at, { recursive: true });
    writeFileSync(join(at, file), '');
  }
  writeFileSync(join(folder, 'index.html'), PAGE);
  return folder;
}

const preloads = (folder: string): string[] =>
  [...readFileSync(join(folder, 'index.html'), 'utf8').matchAll(/<link rel="preload"[^>]*>/g)].map(
    ([link]) => link,
  );

describe('preloadFaces', () => {
  it('preloads the faces the app draws its first screen in', async () => {
    // Loaded once the face modules above are stood in for (they require font files).
    const { firstScreenFonts } = await import('../src/locale/fonts');
    expect([...FIRST_SCREEN_FACES].sort()).toEqual(Object.values(firstScreenFonts).sort());
  });

  it("links each named face once, after the page's scripts, in CORS mode, however often it runs", () => {
    const folder = build();
    preloadFaces(folder, ['Cairo_400Regular']);
    preloadFaces(folder, ['Cairo_400Regular']);
    expect(preloads(folder)).toEqual([
      '<link rel="preload" href="/assets/node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.5dac.ttf" as="font" type="font/ttf" crossorigin data-first-screen-face />',
    ]);
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    // After the start script: asked first, a face would hold back one of its parts.
    expect(html.indexOf('data-first-screen-face')).toBeGreaterThan(html.indexOf('<script'));
    expect(html.indexOf('data-first-screen-face')).toBeLessThan(html.indexOf('</body>'));
    expect(html).toContain('<link rel="icon" href="/favicon.ico" />');
  });

  it('fails the build for a face it has no file of', () => {
    expect(() => preloadFaces(build(), ['SignikaNegative_400Regular'])).toThrow(
      'no font file for SignikaNegative_400Regular',
    );
  });
});
