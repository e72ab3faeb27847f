import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

import { repositoryRoot } from './bareApp';
import { appBuild, filesOf } from './builds';

// The Android export's Hermes bundle and assets (what the app's build ships besides native code),
// and whether every font file in it is one the app uses: a face the app registers
// (src/locale/fonts.ts) or the font of an icon set a source file imports.

export interface AndroidFigures {
  readonly bundleBytes: number;
  readonly assetBytes: number;
  readonly fontBytes: number;
  readonly fonts: readonly { name: string; bytes: number; used: boolean }[];
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** File-name stems of the font files the sources use. */
function usedFontStems(): Set<string> {
  const used = new Set<string>();
  for (const path of sourceFiles(join(repositoryRoot, 'src'))) {
    const text = readFileSync(path, 'utf8');
    // A face of a Google font family, named as its package names it: Cairo_700Bold.
    for (const match of text.matchAll(/from '@expo-google-fonts\/[\w-]+(?:\/\w+)?'/g)) {
      const imported = /import\s*\{([^}]*)\}\s*$/.exec(text.slice(0, match.index));
      for (const name of imported?.[1]?.split(',') ?? []) used.add(name.trim());
    }
    // An icon set: its font files are named after it (FontAwesome6_Solid, Ionicons).
    for (const match of text.matchAll(/from '@expo\/vector-icons\/(\w+)'/g)) {
      if (match[1] !== undefined) used.add(`${match[1]}*`);
    }
    // An icon set made from a font file of the app's own (src/widgets/Icons.tsx): that file.
    for (const match of text.matchAll(/require\('[./]*\/assets\/fonts\/[\w/]*?(\w+)\.ttf'\)/g)) {
      if (match[1] !== undefined) used.add(match[1]);
    }
  }
  return used;
}

function isUsed(stem: string, used: Set<string>): boolean {
  if (used.has(stem)) return true;
  return [...used].some(
    (set) =>
      set.endsWith('*') && (stem === set.slice(0, -1) || stem.startsWith(`${set.slice(0, -1)}_`)),
  );
}

const FONT_EXTENSIONS = new Set(['ttf', 'otf', 'woff', 'woff2']);

/**
 * The font files by content hash, which is how the export names its assets: the installed
 * Google font families and icon sets' fonts, and the app's own.
 */
function installedFonts(): Map<string, string> {
  const byHash = new Map<string, string>();
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (FONT_EXTENSIONS.has(extname(entry.name).slice(1))) {
        const hash = createHash('md5').update(readFileSync(path)).digest('hex');
        byHash.set(hash, basename(entry.name, extname(entry.name)));
      }
    }
  };
  const modules = join(repositoryRoot, 'node_modules');
  walk(join(modules, '@expo-google-fonts'));
  walk(
    join(modules, '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts'),
  );
  // The icon sets' fonts cut down to the app's glyphs (scripts/iconFonts.ts).
  walk(join(repositoryRoot, 'assets', 'fonts'));
  return byHash;
}

export function androidFigures(): AndroidFigures {
  const root = appBuild('android');
  const files = filesOf(root);
  const bundles = files.filter((file) => file.path.startsWith(join('_expo', 'static', 'js')));
  const assets = files.filter((file) => file.path.startsWith('assets'));
  const used = usedFontStems();
  const metadata = JSON.parse(readFileSync(join(root, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  const fontPaths = new Set(
    metadata.fileMetadata.android.assets
      .filter((asset) => FONT_EXTENSIONS.has(asset.ext))
      .map((asset) => join(asset.path)),
  );
  const known = installedFonts();
  const fonts = assets
    .filter((file) => fontPaths.has(file.path))
    .map((file) => {
      const name = known.get(basename(file.path)) ?? `unknown font ${basename(file.path)}`;
      return { name, bytes: file.bytes, used: isUsed(name, used) };
    })
    .sort((a, b) => b.bytes - a.bytes);
  const sum = (list: readonly { bytes: number }[]) => list.reduce((total, f) => total + f.bytes, 0);
  return {
    bundleBytes: sum(bundles),
    assetBytes: sum(assets),
    fontBytes: sum(fonts),
    fonts,
  };
}
