import { boolean, convertedText, integer, type JsonObject, jsonObject } from './jsonFields';

/** A PDF document of a chapter. */
export interface Annexe {
  readonly title: string;
  readonly chapterTitle: string;
  readonly chapterImage: string;
  readonly semester: string;
  readonly type: string;
  /** The address handed to `getAnnexe` to learn where the document lives. */
  readonly url: string;
  readonly locked: boolean;
}

const RECORD = 'Annexe';

export function readAnnexeFields(json: JsonObject): Annexe {
  'worklet';
  // "id" is not kept, but an annex whose id is not an integer is malformed.
  integer(json.id, RECORD, 'id');
  return {
    title: convertedText(json.title),
    chapterTitle: convertedText(json.chapter_title),
    chapterImage: convertedText(json.chapter_image),
    semester: convertedText(json.semester),
    type: convertedText(json.type),
    url: convertedText(json.url),
    locked: boolean(json.locked, RECORD, 'locked'),
  };
}

// The record's type and its reader share one name, as a class would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Annexe = {
  fromJson(json: unknown): Annexe {
    'worklet';
    return readAnnexeFields(jsonObject(json, RECORD));
  },
};
