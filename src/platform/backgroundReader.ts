import { readOnThisThread } from './backgroundReader.channel';
import type { ReadListInBackground } from './backgroundReader.shared';

// The background list reader's interface. Each platform has its own implementation, picked by
// file extension: backgroundReader.native.ts (a worklet runtime on Android), backgroundReader.web.ts
// (a Web Worker), and backgroundReader.node.ts under Jest. This file is what the type checker sees
// and the fallback for any other platform: the same reader, on the calling thread.

export type {
  BackgroundListKind,
  BackgroundListRecords,
  ListReadOptions,
  ReadListInBackground,
} from './backgroundReader.shared';

export const readListInBackground: ReadListInBackground = readOnThisThread;
