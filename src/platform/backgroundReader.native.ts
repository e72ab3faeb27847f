import {
  createWorkletRuntime,
  scheduleOnRN,
  scheduleOnRuntime,
  type WorkletRuntime,
} from 'react-native-worklets';

import { readOnThisThread } from './backgroundReader.channel';
import {
  type BackgroundListKind,
  errorOfWireFailure,
  readListNow,
  type ReadListInBackground,
  RECORDS_PER_CHUNK,
  type WireFailure,
  wireFailureOf,
} from './backgroundReader.shared';

// Android reads long lists on a worklet runtime of react-native-worklets: a separate JS runtime
// on its own thread, sharing no objects with the main one. The readers are worklets, so the same
// code runs there. Records come back in chunks, each scheduled as its own task on the main
// runtime, so copying a long list back never holds the screen for long at once.

export type {
  BackgroundListKind,
  BackgroundListRecords,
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
  payloadText: string,
  receive: (records: readonly unknown[], done: boolean) => void,
  fail: (failure: WireFailure) => void,
): void {
  'worklet';
  let records: readonly unknown[];
  try {
    records = readListNow(kind, payloadText);
  } catch (error) {
    scheduleOnRN(fail, wireFailureOf(error));
    return;
  }
  if (records.length === 0) {
    scheduleOnRN(receive, records, true);
    return;
  }
  for (let start = 0; start < records.length; start += RECORDS_PER_CHUNK) {
    const end = start + RECORDS_PER_CHUNK;
    scheduleOnRN(receive, records.slice(start, end), end >= records.length);
  }
}

export const readListInBackground: ReadListInBackground = (kind, payloadText) => {
  const target = listRuntime();
  if (target === null) return readOnThisThread(kind, payloadText);
  return new Promise((resolve, reject) => {
    const gathered: unknown[] = [];
    const receive = (records: readonly unknown[], done: boolean): void => {
      for (let i = 0; i < records.length; i++) gathered.push(records[i]);
      // The runtime ran the reader of `kind`, so these are exactly its records.
      if (done) resolve(gathered as never);
    };
    const fail = (failure: WireFailure): void => reject(errorOfWireFailure(failure));
    scheduleOnRuntime(target, readOnRuntime, kind, payloadText, receive, fail);
  });
};
