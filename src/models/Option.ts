import { boolean, integer, type JsonObject, jsonObject, strictText } from './jsonFields';

/** An answer option of a quiz question. */
export interface Option {
  readonly optionText: string;
  readonly isCorrect: boolean;
}

const RECORD = 'Option';

export function readOptionFields(json: JsonObject): Option {
  'worklet';
  // "id" is not kept, but an option whose id is not an integer is malformed.
  integer(json.id, RECORD, 'id');
  return {
    optionText: strictText(json.option_text, RECORD, 'option_text'),
    isCorrect: boolean(json.is_correct, RECORD, 'is_correct'),
  };
}

// The record's type and its reader share one name, as a class would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Option = {
  fromJson(json: unknown): Option {
    'worklet';
    return readOptionFields(jsonObject(json, RECORD));
  },
};
