import {
  createWorkletRuntime,
  scheduleOnRN,
  scheduleOnRuntime,
  type WorkletRuntime,
} from 'react-native-worklets';

import { readOnThisThread } from './backgroundReader.channel';
import {
  appendFromColumns,
  type Columns,
  recordFields,
  toColumns,
} from './backgroundReader.columns';
import { errorOfWireFailure } from './backgroundReader.failures';
import {
  type BackgroundListKind,
  type BackgroundListRecords,
  type ListReadOptions,
  readListNow,
  type ReadListInBackground,
  RECORDS_PER_CHUNK,
  type WireFailure,
  wireFailureOf,
} from './backgroundReader.shared';

// Android reads long lists on a worklet runtime of react-native-worklets: a separate JS runtime
// on its own thread, sharing no objects with the main one. The readers are worklets, so the same
// code runs there. Records come back in chunks of columns (see backgroundReader.columns.ts), each
// scheduled as its own task on the main runtime, so copying a long list back never holds the
// screen for long at once.

export type {
  BackgroundListKind,
  BackgroundListRecords,
  ListReadOptions,
  ReadListInBackground,
} from './backgroundReader.shared';

let runtime: WorkletRuntime | null | undefined;

function listRuntime(): WorkletRuntime | null {
  if (runtime === undefined) {
    try {
      runtime = createWorkletRuntime({ name: 'list-reader' });
    } catch (error) {
      // Without the native module (an unusual build), lists are read on the main thread.
      console.log('Background list reader unavailable: ' + String(error));
      runtime = null;
    }
  }
  return runtime;
}

function readOnRuntime(
  kind: BackgroundListKind,
  text: string,
  envelope: boolean,
  receive: (columns: Columns, done: boolean) => void,
  fail: (failure: WireFailure) => void,
): void {
  'worklet';
  // Any failure, the reader's or an unexpected one, settles the request: it never hangs.
  try {
    const records: readonly object[] = readListNow(kind, text, envelope);
    const fields = recordFields[kind];
    let start = 0;
    do {
      const end = Math.min(start + RECORDS_PER_CHUNK, records.length);
      scheduleOnRN(receive, toColumns(records, start, end, fields), end === records.length);
      start = end;
    } while (start < records.length);
  } catch (error) {
    scheduleOnRN(fail, wireFailureOf(error));
  }
}

function readInBackground<K extends BackgroundListKind>(
  kind: K,
  text: string,
  options?: ListReadOptions,
): Promise<BackgroundListRecords[K]> {
  const target = listRuntime();
  if (target === null) return readOnThisThread(kind, text, options);
  const envelope = options?.envelope === true;
  return new Promise((resolve, reject) => {
    const gathered = [] as unknown[] as BackgroundListRecords[K];
    const receive = (columns: Columns, done: boolean): void => {
      appendFromColumns(kind, gathered, columns);
      if (done) resolve(gathered);
    };
    const fail = (failure: WireFailure): void => reject(errorOfWireFailure(failure));
    scheduleOnRuntime(target, readOnRuntime, kind, text, envelope, receive, fail);
  });
}

export const readListInBackground: ReadListInBackground = readInBackground;
