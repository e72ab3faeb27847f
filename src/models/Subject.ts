import { convertedText, integer, type JsonObject, jsonObject } from './jsonFields';

/** A school subject with its two semesters. */
export interface Subject {
  readonly subjectId: number;
  /** Identifier of the first semester, used to fetch its chapters. */
  readonly s1Id: number;
  /** Identifier of the second semester. */
  readonly s2Id: number;
  /** The subject's name. */
  readonly subject: string;
}

const RECORD = 'Subject';

export function readSubjectFields(json: JsonObject): Subject {
  'worklet';
  return {
    subjectId: integer(json.subject_id, RECORD, 'subject_id'),
    s1Id: integer(json.s1_id, RECORD, 's1_id'),
    s2Id: integer(json.s2_id, RECORD, 's2_id'),
    subject: convertedText(json.subject),
  };
}

// The record's type and its reader share one name, as a class would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Subject = {
  fromJson(json: unknown): Subject {
    'worklet';
    return readSubjectFields(jsonObject(json, RECORD));
  },
};
