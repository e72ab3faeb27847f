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

function answer({ id, kind, payloadText }: ListRequest): void {
  let records: readonly unknown[];
  try {
    records = readListNow(kind, payloadText);
  } catch (error) {
    scope.postMessage({ id, failure: wireFailureOf(error) });
    return;
  }
  if (records.length === 0) {
    scope.postMessage({ id, records, done: true });
    return;
  }
  for (let start = 0; start < records.length; start += RECORDS_PER_CHUNK) {
    const end = start + RECORDS_PER_CHUNK;
    scope.postMessage({ id, records: records.slice(start, end), done: end >= records.length });
  }
}

scope.onmessage = (event) => answer(event.data);
