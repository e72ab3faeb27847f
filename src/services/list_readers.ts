import { type Annexe, readAnnexeFields } from '@/models/Annexe';
import { type Annonce, readAnnonceFields } from '@/models/Annonce';
import { type Chapter, readChapterFields } from '@/models/Chapter';
import { type CustomSlider, readCustomSliderFields } from '@/models/CustomSlider';
import { isJsonObject, type JsonObject } from '@/models/jsonFields';
import { type PushNotification, readPushNotificationFields } from '@/models/PushNotification';
import { type Question, readQuestionFields } from '@/models/Question';
import { type Quiz, readQuizFields } from '@/models/Quiz';
import { failRecord } from '@/models/RecordFormatError';
import { readSubjectFields, type Subject } from '@/models/Subject';
import { readVideoDataFields, type VideoData } from '@/models/VideoData';

// The list readers: a payload text of the server client in, a list of records out, or a
// RecordFormatError naming the first bad key. They are pure functions of their text and
// worklets, so the background reader can run the very same code off the main thread.
//
// Each reader spells out its loop instead of sharing a generic one that takes the record reader
// as a parameter: a monomorphic call per loop keeps a 50,000-video list close to the cost of
// decoding the JSON itself.

/** Decodes a list payload: it must be JSON text holding an array. */
export function decodeList(payloadText: string, record: string): unknown[] {
  'worklet';
  let decoded: unknown;
  try {
    decoded = JSON.parse(payloadText);
  } catch {
    return failRecord(record, '(payload)', 'JSON text', payloadText);
  }
  if (!Array.isArray(decoded)) return failRecord(record, '(payload)', 'a JSON array', decoded);
  return decoded;
}

/** An element of a list payload, which must be a JSON object. */
function element(list: unknown[], index: number, record: string): JsonObject {
  'worklet';
  const value = list[index];
  if (isJsonObject(value)) return value;
  return failRecord(record, '[' + index + ']', 'an object', value);
}

export function parseVideos(payloadText: string): VideoData[] {
  'worklet';
  const list = decodeList(payloadText, 'VideoData');
  const records: VideoData[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readVideoDataFields(element(list, i, 'VideoData')));
  }
  return records;
}

export function parseChapters(payloadText: string): Chapter[] {
  'worklet';
  const list = decodeList(payloadText, 'Chapter');
  const records: Chapter[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readChapterFields(element(list, i, 'Chapter')));
  }
  return records;
}

export function parseSubjects(payloadText: string): Subject[] {
  'worklet';
  const list = decodeList(payloadText, 'Subject');
  const records: Subject[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readSubjectFields(element(list, i, 'Subject')));
  }
  return records;
}

export function parseAnnonces(payloadText: string): Annonce[] {
  'worklet';
  const list = decodeList(payloadText, 'Annonce');
  const records: Annonce[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readAnnonceFields(element(list, i, 'Annonce')));
  }
  return records;
}

export function parseAnnexes(payloadText: string): Annexe[] {
  'worklet';
  const list = decodeList(payloadText, 'Annexe');
  const records: Annexe[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readAnnexeFields(element(list, i, 'Annexe')));
  }
  return records;
}

export function parseQuizzes(payloadText: string): Quiz[] {
  'worklet';
  const list = decodeList(payloadText, 'Quiz');
  const records: Quiz[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readQuizFields(element(list, i, 'Quiz')));
  }
  return records;
}

export function parseQuestions(payloadText: string): Question[] {
  'worklet';
  const list = decodeList(payloadText, 'Question');
  const records: Question[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readQuestionFields(element(list, i, 'Question')));
  }
  return records;
}

export function parsePushNotifications(payloadText: string): PushNotification[] {
  'worklet';
  const list = decodeList(payloadText, 'PushNotification');
  const records: PushNotification[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readPushNotificationFields(element(list, i, 'PushNotification')));
  }
  return records;
}

export function parseSliders(payloadText: string): CustomSlider[] {
  'worklet';
  const list = decodeList(payloadText, 'CustomSlider');
  const records: CustomSlider[] = [];
  for (let i = 0; i < list.length; i++) {
    records.push(readCustomSliderFields(element(list, i, 'CustomSlider')));
  }
  return records;
}
