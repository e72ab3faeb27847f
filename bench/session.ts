// A study session in Chromium against the development server in test mode: the demo subscriber
// goes home → a subject's chapters → a course page → the player → back to home, again and again,
// and the page's JS heap (after a forced GC) and DOM nodes are read as rounds go by; then the
// longest main-thread task while the player page opens and closes. The session runs twice: in a
// Chromium whose V8 compiles no machine code (the heap the goal reads), and in one as it comes
// (its heap, for comparison, and the long tasks).
//
// The web build takes the YouTube IFrame API from the server's stand-in, as the journeys' build
// does (or is taken from $BENCH_WEB_ROOT, built so); $BENCH_PORT fixes the server's port.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type CDPSession, type Page } from '@playwright/test';

import { phonePage, signInFromStart } from './browser';
import { expoExport, repositoryRoot } from './startup/bareApp';
import { serveBuild } from './startup/devServer';
import { ms, table } from './stats';
import { chromiumArgs } from '../e2e/chromiumArgs';
import { finishWebBuild } from '../scripts/finishWeb';

const ROUNDS = 50;
const FROM_ROUND = 10;
const PLAYER_CYCLES = 10;
export const SESSION_GOALS = { heapGrowthPercent: 2, longestTaskMs: 50 } as const;

/** One line of the bench's summary of goals. */
export interface SessionGoal {
  readonly figure: string;
  readonly value: string;
  readonly goal: string;
  readonly met: boolean;
}

interface Reading {
  readonly round: number;
  readonly heapBytes: number;
  /** Nodes alive in the renderer, those taken out of the document but still held included. */
  readonly nodes: number;
  /** Elements in the document. */
  readonly elements: number;
  readonly listeners: number;
}

declare global {
  interface Window {
    __longTasks?: number[];
  }
}

function webRoot(): string {
  const given = process.env.BENCH_WEB_ROOT;
  if (given) return given;
  const output = mkdtempSync(join(tmpdir(), 'veltaro-bench-session-web-'));
  console.log(`  building the web app into ${output}…`);
  expoExport(
    repositoryRoot,
    'web',
    output,
    { EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL: '/__test/youtube/iframe_api' },
    true,
  );
  finishWebBuild(output);
  return output;
}

function subscriber(): { phone: string; password: string } {
  const seed = JSON.parse(
    readFileSync(join(repositoryRoot, 'server/seed/demo-accounts.json'), 'utf8'),
  ) as { accounts: { role: string; phone: string; password: string }[] };
  const account = seed.accounts.find((entry) => entry.role === 'subscriber');
  if (account === undefined) throw new Error('the seed has no demo subscriber');
  return account;
}

/**
 * The browser's back, as Android's. The app keeps an entry of its own on top of the tab's
 * history and steps forward onto it again after each press (platform/systemBack.web.ts); the
 * next press waits for that step, as a student's next tap comes long after it.
 */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(() => {
    const state = history.state as { veltaroSystemBack?: boolean } | null;
    return state?.veltaroSystemBack === true;
  });
}

/** The player from the course page, then back. */
async function playerOpenAndClose(page: Page): Promise<void> {
  await page.getByTestId('video-card-1').click();
  await page.getByTestId('video-play').waitFor();
  await back(page);
  await page.getByTestId('video-play').waitFor({ state: 'detached' });
}

/** One round: home → chapters → course page → player, and back to home. */
async function round(page: Page): Promise<void> {
  await page.getByTestId('course-tile-1').click();
  await page.getByTestId('chapter-card-1').click();
  await playerOpenAndClose(page);
  await back(page);
  await page.getByTestId('video-card-1').waitFor({ state: 'detached' });
  await back(page);
  await page.getByTestId('chapter-card-1').waitFor({ state: 'detached' });
  await page.getByTestId('home-main').waitFor();
}

async function read(page: Page, session: CDPSession, round: number): Promise<Reading> {
  // Twice: what the first collection frees can hold more that only the second one finds.
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await session.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { round, heapBytes: usedSize, nodes, elements, listeners: jsEventListeners };
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * V8 in Chromium keeps compiling the functions a session runs often into machine code, round
 * after round (still some 16 KB a round at round 100, Playwright's own injected script's
 * included), which is the engine's and no memory the app holds; Hermes on the phone compiles
 * nothing at run time. So the heap that the goal reads is that of a Chromium whose V8 runs
 * without machine code: what is left is what the page's objects keep.
 */
const WITHOUT_MACHINE_CODE = '--js-flags=--jitless';

interface SessionRun {
  readonly readings: readonly Reading[];
  /** The longest tasks while the player page opens and closes, in a browser as it comes. */
  readonly longTasks: readonly number[];
}

/**
 * The rounds in a browser of their own, against a server of its own (a fresh demo state: the
 * subscriber's device is not yet bound); with machine code, the player's long tasks too.
 */
async function sessionRun(
  executablePath: string,
  web: string,
  machineCode: boolean,
): Promise<SessionRun> {
  const server = await serveBuild(web, 'session', {
    testMode: true,
    port: Number(process.env.BENCH_PORT ?? 0),
  });
  const args = machineCode ? chromiumArgs : [...chromiumArgs, WITHOUT_MACHINE_CODE];
  const browser = await chromium.launch({ executablePath, headless: true, args });
  try {
    const page = await phonePage(browser, server.url);
    const context = page.context();
    page.setDefaultTimeout(30_000);
    await signInFromStart(page, subscriber(), 'home-main');
    const session = await context.newCDPSession(page);
    const readings: Reading[] = [];
    for (let done = 1; done <= ROUNDS; done++) {
      await round(page);
      if (done % 10 === 0) readings.push(await read(page, session, done));
    }
    if (!machineCode) return { readings, longTasks: [] };

    await page.getByTestId('course-tile-1').click();
    await page.getByTestId('chapter-card-1').click();
    await page.evaluate(() => {
      const tasks: number[] = [];
      window.__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    for (let cycle = 0; cycle < PLAYER_CYCLES; cycle++) await playerOpenAndClose(page);
    // Long tasks are reported after they end: give the last one time to come in.
    await page.waitForTimeout(500);
    const longTasks = await page.evaluate(() => window.__longTasks ?? []);
    await context.close();
    return { readings, longTasks };
  } finally {
    await browser.close();
    await server.stop();
  }
}

function readingsTable(readings: readonly Reading[]): string {
  return table(
    ['round', 'JS heap', 'DOM nodes', 'elements in the document', 'JS listeners'],
    readings.map((r) => [
      String(r.round),
      mb(r.heapBytes),
      String(r.nodes),
      String(r.elements),
      String(r.listeners),
    ]),
  );
}

/** The first and last readings of the figure, and the heap's growth between them. */
function growthOf(readings: readonly Reading[]) {
  const first = readings.find((r) => r.round === FROM_ROUND);
  const last = readings.find((r) => r.round === ROUNDS);
  if (first === undefined || last === undefined) throw new Error('the session was cut short');
  const percent = (100 * (last.heapBytes - first.heapBytes)) / first.heapBytes;
  const perRound = (last.heapBytes - first.heapBytes) / (ROUNDS - FROM_ROUND);
  const text = `${mb(first.heapBytes)} → ${mb(last.heapBytes)} (${percent.toFixed(1)} %, ${(perRound / 1024).toFixed(1)} KB a round); DOM nodes ${first.nodes} → ${last.nodes} (${first.elements} → ${last.elements} elements in the document)`;
  return { first, last, percent, text };
}

/** Measures, prints the figures beside their goals, and gives the summary's lines. */
export async function studySession(executablePath: string): Promise<SessionGoal[]> {
  console.log(
    `\nA study session in Chromium: ${ROUNDS} rounds home → chapters → course page → player → back`,
  );
  const web = webRoot();
  const held = await sessionRun(executablePath, web, false);
  const compiled = await sessionRun(executablePath, web, true);
  const { longTasks } = compiled;

  console.log(
    '\n(after a forced GC; DOM nodes (held ones included) and listeners from Memory.getDOMCounters)',
  );
  console.log(`\nV8 without machine code (${WITHOUT_MACHINE_CODE}): what the page keeps\n`);
  console.log(readingsTable(held.readings));
  console.log('\nV8 as it comes, its machine code included\n');
  console.log(readingsTable(compiled.readings));
  const growth = growthOf(held.readings);
  const withCode = growthOf(compiled.readings);
  console.log(`\n  with V8's machine code: ${withCode.text}`);
  const longest = longTasks.length === 0 ? 0 : Math.max(...longTasks);
  const goals: SessionGoal[] = [
    {
      figure: `JS heap growth over a study session, round ${FROM_ROUND} → ${ROUNDS} (forced GC, V8 without machine code)`,
      value: growth.text,
      goal: `≤ ${SESSION_GOALS.heapGrowthPercent} %; DOM nodes flat`,
      met:
        growth.percent <= SESSION_GOALS.heapGrowthPercent &&
        growth.last.nodes <= growth.first.nodes &&
        withCode.last.nodes <= withCode.first.nodes,
    },
    {
      figure: `longest main-thread task, player page opened and closed ${PLAYER_CYCLES} times`,
      value:
        longTasks.length === 0
          ? 'none over 50 ms'
          : `${ms(longest)} (${longTasks.length} tasks over 50 ms)`,
      goal: `≤ ${SESSION_GOALS.longestTaskMs} ms`,
      met: longest <= SESSION_GOALS.longestTaskMs,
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
