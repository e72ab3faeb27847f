import { loadFaces } from './fontLoading.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/face-${file}.ttf` }) },
}));

/** The browser's font loading, with each face's download settled by the test. */
function browserFonts() {
  const added: { family: string; source: string; display?: string; settle: () => void }[] = [];
  class FakeFontFace {
    private readonly loaded: Promise<this>;
    private settle!: () => void;
    constructor(
      readonly family: string,
      readonly source: string,
      descriptors: { display?: string },
    ) {
      this.loaded = new Promise((resolve) => {
        this.settle = () => resolve(this);
      });
      added.push({ family, source, display: descriptors.display, settle: () => this.settle() });
    }
    load() {
      return this.loaded;
    }
  }
  const registered: FakeFontFace[] = [];
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: FakeFontFace) => registered.push(face) } },
  });
  return { added, registered };
}

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

it('registers each face under its family, from its file, and settles once all are in', async () => {
  const fonts = browserFonts();
  let settled = false;
  const loading = loadFaces({ 'Signika Negative': 3, Cairo: 7 }).then(() => {
    settled = true;
  });
  expect(fonts.added.map(({ family, source, display }) => [family, source, display])).toEqual([
    ['Signika Negative', 'url("/assets/face-3.ttf")', 'auto'],
    ['Cairo', 'url("/assets/face-7.ttf")', 'auto'],
  ]);
  expect(fonts.registered).toHaveLength(2);

  fonts.added[0]!.settle();
  await Promise.resolve();
  expect(settled).toBe(false);
  fonts.added[1]!.settle();
  await loading;
  expect(settled).toBe(true);
});
