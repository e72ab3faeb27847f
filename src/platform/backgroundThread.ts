import {
  createWorkletRuntime,
  scheduleOnRN,
  scheduleOnRuntime,
  type WorkletRuntime,
} from 'react-native-worklets';

// A thread for work too long for the main one. On Android it is a worklet runtime of
// react-native-worklets: a JS runtime on its own thread that shares no objects with the main
// one, so the work is a worklet and its input and result cross as copies. The browser's is a Web
// Worker (backgroundThread.web.ts).

/** Work for the background thread, in the form each platform runs it. */
export interface BackgroundJob<Input, Result> {
  /** The work, a worklet of plain data in and out: what Android runs. */
  readonly run: (input: Input) => Result;
  /** A Web Worker script that serves `run` (see `serveInThisWorker`): what the browser runs. */
  readonly workerScript: string;
}

// A list comes back in slices, each copied into the main runtime as a task of its own, so that a
// long one never holds the screen for long at once.
const ITEMS_PER_SLICE = 1500;

let runtime: WorkletRuntime | undefined;

function runAndSend<Input, Result>(
  run: (input: Input) => Result,
  input: Input,
  receiveSlice: (items: unknown[], last: boolean) => void,
  receiveValue: (value: Result) => void,
  fail: (message: string) => void,
): void {
  'worklet';
  try {
    const result = run(input);
    if (!Array.isArray(result)) {
      scheduleOnRN(receiveValue, result);
      return;
    }
    let start = 0;
    do {
      const end = Math.min(start + ITEMS_PER_SLICE, result.length);
      scheduleOnRN(receiveSlice, result.slice(start, end), end === result.length);
      start = end;
    } while (start < result.length);
  } catch (error) {
    scheduleOnRN(fail, error instanceof Error ? error.message : String(error));
  }
}

/**
 * Runs `job` on the background thread and resolves with a copy of what it returned. Rejects if
 * the work threw or the thread could not be started.
 */
export function runInBackground<Input, Result>(
  job: BackgroundJob<Input, Result>,
  input: Input,
): Promise<Result> {
  return new Promise<Result>((resolve, reject) => {
    const items: unknown[] = [];
    const receiveSlice = (slice: unknown[], last: boolean): void => {
      items.push(...slice);
      // Only an array result comes back in slices.
      if (last) resolve(items as Result);
    };
    const fail = (message: string): void => reject(new Error('Background work failed: ' + message));
    // A failure to start the runtime (no native module) rejects here, inside the executor.
    runtime ??= createWorkletRuntime({ name: 'background' });
    scheduleOnRuntime(runtime, runAndSend, job.run, input, receiveSlice, resolve, fail);
  });
}
