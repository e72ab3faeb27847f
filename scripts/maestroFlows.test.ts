import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

import { parseAllDocuments } from 'yaml';

import config from '../app.config';
import { filesUnder } from './filesUnder';
import { buildDemoContent } from '../server/src/seed/content';
import type { Languages } from '../src/locale/language/Languages';

// The device flows cannot run here (no phone, no emulator). They are checked as far as a
// machine without one can: each parses as Maestro reads it (a header naming the app, then a
// list of commands), starts from a cleared app and signs in itself (so any flow runs alone and
// in any order), and names only what the app can draw: test ids the app's code sets, and texts
// of the app's locales (a text that is not the app's, such as a notification's title, comes
// from a variable the flow declares).
// The locales name the teachers from the app's settings, whose portraits are pictures: those
// stand as numbers, as the bundler makes them. (Set before the locales are read, below.)
jest.mock('@/config/teachers', () => jest.requireActual('../src/config/teachers'), {
  virtual: true,
});
jest.mock('../assets/teachers/philosophy.png', () => 1);
jest.mock('../assets/teachers/english.png', () => 1);
jest.mock('../assets/teachers/physics.png', () => 1);

/** Every text of the app's two locales. */
function localeTexts(): Set<string> {
  const { LanguageFr } = jest.requireActual<{ LanguageFr: Languages }>(
    '../src/locale/language/LanguageFr',
  );
  const { LanguageAr } = jest.requireActual<{ LanguageAr: Languages }>(
    '../src/locale/language/LanguageAr',
  );
  return new Set([...Object.values(LanguageFr), ...Object.values(LanguageAr)]);
}

const folder = join(__dirname, '..', '.maestro');
const flows = readdirSync(folder).filter((name) => name.endsWith('.yaml'));
const START = 'subflows/fresh-start-sign-in.yaml';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface Flow {
  readonly header: { appId?: unknown; env?: Record<string, unknown> };
  readonly commands: Json[];
}

function readFlow(path: string): Flow {
  const documents = parseAllDocuments(readFileSync(path, 'utf8'));
  if (!Array.isArray(documents)) throw new Error(`${path} is not a YAML stream`);
  for (const document of documents) expect(document.errors).toEqual([]);
  expect(documents).toHaveLength(2);
  const [header, commands] = documents.map((document) => document.toJS() as unknown);
  expect(Array.isArray(commands) && commands.length > 0).toBe(true);
  return { header: header as Flow['header'], commands: commands as Json[] };
}

/** The flow at `path` and every flow it runs, each once. */
function withSubflows(path: string, seen = new Map<string, Flow>()): Map<string, Flow> {
  if (seen.has(path)) return seen;
  const flow = readFlow(path);
  seen.set(path, flow);
  for (const file of subflowsOf(flow.commands)) {
    const target = join(dirname(path), file);
    expect(existsSync(target)).toBe(true);
    withSubflows(target, seen);
  }
  return seen;
}

function subflowsOf(commands: readonly Json[]): string[] {
  const files: string[] = [];
  const visit = (value: Json) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        if (key === 'runFlow') {
          if (typeof inner === 'string') files.push(inner);
          else if (inner !== null && typeof inner === 'object' && !Array.isArray(inner)) {
            if (typeof inner.file === 'string') files.push(inner.file);
            visit(inner);
          }
        } else visit(inner);
      }
    }
  };
  commands.forEach(visit);
  return files;
}

/** Commands and conditions whose value, when a plain text, is a text on the screen. */
const TEXT_SELECTORS = new Set([
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'copyTextFrom',
  'scrollUntilVisible',
  'visible',
  'notVisible',
]);

/** The test ids and the texts a flow's commands look for on the screen. */
function selectorsOf(commands: readonly Json[]): { ids: string[]; texts: string[] } {
  const ids: string[] = [];
  const texts: string[] = [];
  const visit = (value: Json, key: string | null) => {
    if (typeof value === 'string') {
      if (key === 'id') ids.push(value);
      else if (key === 'text' || (key !== null && TEXT_SELECTORS.has(key))) texts.push(value);
    } else if (Array.isArray(value)) {
      value.forEach((inner) => visit(inner, null));
    } else if (value !== null && typeof value === 'object') {
      for (const [name, inner] of Object.entries(value)) {
        // What is typed, where a swipe goes, what is run: nothing to find on the screen.
        if (name === 'inputText' || name === 'swipe' || name === 'runFlow' || name === 'env')
          continue;
        visit(inner, name);
      }
    }
  };
  commands.forEach((command) => visit(command, null));
  return { ids, texts };
}

/**
 * The test ids the app's code sets: written out (`testID="home-main"`, `testID: 'bar-history'`),
 * or made of a fixed start and values (`video-card-${video.id}`), each value one segment.
 */
function appTestIds(): { exact: Set<string>; patterns: RegExp[] } {
  const exact = new Set<string>();
  const patterns: RegExp[] = [];
  const source = join(__dirname, '..', 'src');
  const setting = /testID\w*\s*[=:]\s*\{?\s*(['"`])([^'"`\n]+)\1/g;
  for (const file of filesUnder(source)) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    if (relative(source, file).split(sep).includes('generated')) continue;
    for (const [, quote, text] of readFileSync(file, 'utf8').matchAll(setting)) {
      if (quote !== '`' || !text!.includes('${')) {
        exact.add(text!);
        continue;
      }
      // One made of another id (`${testID}-title`) has no start of its own: it names nothing.
      if (text!.startsWith('${')) continue;
      const parts = text!
        .split(/\$\{[^}]*\}/)
        .map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&'));
      patterns.push(new RegExp(`^${parts.join('[A-Za-z0-9_]+')}$`));
    }
  }
  return { exact, patterns };
}

const appTexts = localeTexts();
const LANGUAGE_FR_NEXT = 'Ajouter à ma liste';

describe('the device flows', () => {
  it('exist for every way the browser journeys cover', () => {
    expect(flows.sort()).toEqual([
      'course-video-fullscreen.yaml',
      'first-start-to-login.yaml',
      'notification-to-video.yaml',
      'quiz-to-result.yaml',
    ]);
  });

  const appIds = appTestIds();
  const drawn = (id: string) => appIds.exact.has(id) || appIds.patterns.some((p) => p.test(id));

  it('tell the app’s ids and texts from others', () => {
    expect(appTexts.has(LANGUAGE_FR_NEXT)).toBe(true);
    expect(appTexts.has('Nouveau cours')).toBe(false);
    expect(['home-main', 'video-card-12', 'quiz-option-0', 'bar-history'].filter(drawn)).toEqual([
      'home-main',
      'video-card-12',
      'quiz-option-0',
      'bar-history',
    ]);
    expect(['video-player', 'quiz-submit', 'video-card-', 'video-card-1-2'].filter(drawn)).toEqual(
      [],
    );
  });

  // A card or a tile is named after its record: the flows run against the demo catalogue.
  const demo = buildDemoContent();
  const records: Record<string, Set<number>> = {
    'course-tile': new Set(demo.subjects.map((subject) => subject.id)),
    'quiz-tile': new Set(demo.subjects.map((subject) => subject.id)),
    'chapter-card': new Set(demo.chapters.map((chapter) => chapter.id)),
    'video-card': new Set(demo.videos.map((video) => video.id)),
    'quiz-card': new Set(demo.quizzes.map((quiz) => quiz.id)),
  };
  const inCatalogue = (id: string) => {
    const [, kind, number] =
      /^(course-tile|quiz-tile|chapter-card|video-card|quiz-card)-(\d+)$/.exec(id) ?? [];
    return kind === undefined || records[kind]!.has(Number(number));
  };

  describe.each(flows)('%s', (name) => {
    const path = join(folder, name);

    it('is a header for this app and a list of commands, as is every flow it runs', () => {
      for (const flow of withSubflows(path).values()) {
        expect(flow.header).toMatchObject({ appId: config.android?.package });
      }
    });

    it('starts from a cleared app and signs in itself', () => {
      const { commands } = readFlow(path);
      expect(commands[0]).toEqual({ runFlow: START });
      const start = readFlow(join(folder, START)).commands;
      expect(start[0]).toMatchObject({ launchApp: { clearState: true } });
      // Nothing after the start launches or clears the app again.
      expect(JSON.stringify(commands.slice(1))).not.toMatch(/launchApp|clearState|stopApp/);
    });

    it('looks only for ids the app sets and texts it draws', () => {
      for (const [file, flow] of withSubflows(path)) {
        const { ids, texts } = selectorsOf(flow.commands);
        const declared = Object.keys(flow.header.env ?? {});
        expect({ file, ids: ids.filter((id) => !drawn(id) || !inCatalogue(id)) }).toEqual({
          file,
          ids: [],
        });
        const foreign = texts.filter((text) => {
          const variable = /^\$\{(\w+)\}$/.exec(text)?.[1];
          return variable === undefined ? !appTexts.has(text) : !declared.includes(variable);
        });
        expect({ file, texts: foreign }).toEqual({ file, texts: [] });
      }
    });
  });
});
