import { convertedText, integer, type JsonObject, jsonObject } from './jsonFields';

/** A quiz of a subject. */
export interface Quiz {
  readonly id: number;
  /** Image file name under the pictures' base address. */
  readonly backgroundImg: string;
  readonly title: string;
  readonly description: string;
  readonly questionsCount: number;
  /**
   * The last score saved on the device, in percent. Not part of the payload: 0 when read, then
   * set by the quiz list from the device store, hence the one mutable field of any record.
   */
  savedScore: number;
}

const RECORD = 'Quiz';

export function readQuizFields(json: JsonObject): Quiz {
  'worklet';
  return {
    id: integer(json.id, RECORD, 'id'),
    backgroundImg: convertedText(json.background_img),
    title: convertedText(json.title),
    description: convertedText(json.description),
    questionsCount: integer(json.questions_count, RECORD, 'questions_count'),
    savedScore: 0,
  };
}

// The record's type and its reader share one name, as a class would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Quiz = {
  fromJson(json: unknown): Quiz {
    'worklet';
    return readQuizFields(jsonObject(json, RECORD));
  },
};
