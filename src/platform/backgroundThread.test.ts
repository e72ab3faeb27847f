import { createWorkletRuntime } from 'react-native-worklets';

import { type BackgroundJob, runInBackground } from './backgroundThread';

// Android's background thread, on a runtime that works as a worklet runtime does: a separate
// realm, copies across, later tasks (see jest/simulatedWorkletRuntime.ts).
jest.mock('react-native-worklets', () =>
  jest.requireActual('../../jest/simulatedWorkletRuntime').simulatedWorklets(),
);

interface Row {
  readonly n: number;
  readonly text: string;
}

function rows(count: number): Row[] {
  'worklet';
  const made: Row[] = [];
  for (let n = 0; n < count; n++) made.push({ n, text: 'row ' + n });
  return made;
}

function summary(count: number): { readonly count: number; readonly last: Row | null } {
  'worklet';
  const made = rows(count);
  return { count: made.length, last: made.length === 0 ? null : made[made.length - 1]! };
}

function failing(message: string): never {
  'worklet';
  throw new Error(message);
}

// The browser's script is no part of what Android runs.
const job = <Input, Result>(run: (input: Input) => Result): BackgroundJob<Input, Result> => ({
  run,
  workerScript: '',
});

describe("Android's background thread", () => {
  it('fails a request when the runtime cannot start, and starts it for the next one', async () => {
    jest.mocked(createWorkletRuntime).mockImplementationOnce(() => {
      throw new Error('no worklets module');
    });
    await expect(runInBackground(job(rows), 3)).rejects.toThrow('no worklets module');
    await expect(runInBackground(job(rows), 3)).resolves.toEqual(rows(3));
  });

  it.each([0, 1, 1500, 1501, 10_000])(
    'hands back a list of %i items whole and in order',
    async (count) => {
      await expect(runInBackground(job(rows), count)).resolves.toEqual(rows(count));
    },
  );

  it('hands back a result that is not a list as it was', async () => {
    await expect(runInBackground(job(summary), 4)).resolves.toEqual({
      count: 4,
      last: { n: 3, text: 'row 3' },
    });
  });

  it('answers requests made at the same time each with its own result', async () => {
    const results = await Promise.all([
      runInBackground(job(rows), 5_000),
      runInBackground(job(summary), 2),
      runInBackground(job(rows), 2),
    ]);
    expect(results).toEqual([rows(5_000), summary(2), rows(2)]);
  });

  it('fails a request whose work threw, with its message', async () => {
    await expect(runInBackground(job(failing), 'bad input')).rejects.toThrow(
      'Background work failed: bad input',
    );
    await expect(runInBackground(job(rows), 1)).resolves.toEqual(rows(1));
  });
});
