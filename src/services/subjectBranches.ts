import { convertedText, jsonObject } from '@/models/jsonFields';
import { failRecord } from '@/models/RecordFormatError';

/** One school program (branch) a subject is taught in. */
export interface SubjectBranch {
  /** Kept in text form: it is sent back as the chosen program's value. */
  readonly branchId: string;
  readonly branchName: string;
}

/** A subject the platform teaches, with the branches a student picks from at sign-up. */
export interface SubjectBranches {
  /** In text form: it becomes a key of the request's "scholar_program" map. */
  readonly subjectId: string;
  readonly subjectName: string;
  readonly branches: readonly SubjectBranch[];
}

const RECORD = 'SubjectBranches';

/** Reads the decoded body: an array of subjects, each with its array of branches. */
export function readSubjectBranches(json: unknown): SubjectBranches[] {
  if (!Array.isArray(json)) return failRecord(RECORD, '(payload)', 'an array', json);
  return json.map((entry: unknown) => {
    const subject = jsonObject(entry, RECORD);
    const branches = subject.branches;
    if (!Array.isArray(branches)) return failRecord(RECORD, 'branches', 'an array', branches);
    return {
      subjectId: idText(subject.subject_id, RECORD, 'subject_id'),
      subjectName: convertedText(subject.subject_name),
      branches: branches.map((item: unknown) => {
        const branch = jsonObject(item, 'SubjectBranch');
        return {
          branchId: idText(branch.branch_id, 'SubjectBranch', 'branch_id'),
          branchName: convertedText(branch.branch_name),
        };
      }),
    };
  });
}

/** An id as the server sends it (a number or a text), in text form; anything else is malformed. */
function idText(value: unknown, record: string, key: string): string {
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
    return String(value);
  return failRecord(record, key, 'a number or a string', value);
}
