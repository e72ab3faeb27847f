import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumArgs } from '../../e2e/chromiumArgs';

// One start of a web app in a fresh Chromium (a new browser, so a new profile with empty caches,
// every time): when the first screen's text can be seen, what the main thread did before, which
// scripts it had loaded by then and the heap once the start is over.

const VIEWPORT = { width: 412, height: 915 };

export interface StartFigures {
  /** From the navigation's start to the first frame showing the text, drawn in its font. */
  readonly firstTextMs: number;
  /** Addresses of the scripts fully loaded by then. */
  readonly scriptsBefore: readonly string[];
  /** Used JS heap after the start settled and a garbage collection. */
  readonly heapBytes: number;
}

interface Seen {
  readonly at: number;
  readonly scripts: string[];
}

declare global {
  interface Window {
    __firstText?: Seen;
  }
}

/**
 * Watches the page for `expected` (in a text node) being laid out inside the window, with every
 * element above it visible and its font loaded: the moment a student can read it. Marked as
 * `first-text` for the trace.
 */
function watchForText(expected: string): void {
  const visible = (element: Element): boolean => {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') {
        return false;
      }
    }
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight
    );
  };
  const holder = (): Element | null => {
    if (document.body === null) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if ((node as Text).data.includes(expected)) return node.parentElement;
    }
    return null;
  };
  let done = false;
  const check = (): void => {
    if (done) return;
    const element = holder();
    if (element === null || !visible(element)) return;
    const style = getComputedStyle(element);
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    if (!document.fonts.check(font, expected)) return;
    done = true;
    const at = performance.now();
    performance.mark('first-text');
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= at)
      .map((entry) => entry.name)
      .filter((name) => /\.m?js(\?|$)/.test(name));
    window.__firstText = { at, scripts };
  };
  const frame = (): void => {
    check();
    if (!done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  document.fonts.addEventListener('loadingdone', check);
}

/** Installs the watch before the page's own scripts run. */
async function watch(page: Page, expected: string): Promise<void> {
  // The function goes over as its source text; the helper that tsx's compiler wraps named
  // functions in has no definition on the page, so it is given a neutral one first.
  await page.addInitScript({
    content: `var __name = (f) => f; (${watchForText.toString()})(${JSON.stringify(expected)});`,
  });
}

async function firstText(page: Page): Promise<Seen> {
  const handle = await page.waitForFunction(() => window.__firstText, undefined, {
    timeout: 30_000,
    polling: 50,
  });
  return (await handle.jsonValue()) as Seen;
}

async function settledHeap(page: Page): Promise<number> {
  await page.waitForLoadState('networkidle');
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

async function fresh(executablePath: string): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  const page = await browser.newPage({ viewport: VIEWPORT });
  return { browser, page };
}

/**
 * Opens `url` and reports when `expected` shows and what the start cost. `cpuSlowdown` above 1
 * slows the page's CPU that many times (DevTools' throttling), a cheap phone's stand-in.
 */
export async function startFigures(
  executablePath: string,
  url: string,
  expected: string,
  cpuSlowdown = 1,
): Promise<StartFigures> {
  const { browser, page } = await fresh(executablePath);
  try {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await watch(page, expected);
    if (cpuSlowdown > 1) {
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(url);
    const seen = await firstText(page);
    const heapBytes = await settledHeap(page);
    if (errors.length > 0) throw errors[0];
    return { firstTextMs: seen.at, scriptsBefore: seen.scripts, heapBytes };
  } finally {
    await browser.close();
  }
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly startTime?: number } };
}

/** A task of the scheduler, as named by older and newer Chromium versions. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The longest task of the page's main thread from the navigation's start to the first text,
 * from a trace of its own run (tracing costs time, so it is not the run that is timed).
 */
export async function longestTaskBeforeText(
  executablePath: string,
  url: string,
  expected: string,
): Promise<number> {
  const { browser, page } = await fresh(executablePath);
  try {
    await watch(page, expected);
    await browser.startTracing(page, {
      categories: ['toplevel', 'blink.user_timing', 'devtools.timeline', '__metadata'],
    });
    await page.goto(url);
    await firstText(page);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    return longestTask(trace.traceEvents);
  } finally {
    await browser.close();
  }
}

export function longestTask(events: readonly TraceEvent[]): number {
  const mark = events.find((event) => event.name === 'first-text');
  if (mark === undefined) throw new Error('the trace holds no first-text mark');
  const mainThreads = new Set(
    events
      .filter(
        (event) =>
          event.ph === 'M' &&
          event.name === 'thread_name' &&
          event.args?.name === 'CrRendererMain' &&
          event.pid === mark.pid,
      )
      .map((event) => event.tid),
  );
  // The mark carries its time on the page's clock: the navigation started that long before it.
  const from = mark.ts - (mark.args?.data?.startTime ?? Number.NaN) * 1000;
  if (!Number.isFinite(from)) throw new Error('the first-text mark holds no start time');
  let longest = 0;
  for (const event of events) {
    if (!TASK_NAMES.has(event.name) || event.ph !== 'X' || event.pid !== mark.pid) continue;
    if (!mainThreads.has(event.tid) || event.dur === undefined) continue;
    if (event.ts + event.dur < from || event.ts > mark.ts) continue;
    longest = Math.max(longest, event.dur / 1000);
  }
  return longest;
}
