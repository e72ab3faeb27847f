import { Worker as NodeThread } from 'node:worker_threads';

// A browser's Blob URLs and Web Workers, for tests of the web's background thread under Jest: a
// Worker runs its script on a real Node worker thread behind a few lines that give it a worker's
// `onmessage` and `postMessage`, so messages cross a real thread boundary as structured clones.
// Tests can make the page refuse workers (as a content policy does) or kill a running one.

const workerScope = `
const { parentPort } = require('node:worker_threads');
globalThis.postMessage = (message) => parentPort.postMessage(message);
parentPort.on('message', (data) => globalThis.onmessage({ data }));
`;

const scripts = new Map<string, string>();
let nextUrl = 1;

class ScriptBlob {
  readonly script: string;
  constructor(parts: readonly string[]) {
    this.script = parts.join('');
  }
}

type Listener<E> = ((event: E) => void) | null;

export class ThreadWorker {
  /** Every worker the page started, oldest first. */
  static readonly started: ThreadWorker[] = [];
  /** The page refuses to run worker scripts: each new worker reports an error, as under a policy. */
  static refuse = false;

  onmessage: Listener<{ readonly data: unknown }> = null;
  onerror: Listener<{ readonly message: string }> = null;
  onmessageerror: Listener<unknown> = null;
  terminated = false;
  private readonly thread: NodeThread | null;

  constructor(url: string) {
    const script = scripts.get(url);
    if (script === undefined) throw new Error(`no script at ${url}`);
    ThreadWorker.started.push(this);
    if (ThreadWorker.refuse) {
      this.thread = null;
      setImmediate(() => this.onerror?.({ message: 'refused by the content policy' }));
      return;
    }
    this.thread = new NodeThread(workerScope + script, { eval: true });
    this.thread.on('message', (data: unknown) => this.onmessage?.({ data }));
    this.thread.on('error', (error: Error) => this.onerror?.({ message: error.message }));
    // An idle worker must not keep the test process alive.
    this.thread.unref();
  }

  postMessage(message: unknown): void {
    if (!this.terminated) this.thread?.postMessage(message);
  }

  terminate(): void {
    this.terminated = true;
    void this.thread?.terminate();
  }

  /** The worker dies of an error of its own, as one out of memory does. */
  crash(message: string): void {
    void this.thread?.terminate();
    setImmediate(() => this.onerror?.({ message }));
  }
}

/** Installs the doubles on the global object; returns what puts the originals back. */
export function installBrowserWorkers(): () => void {
  const saved = {
    Blob: globalThis.Blob,
    Worker: (globalThis as { Worker?: unknown }).Worker,
    createObjectURL: URL.createObjectURL,
    revokeObjectURL: URL.revokeObjectURL,
  };
  Object.assign(globalThis, { Blob: ScriptBlob, Worker: ThreadWorker });
  // Only the doubles' blobs reach it: the page's Blob is ScriptBlob meanwhile.
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    const url = `blob:test/${nextUrl++}`;
    scripts.set(url, (blob as unknown as ScriptBlob).script);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void scripts.delete(url);
  return () => {
    Object.assign(globalThis, { Blob: saved.Blob, Worker: saved.Worker });
    URL.createObjectURL = saved.createObjectURL;
    URL.revokeObjectURL = saved.revokeObjectURL;
  };
}
