import type { Annexe } from '@/models/Annexe';
import type { Chapter } from '@/models/Chapter';
import type { PushNotification } from '@/models/PushNotification';
import { recordFormatFailureOf, type RecordFormatFailure } from '@/models/RecordFormatError';
import type { VideoData } from '@/models/VideoData';
import {
  parseAnnexes,
  parseChapters,
  parsePushNotifications,
  parseVideos,
  readAnnexes,
  readChapters,
  readPushNotifications,
  readVideos,
} from '@/services/listReaders';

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

export interface ListReadOptions {
  /**
   * The text is a whole answer of the server, a JSON object whose member "data" holds the list,
   * and not just the list: the answer is then decoded once, off the main thread, instead of
   * being decoded and re-encoded on it first.
   */
  readonly envelope?: boolean;
}

/**
 * Reads the list payload `text` off the main thread. Resolves with the records, or rejects with
 * the same `RecordFormatError` the reader would have thrown on the main thread. With
 * `envelope`, an answer that is not a JSON object fails as the generic GET does, with a
 * `FormatException`; one without "data" reads as the payload null, which the reader refuses.
 */
export type ReadListInBackground = <K extends BackgroundListKind>(
  kind: K,
  text: string,
  options?: ListReadOptions,
) => Promise<BackgroundListRecords[K]>;

type ListReaders<Input> = {
  readonly [K in BackgroundListKind]: (input: Input) => BackgroundListRecords[K];
};

const listReaders: ListReaders<string> = {
  videos: parseVideos,
  chapters: parseChapters,
  annexes: parseAnnexes,
  pushNotifications: parsePushNotifications,
};

const payloadReaders: ListReaders<unknown> = {
  videos: readVideos,
  chapters: readChapters,
  annexes: readAnnexes,
  pushNotifications: readPushNotifications,
};

/** The name of the failure of an answer that is not a JSON object, until it is rebuilt. */
export const UNDECODABLE_ANSWER = 'UndecodableAnswer';

/**
 * The "data" member of an answer's text (null when absent), as the generic GET takes it. An
 * answer that is not a JSON object fails with a plain error named `UNDECODABLE_ANSWER`: the
 * format failure's own class cannot reach a worker, so the main thread rebuilds it.
 */
export function payloadOfAnswer(answerText: string): unknown {
  'worklet';
  let body: unknown;
  try {
    body = JSON.parse(answerText);
  } catch {
    body = undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    const failure = new Error('the answer is not a JSON object');
    failure.name = UNDECODABLE_ANSWER;
    throw failure;
  }
  const data = (body as { readonly data?: unknown }).data;
  return data === undefined ? null : data;
}

/**
 * Runs the list reader of `kind` right here (inside a worker, or as the fallback) on a payload
 * text, or with `envelope` on a whole answer's text.
 */
export function readListNow<K extends BackgroundListKind>(
  kind: K,
  text: string,
  envelope: boolean,
): BackgroundListRecords[K] {
  'worklet';
  if (envelope) {
    const readPayload = payloadReaders[kind];
    return readPayload(payloadOfAnswer(text));
  }
  const reader = listReaders[kind];
  return reader(text);
}

/**
 * Records travel back in chunks of this many: rebuilding a chunk on the main thread takes well
 * under a millisecond, so even a list of 50,000 videos never holds the screen for long at once.
 */
export const RECORDS_PER_CHUNK = 1500;

/** A failure as it crosses from a worker to the main thread (errors do not keep their fields). */
export type WireFailure =
  | { readonly recordFormat: RecordFormatFailure }
  | { readonly undecodableAnswer: true }
  | { readonly message: string };

export function wireFailureOf(error: unknown): WireFailure {
  'worklet';
  const recordFormat = recordFormatFailureOf(error);
  if (recordFormat !== null) return { recordFormat };
  if (error instanceof Error && error.name === UNDECODABLE_ANSWER) {
    return { undecodableAnswer: true };
  }
  return { message: error instanceof Error ? error.message : String(error) };
}

/** Main thread to worker: read this text (a payload, or with `envelope` a whole answer). */
export interface ListRequest {
  readonly id: number;
  readonly kind: BackgroundListKind;
  readonly text: string;
  readonly envelope: boolean;
}

/** Worker to main thread: the next chunk of records of request `id`, or its failure. */
export type ListReply =
  | { readonly id: number; readonly columns: Columns; readonly done: boolean }
  | { readonly id: number; readonly failure: WireFailure };
