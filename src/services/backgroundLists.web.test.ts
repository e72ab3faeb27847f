import { readFileSync } from 'node:fs';

import { describeListReading } from '../../jest/backgroundListCases';
import { installBrowserWorkers } from '../../jest/browserWorkers';
import { buildWorkerModule, generatedModulePath } from '../../scripts/buildWorker';

// The browser's background thread: the generated worker script the web build ships, run on a
// real worker thread behind the page's Web Worker interface (jest/browserWorkers.ts).
jest.mock('@/platform/backgroundThread', () =>
  jest.requireActual('@/platform/backgroundThread.web'),
);

let restore: () => void;
beforeAll(() => {
  restore = installBrowserWorkers();
});
afterAll(() => restore());

describeListReading("in the browser's Web Worker");

describe('the generated worker script', () => {
  it('is up to date with the readers', async () => {
    const fresh = await buildWorkerModule();
    if (readFileSync(generatedModulePath, 'utf8') !== fresh) {
      throw new Error(`${generatedModulePath} is stale: run npx tsx scripts/buildWorker.ts`);
    }
  });
});
