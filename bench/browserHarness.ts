// Runs in Chromium. Bundled by bench/browser.ts with esbuild from the app's own web module
// (src/platform/backgroundReader.web.ts, which starts the generated worker script the app
// ships), so the figures are those of the code the app runs.
import { readListInBackground } from '@/platform/backgroundReader.web';
import { parseVideos } from '@/services/list_readers';

import { readerTimes } from './readerTimes';
import { median } from './stats';
import { videoPayload } from './videoPayload';

/** Main-thread time of each send to the worker and of each reply handled, while a list is read. */
const sends: number[] = [];
const replies: number[] = [];

// Time every send to a worker and every reply handler, the only main-thread work of the
// background path besides the caller's own code. The app's module is used unchanged: the page's
// Worker is replaced by one that measures around the same operations.
class TimedWorker extends Worker {
  override postMessage(
    message: unknown,
    transferOrOptions?: Transferable[] | StructuredSerializeOptions,
  ): void {
    const start = performance.now();
    super.postMessage(message, transferOrOptions as StructuredSerializeOptions);
    sends.push(performance.now() - start);
  }
}
const handlerSlot = Object.getOwnPropertyDescriptor(Worker.prototype, 'onmessage');
if (handlerSlot?.set === undefined || handlerSlot.get === undefined) {
  throw new Error('this browser has no Worker.onmessage accessor');
}
const { get: getHandler, set: setHandler } = handlerSlot;
Object.defineProperty(TimedWorker.prototype, 'onmessage', {
  configurable: true,
  get(this: Worker) {
    return getHandler.call(this);
  },
  set(this: Worker, handler: ((event: MessageEvent) => void) | null) {
    setHandler.call(
      this,
      handler === null
        ? null
        : (event: MessageEvent) => {
            // Reading event.data inside the handler is where the records are copied in.
            const start = performance.now();
            handler.call(this, event);
            replies.push(performance.now() - start);
          },
    );
  },
});
globalThis.Worker = TimedWorker;

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: 'longtask',
  buffered: true,
});

/** Lets the page finish its current task (and report long tasks) before the next step. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 50));

export interface BrowserFigures {
  readonly videos: number;
  readonly payloadCharacters: number;
  readonly jsonParse: number;
  readonly parseVideos: number;
  /** Main-thread time of the background path: sending plus every reply handled. */
  readonly backgroundMainThread: number;
  /** Of which sending the payload text. */
  readonly sending: number;
  /** Longest single main-thread span of the background path (own timing). */
  readonly longestSpan: number;
  /** Longest task the browser reported as a long task (50 ms or more) during it; 0 if none. */
  readonly longestLongTask: number;
  readonly longTaskCount: number;
  /** From the call to the records in hand. */
  readonly backgroundWall: number;
  readonly replies: number;
  readonly sameRecords: boolean;
}

async function measure(
  videos: number,
  readerRuns: number,
  backgroundRuns: number,
): Promise<BrowserFigures> {
  const text = videoPayload(videos);
  const onMainThread = readerTimes(text, readerRuns);
  const expected = parseVideos(text);

  // The first call starts the worker; keep that out of the figures.
  await readListInBackground('videos', '[]');
  const mainThread: number[] = [];
  const sending: number[] = [];
  const wall: number[] = [];
  let longestSpan = 0;
  let longestLongTask = 0;
  let longTaskCount = 0;
  let replyCount = 0;
  let sameRecords = true;
  for (let run = 0; run < backgroundRuns; run++) {
    await settle();
    sends.length = 0;
    replies.length = 0;
    const from = performance.now();
    const records = await readListInBackground('videos', text);
    const to = performance.now();
    await settle();
    const during = longTasks.filter((task) => task.startTime >= from && task.startTime <= to);
    const spans = [...sends, ...replies];
    mainThread.push(spans.reduce((sum, span) => sum + span, 0));
    sending.push(sends.reduce((sum, span) => sum + span, 0));
    wall.push(to - from);
    longestSpan = Math.max(longestSpan, ...spans);
    longestLongTask = Math.max(longestLongTask, ...during.map((task) => task.duration));
    longTaskCount += during.length;
    replyCount = replies.length;
    sameRecords &&=
      records.length === expected.length &&
      JSON.stringify(records[records.length - 1]) ===
        JSON.stringify(expected[expected.length - 1]) &&
      JSON.stringify(records) === JSON.stringify(expected);
  }
  return {
    videos,
    payloadCharacters: text.length,
    jsonParse: onMainThread.jsonParse,
    parseVideos: onMainThread.parseVideos,
    backgroundMainThread: median(mainThread),
    sending: median(sending),
    longestSpan,
    longestLongTask,
    longTaskCount,
    backgroundWall: median(wall),
    replies: replyCount,
    sameRecords,
  };
}

/** Proves the long-task observer works here: a deliberate 80 ms task must be reported. */
async function longTasksAreReported(): Promise<boolean> {
  await settle();
  const from = performance.now();
  while (performance.now() - from < 80) {
    // Busy on purpose.
  }
  await settle();
  return longTasks.some((task) => task.startTime >= from - 1 && task.duration >= 80);
}

Object.assign(globalThis, { measure, longTasksAreReported });
