import { FormatException } from '@/models/jsonText';
import { RecordFormatError } from '@/models/RecordFormatError';
import { type BackgroundJob, runInBackground } from '@/platform/backgroundThread';

import { backgroundListsWorkerScript } from './generated/backgroundListsWorkerScript';
import {
  type AnswerListOutcome,
  type AnswerListRequest,
  type BackgroundListKind,
  type BackgroundListRecords,
  readAnswerList,
} from './listReaders';

// Long lists are read off the main thread: the server's whole answer goes to the background
// thread as text and only the records come back, so the screen never waits on the decoding.

export type { BackgroundListKind, BackgroundListRecords } from './listReaders';

const listJob: BackgroundJob<AnswerListRequest, AnswerListOutcome> = {
  run: readAnswerList,
  workerScript: backgroundListsWorkerScript,
};

/**
 * The records of the list in the "data" of a server's answer, read off the main thread. An
 * answer that is not a JSON object fails as the generic GET does, with a `FormatException`; a
 * "data" that is not a list of such records (or is missing) with the reader's
 * `RecordFormatError`.
 */
export async function readListInBackground<K extends BackgroundListKind>(
  kind: K,
  answerText: string,
): Promise<BackgroundListRecords[K]> {
  const outcome = await runInBackground(listJob, { kind, answerText });
  // The job ran the reader of `kind`: its records are of that kind.
  if (Array.isArray(outcome)) return outcome as BackgroundListRecords[K];
  if ('answerNotAnObject' in outcome) throw new FormatException();
  const { record, key, expected, found } = outcome.recordFormat;
  throw new RecordFormatError(record, key, expected, found);
}
