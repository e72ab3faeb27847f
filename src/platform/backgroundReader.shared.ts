import type { Annexe } from '@/models/Annexe';
import type { Chapter } from '@/models/Chapter';
import type { PushNotification } from '@/models/PushNotification';
import {
  RecordFormatError,
  recordFormatFailureOf,
  type RecordFormatFailure,
} from '@/models/RecordFormatError';
import type { VideoData } from '@/models/VideoData';
import {
  parseAnnexes,
  parseChapters,
  parsePushNotifications,
  parseVideos,
} from '@/services/list_readers';

import type { Columns } from './backgroundReader.columns';

// What every background reader shares, whichever thread it reads on: the lists it reads, the
// messages it exchanges with its worker, and how a failure crosses the boundary.

/** The records of each list that is read off the main thread. */
export interface BackgroundListRecords {
  videos: VideoData[];
  chapters: Chapter[];
  annexes: Annexe[];
  pushNotifications: PushNotification[];
}

export type BackgroundListKind = keyof BackgroundListRecords;

/**
 * Reads the list payload `payloadText` off the main thread. Resolves with the records, or
 * rejects with the same `RecordFormatError` the reader would have thrown on the main thread.
 */
export type ReadListInBackground = <K extends BackgroundListKind>(
  kind: K,
  payloadText: string,
) => Promise<BackgroundListRecords[K]>;

const listReaders: {
  readonly [K in BackgroundListKind]: (payloadText: string) => BackgroundListRecords[K];
} = {
  videos: parseVideos,
  chapters: parseChapters,
  annexes: parseAnnexes,
  pushNotifications: parsePushNotifications,
};

/** Runs the list reader of `kind` right here (inside a worker, or as the fallback). */
export function readListNow<K extends BackgroundListKind>(
  kind: K,
  payloadText: string,
): BackgroundListRecords[K] {
  'worklet';
  const reader = listReaders[kind];
  return reader(payloadText);
}

/**
 * Records travel back in chunks of this many: rebuilding a chunk on the main thread takes well
 * under a millisecond, so even a list of 50,000 videos never holds the screen for long at once.
 */
export const RECORDS_PER_CHUNK = 1500;

/** A failure as it crosses from a worker to the main thread (errors do not keep their fields). */
export type WireFailure =
  { readonly recordFormat: RecordFormatFailure } | { readonly message: string };

export function wireFailureOf(error: unknown): WireFailure {
  'worklet';
  const recordFormat = recordFormatFailureOf(error);
  if (recordFormat !== null) return { recordFormat };
  return { message: error instanceof Error ? error.message : String(error) };
}

/** Rebuilds the failure on the main thread, as the same error type the readers throw. */
export function errorOfWireFailure(failure: WireFailure): Error {
  if ('recordFormat' in failure) {
    const { record, key, expected, found } = failure.recordFormat;
    return new RecordFormatError(record, key, expected, found);
  }
  return new Error(failure.message);
}

/** Main thread to worker: read this payload. */
export interface ListRequest {
  readonly id: number;
  readonly kind: BackgroundListKind;
  readonly payloadText: string;
}

/** Worker to main thread: the next chunk of records of request `id`, or its failure. */
export type ListReply =
  | { readonly id: number; readonly columns: Columns; readonly done: boolean }
  | { readonly id: number; readonly failure: WireFailure };
