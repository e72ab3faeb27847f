// The browser's background thread for long lists. scripts/buildWorker.ts bundles this file and
// the list readers into one script, src/services/generated/backgroundListsWorkerScript.ts.
import { serveInThisWorker } from '@/platform/backgroundThread.web';

import { readAnswerList } from './listReaders';

serveInThisWorker(readAnswerList);
