import { BARE_TEXT, referenceBuild } from './bareApp';
import { appBuild, gzippedBytes } from './builds';
import { serveBuild, type ServedBuild } from './devServer';
import { longestTaskBeforeText, startFigures, type StartFigures } from './pageLoad';
import { frenchText } from '../../scripts/frenchText';
import { median } from '../stats';

// The app's start in Chromium against the reference apps' (bareApp.ts), in the same run: each run
// of each app in a browser of its own, the apps taking turns so that whatever else the machine
// does falls on all alike. Medians over the runs.

/** How many times slower the CPU runs for the slowed starts. */
export const CPU_SLOWDOWN = 4;

export interface SideFigures {
  readonly firstTextMs: number;
  /** The same with the CPU slowed CPU_SLOWDOWN times. */
  readonly slowFirstTextMs: number;
  readonly longestTaskMs: number;
  /** Gzipped bytes of the scripts loaded before the first text. */
  readonly scriptGzipBytes: number;
  /** The scripts loaded before the first text, by address (of the median run's kind). */
  readonly scripts: readonly string[];
  readonly heapBytes: number;
}

export interface StartComparison {
  readonly runs: number;
  readonly appText: string;
  readonly app: SideFigures;
  readonly bare: SideFigures;
  /** The blank app drawn by the navigator. */
  readonly navigator: SideFigures;
}

interface Side {
  readonly name: 'app' | 'bare' | 'navigator';
  readonly root: string;
  readonly text: string;
  served?: ServedBuild;
  readonly starts: StartFigures[];
  readonly slowStarts: number[];
  readonly tasks: number[];
}

function summary(side: Side): SideFigures {
  const scripts = side.starts.map((start) => gzippedBytes(side.root, start.scriptsBefore));
  const median_ = median(scripts);
  const typical = side.starts[scripts.indexOf(scripts.find((bytes) => bytes >= median_) ?? 0)];
  return {
    firstTextMs: median(side.starts.map((start) => start.firstTextMs)),
    slowFirstTextMs: median(side.slowStarts),
    longestTaskMs: median(side.tasks),
    scriptGzipBytes: median_,
    scripts: typical?.scriptsBefore.map((address) => new URL(address).pathname) ?? [],
    heapBytes: median(side.starts.map((start) => start.heapBytes)),
  };
}

export async function compareStarts(
  executablePath: string,
  runs: number,
  log: (line: string) => void,
): Promise<StartComparison> {
  log('building the app for the web, and the reference apps (kept once built)…');
  const appText = frenchText('selectLanguage');
  const sides: Side[] = [
    {
      name: 'bare',
      root: referenceBuild('web', 'bare'),
      text: BARE_TEXT,
      starts: [],
      slowStarts: [],
      tasks: [],
    },
    {
      name: 'navigator',
      root: referenceBuild('web', 'navigator'),
      text: BARE_TEXT,
      starts: [],
      slowStarts: [],
      tasks: [],
    },
    {
      name: 'app',
      root: appBuild('web'),
      text: appText,
      starts: [],
      slowStarts: [],
      tasks: [],
    },
  ];
  try {
    for (const side of sides) side.served = await serveBuild(side.root, side.name);
    log(
      `starting each ${runs} times in a fresh Chromium, ${runs} times with the CPU slowed ${CPU_SLOWDOWN}×, and ${runs} times traced…`,
    );
    // One start of each before the runs that count: the server's first answers are slower.
    for (const side of sides) await startFigures(executablePath, `${side.served?.url}/`, side.text);
    for (let run = 0; run < runs; run++) {
      for (const side of run % 2 === 0 ? sides : [...sides].reverse()) {
        const url = `${side.served?.url}/`;
        side.starts.push(await startFigures(executablePath, url, side.text));
        const slowed = await startFigures(executablePath, url, side.text, CPU_SLOWDOWN);
        side.slowStarts.push(slowed.firstTextMs);
        side.tasks.push(await longestTaskBeforeText(executablePath, url, side.text));
      }
    }
  } finally {
    for (const side of sides) await side.served?.stop();
  }
  const [bare, navigator, app] = sides.map(summary) as [SideFigures, SideFigures, SideFigures];
  return { runs, appText, app, bare, navigator };
}
