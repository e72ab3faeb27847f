// Runs in Chromium. Bundled by bench/browser.ts with esbuild, resolving platform modules as the
// web build does (backgroundThread.web.ts, which starts the generated worker script the app
// ships), from the server client's own entry: the figures are those of the code the app runs.
import { readListInBackground } from '@/services/backgroundLists';
import { parseVideos } from '@/services/listReaders';

import { readerTimes } from './readerTimes';
import { median } from './stats';
import { payloadOfAnswerText, videoAnswer, videoPayload } from './videoPayload';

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

/** The main thread's share of reading the list of an answer in the background. */
export interface PathFigures {
  /** Main-thread time of the whole operation from the answer's text: the call, then every reply. */
  readonly mainThread: number;
  /** Of which sending the text to the worker. */
  readonly sending: number;
  /** Longest single main-thread span (the call, or one reply), over all runs (own timing). */
  readonly longestSpan: number;
  /** Longest task the browser reported as a long task (50 ms or more) during it; 0 if none. */
  readonly longestLongTask: number;
  readonly longTaskCount: number;
  /** From the answer's text to the records in hand. */
  readonly wall: number;
  readonly replies: number;
  readonly sameRecords: boolean;
}

export interface BrowserFigures {
  readonly videos: number;
  readonly payloadCharacters: number;
  readonly jsonParse: number;
  readonly parseVideos: number;
  /** The whole operation on the main thread: the answer decoded and re-encoded, then read. */
  readonly wholeOnMainThread: number;
  /** The answer's text handed to the background reader as it came. */
  readonly answer: PathFigures;
}

function wholeOnMainThread(answerText: string, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) parseVideos(payloadOfAnswerText(answerText));
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    parseVideos(payloadOfAnswerText(answerText));
    times.push(performance.now() - start);
  }
  return median(times);
}

async function measurePath(
  answerText: string,
  expected: readonly unknown[],
  runs: number,
): Promise<PathFigures> {
  const mainThread: number[] = [];
  const sending: number[] = [];
  const wall: number[] = [];
  let longestSpan = 0;
  let longestLongTask = 0;
  let longTaskCount = 0;
  let replyCount = 0;
  let sameRecords = true;
  const expectedText = JSON.stringify(expected);
  for (let run = 0; run < runs; run++) {
    await settle();
    sends.length = 0;
    replies.length = 0;
    const from = performance.now();
    // The call's synchronous part, sending included, is one main-thread task.
    const call = readListInBackground('videos', answerText);
    const called = performance.now();
    const records = await call;
    const to = performance.now();
    await settle();
    // The call's own task began before `from` was taken: any task that overlaps the run counts.
    const during = longTasks.filter(
      (task) => task.startTime + task.duration >= from && task.startTime <= to,
    );
    const spans = [called - from, ...replies];
    mainThread.push(spans.reduce((sum, span) => sum + span, 0));
    sending.push(sends.reduce((sum, span) => sum + span, 0));
    wall.push(to - from);
    longestSpan = Math.max(longestSpan, ...spans);
    longestLongTask = Math.max(longestLongTask, ...during.map((task) => task.duration));
    longTaskCount += during.length;
    replyCount = replies.length;
    sameRecords &&= records.length === expected.length && JSON.stringify(records) === expectedText;
  }
  return {
    mainThread: median(mainThread),
    sending: median(sending),
    longestSpan,
    longestLongTask,
    longTaskCount,
    wall: median(wall),
    replies: replyCount,
    sameRecords,
  };
}

async function measure(
  videos: number,
  readerRuns: number,
  backgroundRuns: number,
): Promise<BrowserFigures> {
  const text = videoPayload(videos);
  const answerText = videoAnswer(videos);
  const onMainThread = readerTimes(text, readerRuns);
  const expected = parseVideos(text);

  // The first call starts the worker; keep that out of the figures.
  await readListInBackground('videos', '{"data":[]}');
  return {
    videos,
    payloadCharacters: text.length,
    jsonParse: onMainThread.jsonParse,
    parseVideos: onMainThread.parseVideos,
    wholeOnMainThread: wholeOnMainThread(answerText, readerRuns),
    answer: await measurePath(answerText, expected, backgroundRuns),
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
