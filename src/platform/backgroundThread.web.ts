import type { BackgroundJob } from './backgroundThread';

// The browser's background thread: a Web Worker running the job's own script (Metro cannot
// bundle a separate worker entry, so the script is built ahead, see scripts/buildWorker.ts, and
// started from a Blob URL). Both ends of the conversation are here: `runInBackground` on the
// page, `serveInThisWorker` inside the worker. One worker per job lives as long as the page.

interface Request {
  readonly id: number;
  readonly input: unknown;
}

type Reply =
  | { readonly id: number; readonly items: unknown[]; readonly last: boolean }
  | { readonly id: number; readonly value: unknown }
  | { readonly id: number; readonly error: string };

interface Waiting {
  readonly items: unknown[];
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: Error) => void;
}

interface Thread {
  readonly worker: Worker;
  readonly waiting: Map<number, Waiting>;
}

// A list comes back in slices, each copied into the page as a task of its own, so that a long
// one never holds the screen for long at once.
const ITEMS_PER_SLICE = 1500;

const threads = new Map<string, Thread>();
let nextId = 1;

function startThread(script: string): Thread {
  const url = URL.createObjectURL(new Blob([script], { type: 'text/javascript' }));
  const worker = new Worker(url, { name: 'background' });
  const thread: Thread = { worker, waiting: new Map() };
  // A worker that could not start (a content policy refusing it, say) or that died: every
  // request still waiting fails, and the next one starts a fresh worker.
  const stop = (reason: string): void => {
    if (threads.get(script) === thread) threads.delete(script);
    worker.terminate();
    URL.revokeObjectURL(url);
    const error = new Error('The background thread stopped: ' + reason);
    for (const waiting of thread.waiting.values()) waiting.reject(error);
    thread.waiting.clear();
  };
  worker.onerror = (event) => stop(event.message || 'it could not run');
  worker.onmessageerror = () => stop('a reply could not be read');
  worker.onmessage = ({ data: reply }: MessageEvent<Reply>) => {
    const waiting = thread.waiting.get(reply.id);
    if (waiting === undefined) return;
    if ('items' in reply) {
      waiting.items.push(...reply.items);
      if (!reply.last) return;
    }
    thread.waiting.delete(reply.id);
    if ('error' in reply) waiting.reject(new Error('Background work failed: ' + reply.error));
    else waiting.resolve('value' in reply ? reply.value : waiting.items);
  };
  return thread;
}

/**
 * Runs `job` on the background thread and resolves with a copy of what it returned. Rejects if
 * the work threw or the worker could not start or died.
 */
export function runInBackground<Input, Result>(
  job: BackgroundJob<Input, Result>,
  input: Input,
): Promise<Result> {
  return new Promise<Result>((resolve, reject) => {
    let thread = threads.get(job.workerScript);
    if (thread === undefined) {
      // A worker the page cannot create at all throws here, inside the executor.
      thread = startThread(job.workerScript);
      threads.set(job.workerScript, thread);
    }
    const id = nextId++;
    const settle = resolve as (result: unknown) => void;
    thread.waiting.set(id, { items: [], resolve: settle, reject });
    try {
      thread.worker.postMessage({ id, input } satisfies Request);
    } catch (error) {
      // An input that cannot be copied: this request fails, the worker stays.
      thread.waiting.delete(id);
      throw error;
    }
  });
}

interface WorkerScope {
  onmessage: ((event: { readonly data: Request }) => void) | null;
  postMessage(reply: Reply): void;
}

/** The worker's end: answers each request with what `run` returns for its input. */
export function serveInThisWorker<Input, Result>(run: (input: Input) => Result): void {
  const scope = globalThis as unknown as WorkerScope;
  scope.onmessage = ({ data: { id, input } }) => {
    try {
      const result = run(input as Input);
      if (!Array.isArray(result)) {
        scope.postMessage({ id, value: result });
        return;
      }
      let start = 0;
      do {
        const end = Math.min(start + ITEMS_PER_SLICE, result.length);
        scope.postMessage({ id, items: result.slice(start, end), last: end === result.length });
        start = end;
      } while (start < result.length);
    } catch (error) {
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  };
}
