import { buildSync } from 'esbuild';

import type { BackgroundJob } from './backgroundThread';
import { installBrowserWorkers, ThreadWorker } from '../../jest/browserWorkers';

// The browser's background thread: the page's end of it, talking to worker scripts built as the
// app's are (with serveInThisWorker), each run on a real worker thread (jest/browserWorkers.ts).

/** A worker script serving `run`, given as the source of a function of one input. */
function workerScript(run: string): string {
  const built = buildSync({
    stdin: {
      contents: `import { serveInThisWorker } from './backgroundThread.web';\nserveInThisWorker(${run});`,
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    logLevel: 'silent',
  });
  return built.outputFiles[0]!.text;
}

const rows: BackgroundJob<number, { n: number }[]> = {
  run: () => [],
  workerScript: workerScript(
    '(count) => Array.from({ length: count }, (_, n) => ({ n, text: "row " + n }))',
  ),
};
const expectedRows = (count: number) =>
  Array.from({ length: count }, (_, n) => ({ n, text: `row ${n}` }));
const summary: BackgroundJob<number, { count: number }> = {
  run: () => ({ count: 0 }),
  workerScript: workerScript('(count) => ({ count })'),
};
// Never answers: the request stays waiting until the worker stops.
const silent: BackgroundJob<string, string> = {
  run: () => '',
  workerScript: workerScript('() => { while (true); }'),
};
const failing: BackgroundJob<string, never> = {
  run: () => {
    throw new Error('unused');
  },
  workerScript: workerScript('(message) => { throw new Error(message); }'),
};

let restore: () => void;
beforeAll(() => {
  restore = installBrowserWorkers();
});
afterAll(() => restore());
// Each test starts with a page that has no worker yet.
type WebThread = typeof import('./backgroundThread.web');
let runInBackground: WebThread['runInBackground'];
beforeEach(() => {
  jest.isolateModules(() => {
    ({ runInBackground } = jest.requireActual<WebThread>('./backgroundThread.web'));
  });
});
afterEach(() => {
  ThreadWorker.refuse = false;
  for (const worker of ThreadWorker.started) worker.terminate();
  ThreadWorker.started.length = 0;
});

/** The worker the page started last. */
const newest = (): ThreadWorker => ThreadWorker.started[ThreadWorker.started.length - 1]!;

describe("the browser's background thread", () => {
  it.each([0, 1, 1500, 1501, 10_000])(
    'hands back a list of %i items whole and in order',
    async (count) => {
      await expect(runInBackground(rows, count)).resolves.toEqual(expectedRows(count));
    },
  );

  it('answers requests made at the same time each with its own result, from one worker', async () => {
    const results = await Promise.all([
      runInBackground(rows, 5_000),
      runInBackground(summary, 2),
      runInBackground(rows, 2),
    ]);
    expect(results).toEqual([expectedRows(5_000), { count: 2 }, expectedRows(2)]);
    // One worker per job, kept for the next requests.
    expect(ThreadWorker.started).toHaveLength(2);
    await runInBackground(rows, 1);
    expect(ThreadWorker.started).toHaveLength(2);
  });

  it('fails a request whose work threw, and keeps serving', async () => {
    await expect(runInBackground(failing, 'bad input')).rejects.toThrow(
      'Background work failed: bad input',
    );
    await expect(runInBackground(failing, 'again')).rejects.toThrow('again');
    expect(ThreadWorker.started).toHaveLength(1);
  });

  it('fails every waiting request when the worker dies, and starts a fresh one next', async () => {
    const waiting = [runInBackground(silent, 'a'), runInBackground(silent, 'b')];
    newest().crash('out of memory');
    for (const request of waiting) {
      await expect(request).rejects.toThrow('The background thread stopped: out of memory');
    }
    const [dead] = ThreadWorker.started;
    expect(dead!.terminated).toBe(true);
    void runInBackground(silent, 'c').catch(() => undefined);
    expect(ThreadWorker.started).toHaveLength(2);
  });

  it('fails every waiting request when the page refuses the worker, and tries again next', async () => {
    ThreadWorker.refuse = true;
    const waiting = [
      runInBackground(rows, 3),
      runInBackground(rows, 4),
      runInBackground(summary, 3),
    ];
    for (const request of waiting) {
      await expect(request).rejects.toThrow('refused by the content policy');
    }
    ThreadWorker.refuse = false;
    await expect(runInBackground(rows, 3)).resolves.toEqual(expectedRows(3));
  });

  it('fails a request when the page cannot create a worker at all', async () => {
    const original = globalThis.Worker;
    globalThis.Worker = function Refused() {
      throw new Error('SecurityError');
    } as unknown as typeof Worker;
    try {
      await expect(runInBackground(summary, 1)).rejects.toThrow('SecurityError');
    } finally {
      globalThis.Worker = original;
    }
    await expect(runInBackground(summary, 1)).resolves.toEqual({ count: 1 });
  });
});
