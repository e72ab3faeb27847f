import { ListWorkerChannel, readOnThisThread } from './backgroundReader.channel';
import type { ListReply, ReadListInBackground } from './backgroundReader.shared';
import { backgroundReaderWorkerScript } from './generated/backgroundReaderWorker';

// The web reads long lists in a Web Worker. Metro cannot bundle a separate worker entry, so the
// worker runs the script generated from the same readers (scripts/build-worker.ts) from a Blob
// URL. One worker lives as long as the page; where workers are unavailable or blocked, lists are
// read on the main thread.

export type {
  BackgroundListKind,
  BackgroundListRecords,
  ListReadOptions,
  ReadListInBackground,
} from './backgroundReader.shared';

let channel: ListWorkerChannel | null | undefined;

function openChannel(): ListWorkerChannel | null {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') return null;
  if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  let worker: Worker;
  try {
    const script = new Blob([backgroundReaderWorkerScript], { type: 'text/javascript' });
    // The URL stays valid for the page's life: the one worker may need it until it has loaded.
    worker = new Worker(URL.createObjectURL(script), { name: 'list-reader' });
  } catch {
    return null;
  }
  const opened = new ListWorkerChannel((request) => worker.postMessage(request));
  worker.onmessage = (event: MessageEvent<ListReply>) => opened.receive(event.data);
  // A worker refused by the page's content policy, or one that died, reports here.
  worker.onerror = () => {
    opened.fail();
    worker.terminate();
  };
  return opened;
}

export const readListInBackground: ReadListInBackground = (kind, text, options) => {
  if (channel === undefined) channel = openChannel();
  if (channel === null) return readOnThisThread(kind, text, options);
  return channel.read(kind, text, options);
};
