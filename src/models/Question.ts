import { integer, type JsonObject, jsonObject, strictText } from './jsonFields';
import { Option } from './Option';
import { failRecord } from './RecordFormatError';

/** A quiz question with its answer options, in the server's order. */
export interface Question {
  readonly questionText: string;
  readonly options: readonly Option[];
}

const RECORD = 'Question';

export function readQuestionFields(json: JsonObject): Question {
  'worklet';
  // "id" is not kept, but a question whose id is not an integer is malformed.
  integer(json.id, RECORD, 'id');
  const questionText = strictText(json.question_text, RECORD, 'question_text');
  const listed = json.options;
  if (!Array.isArray(listed)) return failRecord(RECORD, 'options', 'an array', listed);
  const options: Option[] = [];
  for (let i = 0; i < listed.length; i++) options.push(Option.fromJson(listed[i]));
  return { questionText, options };
}

// The record's type and its reader share one name, as a class would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Question = {
  fromJson(json: unknown): Question {
    'worklet';
    return readQuestionFields(jsonObject(json, RECORD));
  },
};
