import { boolean, convertedText, integer, type JsonObject, jsonObject } from './jsonFields';

/** A video of a chapter, as every video list and the player receive it. */
export interface VideoData {
  readonly id: number;
  /** "Cours", "Exercices" or "Live"; any other category is shown as it is. */
  readonly type: string;
  readonly title: string;
  readonly thumbnail: string;
  /** The YouTube address or identifier of the video. */
  readonly url: string;
  /** "Semestre 1" or "Semestre 2". */
  readonly semester: string;
  readonly chapterTitle: string;
  /** True when the student may not watch it (subscribers only). */
  readonly locked: boolean;
  /** True when the video is in the student's list. */
  readonly liked: boolean;
}

const RECORD = 'VideoData';

/** Reads the fields of a value already known to be a JSON object (the list readers' path). */
export function readVideoDataFields(json: JsonObject): VideoData {
  'worklet';
  return {
    id: integer(json.id, RECORD, 'id'),
    type: convertedText(json.type),
    title: convertedText(json.title),
    thumbnail: convertedText(json.thumbnail),
    url: convertedText(json.url),
    semester: convertedText(json.semester),
    chapterTitle: convertedText(json.chapter_title),
    locked: boolean(json.locked, RECORD, 'locked'),
    liked: boolean(json.liked, RECORD, 'liked'),
  };
}

// The record's type and its reader share one name, as a class would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const VideoData = {
  fromJson(json: unknown): VideoData {
    'worklet';
    return readVideoDataFields(jsonObject(json, RECORD));
  },
};
