/**
 * Renders the app's artwork. Every picture the app ships is drawn as an SVG under assets/src and
 * turned into the PNG or JPEG file the app loads by this one script, so a change of colour or shape
 * is made once in the drawing and re-rendered with `npm run assets`.
 *
 * The script is idempotent: it renders every entry of the manifest, rewrites a file only when its
 * bytes change, and fails when a drawing under assets/src has no entry (or an entry no drawing),
 * so no picture can drift away from its source.
 */
import { readdirSync, readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

/** Pixels of a 24 dp icon at each Android screen density. */
const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

type Target = {
  /** The drawing, relative to assets/src. */
  src: string;
  /** The rendered file, relative to the project root; its extension picks PNG or JPEG. */
  out: string;
  width: number;
  height: number;
  /** Renders the drawing flipped left to right (the right-to-left twin of a picture). */
  mirror?: boolean;
};

const MANIFEST: readonly Target[] = [
  { src: 'logo_edge.svg', out: 'assets/logo_edge.png', width: 512, height: 512 },
  { src: 'logo_gray.svg', out: 'assets/logo_gray.png', width: 512, height: 512 },
  { src: 'appbar_bg.svg', out: 'assets/appbar_bg_2.png', width: 1080, height: 540 },
  {
    src: 'appbar_bg.svg',
    out: 'assets/appbar_bg_rtl_2.png',
    width: 1080,
    height: 540,
    mirror: true,
  },
  { src: 'course_icon.svg', out: 'assets/course_icon.png', width: 256, height: 256 },
  { src: 'quiz_icon.svg', out: 'assets/quiz_icon.png', width: 256, height: 256 },
  { src: 'whatsapp.svg', out: 'assets/whatsapp.png', width: 128, height: 128 },
  { src: 'annonces/live_blue.svg', out: 'assets/annonces/live_blue.jpg', width: 1200, height: 600 },
  ...[
    'undraw_exams_g4ow',
    'undraw_online_media_62jb',
    'undraw_security_o890',
    'undraw_text_files_au1q',
    'undraw_video_files_fu10',
    'undraw_access_denied_re_awnf',
    'undraw_void_3ggu',
    'undraw_bug_fixing_oc7a',
    'undraw_broadcast_jhwx',
    'undraw_server_down_s4lk',
    'undraw_Access_account_re_8spm',
    'undraw_Professor_re_mj1s',
  ].map((name) => ({
    src: `custom_img/${name}.svg`,
    out: `assets/custom_img/${name}.png`,
    width: 800,
    height: 600,
  })),
  ...['pdf', 'img', 'folder-document'].map((name) => ({
    src: `custom_img/${name}.svg`,
    out: `assets/custom_img/${name}.png`,
    width: 256,
    height: 256,
  })),
  ...['philosophy', 'english', 'physics'].map((name) => ({
    src: `teachers/${name}.svg`,
    out: `assets/teachers/${name}.png`,
    width: 400,
    height: 400,
  })),
  { src: 'icon.svg', out: 'assets/icon.png', width: 1024, height: 1024 },
  {
    src: 'android-icon-foreground.svg',
    out: 'assets/android-icon-foreground.png',
    width: 1024,
    height: 1024,
  },
  { src: 'favicon.svg', out: 'assets/favicon.png', width: 48, height: 48 },
  { src: 'splash-icon.svg', out: 'assets/splash-icon.png', width: 1024, height: 1024 },
  // The notifications' small icon, one file per screen density (24 dp at 1, 1.5, 2, 3 and 4
  // pixels per dp); the build copies them into the Android project's drawables.
  ...Object.entries(NOTIFICATION_ICON_SIZES).map(([density, size]) => ({
    src: 'notification_icon.svg',
    out: `assets/notification-icon/drawable-${density}/notification_icon.png`,
    width: size,
    height: size,
  })),
];

const ROOT = path.resolve(__dirname, '..');
const SOURCES = path.join(ROOT, 'assets', 'src');
const JPEG_QUALITY = 90;

/** The small part of jimp-compact (Expo's own image toolkit) used to encode JPEG. */
type JimpImage = {
  quality(value: number): JimpImage;
  getBufferAsync(mime: string): Promise<Buffer>;
};
type JimpModule = {
  new (bitmap: { data: Buffer; width: number; height: number }): JimpImage;
  MIME_JPEG: string;
};

function svgFilesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return svgFilesUnder(full);
    return entry.name.endsWith('.svg') ? [full] : [];
  });
}

/** Both directions: every drawing is rendered, and every entry has a drawing. */
function checkManifest(): string[] {
  const problems: string[] = [];
  const listed = new Set(MANIFEST.map((target) => target.src));
  for (const file of svgFilesUnder(SOURCES)) {
    const src = path.relative(SOURCES, file).split(path.sep).join('/');
    if (!listed.has(src)) problems.push(`assets/src/${src} has no entry in the manifest`);
  }
  for (const src of listed) {
    if (!existsSync(path.join(SOURCES, src))) problems.push(`assets/src/${src} does not exist`);
  }
  const outputs = MANIFEST.map((target) => target.out);
  for (const out of new Set(outputs)) {
    if (outputs.filter((other) => other === out).length > 1)
      problems.push(`${out} is listed twice`);
  }
  return problems;
}

/**
 * Several pictures share one drawing (the app icons all show the logo): a drawing embeds another
 * with <image href="other.svg">, and the embedded file is inlined here as a data address, since
 * the renderer only reads what it is given.
 */
function withEmbeddedDrawings(svg: string, dir: string, depth = 0): string {
  if (depth > 4) throw new Error(`drawings in ${dir} embed each other too deeply`);
  return svg.replace(
    /(\s(?:xlink:)?href=")([^"#]+\.svg)"/g,
    (_match, attribute: string, ref: string) => {
      const file = path.resolve(dir, ref);
      const inner = withEmbeddedDrawings(readFileSync(file, 'utf8'), path.dirname(file), depth + 1);
      return `${attribute}data:image/svg+xml;base64,${Buffer.from(inner).toString('base64')}"`;
    },
  );
}

/** Wraps the whole drawing in a left-to-right flip about the middle of its view box. */
function mirrored(svg: string): string {
  const open = /<svg\b[^>]*>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  const viewBox = open && /viewBox="\s*([-\d.]+)[\s,]+[-\d.]+[\s,]+([-\d.]+)/.exec(open[0]);
  if (!open || !viewBox || close < 0) throw new Error('a mirrored drawing needs an <svg viewBox>');
  const flipAt = 2 * Number(viewBox[1]) + Number(viewBox[2]);
  const start = open.index + open[0].length;
  return (
    `${svg.slice(0, start)}<g transform="translate(${flipAt} 0) scale(-1 1)">` +
    `${svg.slice(start, close)}</g>${svg.slice(close)}`
  );
}

async function render(target: Target, jimp: () => JimpModule): Promise<Buffer> {
  const file = path.join(SOURCES, target.src);
  let svg = withEmbeddedDrawings(readFileSync(file, 'utf8'), path.dirname(file));
  if (target.mirror) svg = mirrored(svg);
  const isJpeg = /\.jpe?g$/i.test(target.out);
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: target.width },
    // The drawings carry no text, so no font is loaded and renders are the same on every machine.
    font: { loadSystemFonts: false },
    // JPEG has no transparency; a drawing rendered to JPEG is opaque anyway, white is a safe floor.
    ...(isJpeg ? { background: '#ffffff' } : {}),
    logLevel: 'error',
  }).render();
  if (image.width !== target.width || image.height !== target.height) {
    throw new Error(
      `${target.src} renders at ${image.width}×${image.height}, the manifest says ` +
        `${target.width}×${target.height}: fix its viewBox or the manifest`,
    );
  }
  if (!isJpeg) return image.asPng();
  const Jimp = jimp();
  const bitmap = { data: Buffer.from(image.pixels), width: image.width, height: image.height };
  return new Jimp(bitmap).quality(JPEG_QUALITY).getBufferAsync(Jimp.MIME_JPEG);
}

async function main(): Promise<void> {
  const problems = checkManifest();
  if (problems.length > 0) {
    for (const problem of problems) console.error(`✗ ${problem}`);
    process.exitCode = 1;
    return;
  }
  // Loaded only when a JPEG is rendered; it comes with Expo's own tooling (@expo/image-utils).
  let jimpModule: JimpModule | undefined;
  const jimp = (): JimpModule => {
    jimpModule ??= createRequire(path.join(ROOT, 'package.json'))('jimp-compact') as JimpModule;
    return jimpModule;
  };
  let written = 0;
  for (const target of MANIFEST) {
    const bytes = await render(target, jimp);
    const out = path.join(ROOT, target.out);
    const same = existsSync(out) && readFileSync(out).equals(bytes);
    if (!same) {
      mkdirSync(path.dirname(out), { recursive: true });
      writeFileSync(out, bytes);
      written += 1;
    }
    const size = `${target.width}×${target.height}`;
    const note = `${same ? 'unchanged' : 'wrote    '} ${target.out} (${size}, ${bytes.length} bytes)`;
    console.log(`${note} ← assets/src/${target.src}${target.mirror ? ' mirrored' : ''}`);
  }
  console.log(`${written} of ${MANIFEST.length} files written.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
