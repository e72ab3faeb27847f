import { type Annexe, readAnnexeFields } from '@/models/Annexe';
import { type Annonce, readAnnonceFields } from '@/models/Annonce';
import { type Chapter, readChapterFields } from '@/models/Chapter';
import { type CustomSlider, readCustomSliderFields } from '@/models/CustomSlider';
import { isJsonObject, type JsonObject } from '@/models/jsonFields';
import { type PushNotification, readPushNotificationFields } from '@/models/PushNotification';
import { type Question, readQuestionFields } from '@/models/Question';
import { type Quiz, readQuizFields } from '@/models/Quiz';
import {
  failRecord,
  recordFormatFailureOf,
  type RecordFormatFailure,
} from '@/models/RecordFormatError';
import { readSubjectFields, type Subject } from '@/models/Subject';
import { readVideoDataFields, type VideoData } from '@/models/VideoData';

// The list readers: a payload text of the server client in, a list of records out, or a
// RecordFormatError naming the first bad key. They are pure functions of their text and
// worklets, so the background thread runs the very same code off the main thread. Each has a
// twin (`readVideos` beside `parseVideos`) that takes the payload already decoded, for
// `readAnswerList`, which decodes a server's whole answer and reads the list from its "data".
//
// Each reader spells out its loop instead of sharing a generic one that takes the record reader
// as a parameter: a monomorphic call per loop keeps a 50,000-video list close to the cost of
// decoding the JSON itself.

/** Decodes a payload text: it must be JSON. */
function decodePayload(payloadText: string, record: string): unknown {
  'worklet';
  try {
    return JSON.parse(payloadText);
  } catch {
    return failRecord(record, '(payload)', 'JSON text', payloadText);
  }
}

/** The list of a decoded payload, which must be a JSON array. */
function listOf(payload: unknown, record: string): unknown[] {
  'worklet';
  if (!Array.isArray(payload)) return failRecord(record, '(payload)', 'a JSON array', payload);
  return payload;
}

/** An element of a list payload, which must be a JSON object. */
function element(list: unknown[], index: number, record: string): JsonObject {
  'worklet';
  const value = list[index];
  if (isJsonObject(value)) return value;
  return failRecord(record, '[' + index + ']', 'an object', value);
}

export function readVideos(payload: unknown): VideoData[] {
  'worklet';
  const list = listOf(payload, 'VideoData');
  const records: VideoData[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readVideoDataFields(element(list, i, 'VideoData')));
  }
  return records;
}

export function parseVideos(payloadText: string): VideoData[] {
  'worklet';
  return readVideos(decodePayload(payloadText, 'VideoData'));
}

export function readChapters(payload: unknown): Chapter[] {
  'worklet';
  const list = listOf(payload, 'Chapter');
  const records: Chapter[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readChapterFields(element(list, i, 'Chapter')));
  }
  return records;
}

export function parseChapters(payloadText: string): Chapter[] {
  'worklet';
  return readChapters(decodePayload(payloadText, 'Chapter'));
}

export function readSubjects(payload: unknown): Subject[] {
  'worklet';
  const list = listOf(payload, 'Subject');
  const records: Subject[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readSubjectFields(element(list, i, 'Subject')));
  }
  return records;
}

export function parseSubjects(payloadText: string): Subject[] {
  'worklet';
  return readSubjects(decodePayload(payloadText, 'Subject'));
}

export function readAnnonces(payload: unknown): Annonce[] {
  'worklet';
  const list = listOf(payload, 'Annonce');
  const records: Annonce[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readAnnonceFields(element(list, i, 'Annonce')));
  }
  return records;
}

export function parseAnnonces(payloadText: string): Annonce[] {
  'worklet';
  return readAnnonces(decodePayload(payloadText, 'Annonce'));
}

export function readAnnexes(payload: unknown): Annexe[] {
  'worklet';
  const list = listOf(payload, 'Annexe');
  const records: Annexe[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readAnnexeFields(element(list, i, 'Annexe')));
  }
  return records;
}

export function parseAnnexes(payloadText: string): Annexe[] {
  'worklet';
  return readAnnexes(decodePayload(payloadText, 'Annexe'));
}

export function readQuizzes(payload: unknown): Quiz[] {
  'worklet';
  const list = listOf(payload, 'Quiz');
  const records: Quiz[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readQuizFields(element(list, i, 'Quiz')));
  }
  return records;
}

export function parseQuizzes(payloadText: string): Quiz[] {
  'worklet';
  return readQuizzes(decodePayload(payloadText, 'Quiz'));
}

export function readQuestions(payload: unknown): Question[] {
  'worklet';
  const list = listOf(payload, 'Question');
  const records: Question[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readQuestionFields(element(list, i, 'Question')));
  }
  return records;
}

export function parseQuestions(payloadText: string): Question[] {
  'worklet';
  return readQuestions(decodePayload(payloadText, 'Question'));
}

export function readPushNotifications(payload: unknown): PushNotification[] {
  'worklet';
  const list = listOf(payload, 'PushNotification');
  const records: PushNotification[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readPushNotificationFields(element(list, i, 'PushNotification')));
  }
  return records;
}

export function parsePushNotifications(payloadText: string): PushNotification[] {
  'worklet';
  return readPushNotifications(decodePayload(payloadText, 'PushNotification'));
}

export function readSliders(payload: unknown): CustomSlider[] {
  'worklet';
  const list = listOf(payload, 'CustomSlider');
  const records: CustomSlider[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readCustomSliderFields(element(list, i, 'CustomSlider')));
  }
  return records;
}

export function parseSliders(payloadText: string): CustomSlider[] {
  'worklet';
  return readSliders(decodePayload(payloadText, 'CustomSlider'));
}

/** The records of each list that is read off the main thread. */
export interface BackgroundListRecords {
  videos: VideoData[];
  chapters: Chapter[];
  annexes: Annexe[];
  pushNotifications: PushNotification[];
}

export type BackgroundListKind = keyof BackgroundListRecords;

const answerListReaders: {
  readonly [K in BackgroundListKind]: (payload: unknown) => BackgroundListRecords[K];
} = {
  videos: readVideos,
  chapters: readChapters,
  annexes: readAnnexes,
  pushNotifications: readPushNotifications,
};

export interface AnswerListRequest {
  readonly kind: BackgroundListKind;
  /** The server's whole answer, a JSON object whose "data" holds the list. */
  readonly answerText: string;
}

/**
 * What reading an answer's list came to, as plain data that can cross to another thread: the
 * records, or why there are none (an error's class and fields do not survive the crossing).
 */
export type AnswerListOutcome =
  | BackgroundListRecords[BackgroundListKind]
  | { readonly answerNotAnObject: true }
  | { readonly recordFormat: RecordFormatFailure };

/**
 * Reads the list of kind `kind` in the "data" of a server's answer (a missing "data" reads as
 * null, which no reader accepts). The background thread's job: the whole answer is decoded
 * once, off the main thread.
 */
export function readAnswerList({ kind, answerText }: AnswerListRequest): AnswerListOutcome {
  'worklet';
  let answer: unknown;
  try {
    answer = JSON.parse(answerText);
  } catch {
    return { answerNotAnObject: true };
  }
  if (!isJsonObject(answer)) return { answerNotAnObject: true };
  const readList = answerListReaders[kind];
  try {
    return readList(answer.data === undefined ? null : answer.data);
  } catch (error) {
    const recordFormat = recordFormatFailureOf(error);
    if (recordFormat === null) throw error;
    return { recordFormat };
  }
}
