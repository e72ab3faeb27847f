import { bareBuild, BARE_TEXT } from './bareApp';
import { appBuild, frenchText, gzippedBytes } from './builds';
import { serveBuild, type ServedBuild } from './devServer';
import { longestTaskBeforeText, startFigures, type StartFigures } from './pageLoad';
import { median } from '../stats';

// The app's start in Chromium against the reference app's, in the same run: each run of each
// app in a browser of its own, the two apps taking turns so that whatever else the machine does
// falls on both alike. Medians over the runs.

export interface SideFigures {
  readonly firstTextMs: number;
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
}

interface Side {
  readonly name: 'app' | 'bare';
  readonly root: string;
  readonly text: string;
  served?: ServedBuild;
  readonly starts: StartFigures[];
  readonly tasks: number[];
}

function summary(side: Side): SideFigures {
  const scripts = side.starts.map((start) => gzippedBytes(side.root, start.scriptsBefore));
  const median_ = median(scripts);
  const typical = side.starts[scripts.indexOf(scripts.find((bytes) => bytes >= median_) ?? 0)];
  return {
    firstTextMs: median(side.starts.map((start) => start.firstTextMs)),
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
  log('building the app for the web, and the reference app (kept once built)…');
  const appText = frenchText('selectLanguage');
  const sides: Side[] = [
    { name: 'bare', root: bareBuild('web'), text: BARE_TEXT, starts: [], tasks: [] },
    { name: 'app', root: appBuild('web'), text: appText, starts: [], tasks: [] },
  ];
  try {
    for (const side of sides) side.served = await serveBuild(side.root, side.name);
    log(`starting each ${runs} times in a fresh Chromium, and ${runs} more times traced…`);
    // One start of each before the runs that count: the server's first answers are slower.
    for (const side of sides) await startFigures(executablePath, `${side.served?.url}/`, side.text);
    for (let run = 0; run < runs; run++) {
      for (const side of run % 2 === 0 ? sides : [...sides].reverse()) {
        const url = `${side.served?.url}/`;
        side.starts.push(await startFigures(executablePath, url, side.text));
        side.tasks.push(await longestTaskBeforeText(executablePath, url, side.text));
      }
    }
  } finally {
    for (const side of sides) await side.served?.stop();
  }
  const [bare, app] = sides.map(summary) as [SideFigures, SideFigures];
  return { runs, appText, app, bare };
}
