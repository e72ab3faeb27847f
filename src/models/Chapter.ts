import { convertedText, integer, type JsonObject, jsonObject, strictText } from './jsonFields';

/** A chapter of one semester of a subject. */
export interface Chapter {
  readonly semester: string;
  readonly chapterId: number;
  /** File name of the chapter's picture under the pictures' base address. */
  readonly backgroundImg: string;
  /** Number of PDF annexes. */
  readonly documentsCount: number;
  readonly courseVideoCount: number;
  readonly exerciseVideoCount: number;
  readonly totalVideoCount: number;
}

const RECORD = 'Chapter';

export function readChapterFields(json: JsonObject): Chapter {
  'worklet';
  // Keys are checked in the server's documented order, so the first wrong one is reported.
  // "name" is a converted text that no screen shows: it accepts anything and is not kept.
  const semester = strictText(json.semester, RECORD, 'semester');
  const chapterId = integer(json.chapter_id, RECORD, 'chapter_id');
  const backgroundImg = convertedText(json.background_img);
  const documentsCount = integer(json.documents_count, RECORD, 'documents_count');
  const courseVideoCount = integer(json.course_video_count, RECORD, 'course_video_count');
  const exerciseVideoCount = integer(json.exercise_video_count, RECORD, 'exercise_video_count');
  // Not kept, but still required to be an integer: a chapter without it is malformed.
  integer(json.live_video_count, RECORD, 'live_video_count');
  const totalVideoCount = integer(json.total_video_count, RECORD, 'total_video_count');
  return {
    semester,
    chapterId,
    backgroundImg,
    documentsCount,
    courseVideoCount,
    exerciseVideoCount,
    totalVideoCount,
  };
}

// The record's type and its reader share one name, as a class would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Chapter = {
  fromJson(json: unknown): Chapter {
    'worklet';
    return readChapterFields(jsonObject(json, RECORD));
  },
};
