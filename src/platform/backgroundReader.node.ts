import { Worker } from 'node:worker_threads';

import { ListWorkerChannel } from './backgroundReader.channel';
import type { ListReply, ReadListInBackground } from './backgroundReader.shared';
import { backgroundReaderWorkerScript } from './generated/backgroundReaderWorker';

// Under Jest the background list reader is a Node worker thread running the very script the
// web runs as a Web Worker, behind a few lines that give it a worker's `onmessage` and
// `postMessage`. Jest maps `@/platform/backgroundReader` to this file.

export type {
  BackgroundListKind,
  BackgroundListRecords,
  ListReadOptions,
  ReadListInBackground,
} from './backgroundReader.shared';

const webWorkerScope = `
const { parentPort } = require('node:worker_threads');
globalThis.postMessage = (message) => parentPort.postMessage(message);
parentPort.on('message', (data) => globalThis.onmessage({ data }));
`;

let channel: ListWorkerChannel | undefined;

function openChannel(): ListWorkerChannel {
  const worker = new Worker(webWorkerScope + backgroundReaderWorkerScript, { eval: true });
  const opened = new ListWorkerChannel((request) => worker.postMessage(request));
  worker.on('message', (reply: ListReply) => opened.receive(reply));
  worker.on('error', () => opened.fail());
  // An idle reader must not keep the test process alive (listening re-references it).
  worker.unref();
  return opened;
}

export const readListInBackground: ReadListInBackground = (kind, text, options) => {
  channel ??= openChannel();
  return channel.read(kind, text, options);
};
