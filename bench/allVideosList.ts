// The "Vidéos" page with 5,000 videos, in Chromium against the development server: how many rows
// the list mounts on its first drawing, how long from the list's answer to the first rows on
// screen, and the longest main-thread task while the student scrolls to the last video.
//
// The web build is made for the run (or taken from $BENCH_WEB_ROOT), the server is started with
// exactly 5,000 videos in the list (server/bench/allVideosServer.ts), and each run signs the demo
// subscriber in, in a fresh browser and a fresh server, as a student does.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { phonePage, signInFromStart } from './browser';
import { count, median, ms, table } from './stats';
import { stopChild } from './stopChild';

const root = join(__dirname, '..');
const VIDEOS = 5_000;
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
export const LIST_GOALS = { firstRenderRows: 40, answerToRowsMs: 300, longestTaskMs: 50 } as const;

/** One line of the bench's summary of goals. */
export interface ListGoal {
  readonly figure: string;
  readonly value: string;
  readonly goal: string;
  readonly met: boolean;
}

interface RunFigures {
  /** Rows in the page when the first ones are drawn. */
  readonly firstRenderRows: number;
  /** Rows in the page once the list has been left alone for a second. */
  readonly settledRows: number;
  /** From the end of the list's answer to the frame that shows its first rows. */
  readonly answerToRowsMs: number;
  /** Tasks of 50 ms or more the page reported between the answer and the first rows. */
  readonly loadLongTasks: readonly number[];
  /** The same while scrolling from the top to the last row. */
  readonly scrollLongTasks: readonly number[];
  /** The longest time between two frames while scrolling. */
  readonly longestFrameGapMs: number;
  readonly scrollMs: number;
  readonly mostRowsWhileScrolling: number;
}

/** The in-page recorder, installed before the list is asked for. */
function installRecorder(): void {
  const cardPattern = /^video-card-\d+$/;
  const cards = () =>
    Array.from(document.querySelectorAll('[data-testid^="video-card-"]')).filter((node) =>
      cardPattern.test(node.getAttribute('data-testid') ?? ''),
    ).length;
  const state = {
    longTasks: [] as { start: number; duration: number }[],
    firstRows: null as null | { drawnAt: number; rows: number },
    frameGaps: [] as number[],
    framing: false,
    mostRows: 0,
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: false });
  const observer = new MutationObserver(() => {
    if (state.firstRows !== null || cards() === 0) return;
    observer.disconnect();
    const rows = cards();
    // Drawn at the frame after the one they were committed in.
    requestAnimationFrame(() =>
      requestAnimationFrame((drawnAt) => {
        state.firstRows = { drawnAt, rows: Math.max(rows, cards()) };
      }),
    );
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const recorder = {
    state,
    cards,
    answerEnd: (): number | null => {
      const entry = performance
        .getEntriesByType('resource')
        .find((resource) => new URL(resource.name).pathname === '/api/videos') as
        PerformanceResourceTiming | undefined;
      return entry ? entry.responseEnd : null;
    },
    startFraming: () => {
      state.framing = true;
      state.frameGaps = [];
      state.mostRows = 0;
      let last = performance.now();
      const frame = (now: number) => {
        if (!state.framing) return;
        state.frameGaps.push(now - last);
        state.mostRows = Math.max(state.mostRows, cards());
        last = now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    stopFraming: () => {
      state.framing = false;
    },
  };
  window.__listBench = recorder;
}

type Recorder = {
  state: {
    longTasks: { start: number; duration: number }[];
    firstRows: null | { drawnAt: number; rows: number };
    frameGaps: number[];
    mostRows: number;
  };
  cards: () => number;
  answerEnd: () => number | null;
  startFraming: () => void;
  stopFraming: () => void;
};
declare global {
  interface Window {
    __listBench: Recorder;
  }
}

async function oneRun(
  executablePath: string,
  server: { url: string; phone: string; password: string },
): Promise<RunFigures> {
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await phonePage(browser, server.url);
    const context = page.context();
    page.setDefaultTimeout(60_000);
    await signInFromStart(page, server, 'bar-videos');
    await page.evaluate(installRecorder);
    const answer = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/videos',
    );
    await page.getByTestId('bar-videos').click();
    const list = (await (await answer).json()) as { data: { id: number }[] };
    if (list.data.length !== VIDEOS) throw new Error(`the list held ${list.data.length} videos`);
    await page.waitForFunction(() => window.__listBench.state.firstRows !== null, undefined, {
      timeout: 60_000,
    });
    const load = await page.evaluate(() => {
      const { state, answerEnd } = window.__listBench;
      const end = answerEnd() ?? Number.NaN;
      const drawnAt = state.firstRows!.drawnAt;
      return {
        rows: state.firstRows!.rows,
        answerToRowsMs: drawnAt - end,
        longTasks: state.longTasks
          .filter((task) => task.start + task.duration >= end && task.start <= drawnAt)
          .map((task) => task.duration),
      };
    });
    await page.waitForTimeout(1_000);
    const settledRows = await page.evaluate(() => window.__listBench.cards());

    // To the end as a student flings the list: wheel turns over the list, a frame apart.
    const box = (await page.getByTestId('all-videos-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const lastId = list.data.at(-1)!.id;
    const last = page.getByTestId(`video-card-${lastId}`);
    await page.evaluate(() => {
      window.__listBench.state.longTasks = [];
      window.__listBench.startFraming();
    });
    const started = Date.now();
    while ((await last.count()) === 0) {
      if (Date.now() - started > 240_000) throw new Error('the last row never came');
      await page.mouse.wheel(0, 2_400);
      await page.waitForTimeout(16);
    }
    await last.waitFor();
    const scrollMs = Date.now() - started;
    // The frames right after the last turn belong to the scroll too.
    await page.waitForTimeout(500);
    const scroll = await page.evaluate(() => {
      const { state, stopFraming } = window.__listBench;
      stopFraming();
      return {
        longTasks: state.longTasks.map((task) => task.duration),
        longestFrameGapMs: Math.max(0, ...state.frameGaps),
        mostRows: state.mostRows,
      };
    });
    await context.close();
    return {
      firstRenderRows: load.rows,
      settledRows,
      answerToRowsMs: load.answerToRowsMs,
      loadLongTasks: load.longTasks,
      scrollLongTasks: scroll.longTasks,
      longestFrameGapMs: scroll.longestFrameGapMs,
      scrollMs,
      mostRowsWhileScrolling: scroll.mostRows,
    };
  } finally {
    await browser.close();
  }
}

function webRoot(): string {
  const given = process.env.BENCH_WEB_ROOT;
  if (given) return given;
  const output = mkdtempSync(join(tmpdir(), 'veltaro-bench-list-web-'));
  console.log(`  building the web app into ${output}…`);
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 1 << 26,
  });
  if (built.status !== 0) throw new Error(`the web build failed:\n${built.stderr}`);
  return output;
}

/** The development server with the 5,000 videos, as a process of its own (its own project). */
function startListServer(
  web: string,
): Promise<{ url: string; phone: string; password: string; stop: () => Promise<void> }> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--require',
      join(root, 'node_modules', 'tsx', 'dist', 'cjs', 'index.cjs'),
      'server/bench/allVideosServer.ts',
      '--web-root',
      web,
      '--videos',
      String(VIDEOS),
    ],
    { cwd: root, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const stop = (): Promise<void> => stopChild(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const line = output.split('\n').find((text) => text.startsWith('{'));
      if (line === undefined) return;
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      const parsed = JSON.parse(line) as { url: string; phone: string; password: string };
      resolve({ ...parsed, stop });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) =>
      reject(new Error(`the list server stopped (${code}):\n${output}`)),
    );
  });
}

const tasksText = (tasks: readonly number[]): string =>
  tasks.length === 0 ? 'none' : `${tasks.length}, longest ${ms(Math.max(...tasks))}`;

/** Measures, prints the figures beside their goals, and gives the summary's lines. */
export async function allVideosList(executablePath: string): Promise<ListGoal[]> {
  console.log(
    `\nThe "Vidéos" page with ${count(VIDEOS)} videos, in Chromium against the development server`,
  );
  const web = webRoot();
  const runs: RunFigures[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A server of its own each run: a signed-in account is held to the device it signed in on.
    const server = await startListServer(web);
    try {
      runs.push(await oneRun(executablePath, server));
    } finally {
      await server.stop();
    }
  }
  console.log(
    `\n(${RUNS} runs, each in a fresh browser and server; rows = video cards in the page; long tasks = tasks of`,
  );
  console.log(
    ' 50 ms or more the browser reported; frame gap = the longest time between two frames)\n',
  );
  console.log(
    table(
      [
        'run',
        'rows, first drawing',
        'rows, settled',
        'answer → rows',
        'long tasks, load',
        'scroll to end',
        'rows at most',
        'long tasks, scroll',
        'frame gap',
      ],
      runs.map((run, index) => [
        String(index + 1),
        String(run.firstRenderRows),
        String(run.settledRows),
        ms(run.answerToRowsMs),
        tasksText(run.loadLongTasks),
        `${(run.scrollMs / 1000).toFixed(1)} s`,
        String(run.mostRowsWhileScrolling),
        tasksText(run.scrollLongTasks),
        ms(run.longestFrameGapMs),
      ]),
    ),
  );
  const rows = Math.max(...runs.map((run) => run.firstRenderRows));
  const answerToRows = median(runs.map((run) => run.answerToRowsMs));
  const scrollTasks = runs.flatMap((run) => run.scrollLongTasks);
  const longest = scrollTasks.length === 0 ? 0 : Math.max(...scrollTasks);
  const goals: ListGoal[] = [
    {
      figure: `${count(VIDEOS)}-video "Vidéos" list, rows mounted on its first drawing`,
      value: `${rows} (most of ${RUNS} runs)`,
      goal: `≤ ${LIST_GOALS.firstRenderRows}`,
      met: rows <= LIST_GOALS.firstRenderRows,
    },
    {
      figure: `${count(VIDEOS)}-video "Vidéos" list, answer → first rows drawn`,
      value: `${ms(answerToRows)} (median of ${RUNS})`,
      goal: `≤ ${LIST_GOALS.answerToRowsMs} ms`,
      met: answerToRows <= LIST_GOALS.answerToRowsMs,
    },
    {
      figure: `${count(VIDEOS)}-video "Vidéos" list, main-thread tasks scrolling to the end`,
      value: scrollTasks.length === 0 ? 'none over 50 ms' : `${tasksText(scrollTasks)}`,
      goal: `none over ${LIST_GOALS.longestTaskMs} ms`,
      met: longest <= LIST_GOALS.longestTaskMs,
    },
  ];
  console.log('');
  for (const goal of goals) {
    console.log(
      `  ${goal.figure}: ${goal.value}; goal ${goal.goal}: ${goal.met ? 'met' : 'NOT met'}`,
    );
  }
  return goals;
}
