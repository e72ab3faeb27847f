import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { svgFor, type Design } from './designs';

// The app's own typeface, read from its font package so the pictures look alike on every machine.
const FONT_DIR = path.dirname(require.resolve('@expo-google-fonts/signika-negative'));
const FONT_FILES = [
  path.join(FONT_DIR, '400Regular', 'SignikaNegative_400Regular.ttf'),
  path.join(FONT_DIR, '700Bold', 'SignikaNegative_700Bold.ttf'),
];

export function renderPng(design: Design): Buffer {
  const resvg = new Resvg(svgFor(design), {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Signika Negative' },
  });
  return resvg.render().asPng();
}

/**
 * Writes `data` to `file` unless it already exists. The write goes through a temporary file and a
 * rename, so a reader (or a second process seeding at the same time) never sees half a file.
 */
export function writeOnce(file: string, produce: () => Buffer | Uint8Array): boolean {
  if (existsSync(file)) return false;
  mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  writeFileSync(temporary, produce());
  renameSync(temporary, file);
  return true;
}
