import { recordFields, toColumns } from './backgroundReader.columns';
import {
  type ListReply,
  type ListRequest,
  readListNow,
  RECORDS_PER_CHUNK,
  wireFailureOf,
} from './backgroundReader.shared';

// The worker's side of the background list reader. scripts/build-worker.ts bundles this file,
// with the list readers it imports, into one self-contained script (src/platform/generated/),
// which the web runs as a Web Worker and the tests as a Node worker thread.

interface WorkerScope {
  onmessage: ((event: { readonly data: ListRequest }) => void) | null;
  postMessage(reply: ListReply): void;
}

const scope = globalThis as unknown as WorkerScope;

function answer({ id, kind, text, envelope }: ListRequest): void {
  // Any failure, the reader's or an unexpected one, settles the request: it never hangs.
  try {
    const records: readonly object[] = readListNow(kind, text, envelope);
    const fields = recordFields[kind];
    let start = 0;
    do {
      const end = Math.min(start + RECORDS_PER_CHUNK, records.length);
      const columns = toColumns(records, start, end, fields);
      scope.postMessage({ id, columns, done: end === records.length });
      start = end;
    } while (start < records.length);
  } catch (error) {
    scope.postMessage({ id, failure: wireFailureOf(error) });
  }
}

scope.onmessage = (event) => answer(event.data);
