import { convertedText, integer, type JsonObject, jsonObject } from './jsonFields';

/** An announcement of the home page's slider. */
export interface Annonce {
  readonly title: string;
  /** The text; for type "4" an image file name under the pictures' base address. */
  readonly content: string;
  /** The kind of announcement, which decides how it is drawn. */
  readonly type: string;
}

const RECORD = 'Annonce';

export function readAnnonceFields(json: JsonObject): Annonce {
  'worklet';
  // "id" is not kept, but an announcement whose id is not an integer is malformed.
  integer(json.id, RECORD, 'id');
  return {
    title: convertedText(json.title),
    content: convertedText(json.content),
    type: convertedText(json.type),
  };
}

// The record's type and its reader share one name, as a class would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Annonce = {
  fromJson(json: unknown): Annonce {
    'worklet';
    return readAnnonceFields(jsonObject(json, RECORD));
  },
};
