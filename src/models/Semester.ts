/** A semester as the app knows it; anything the server sends besides the two is `unknown`. */
export type Semester = 'semestre1' | 'semestre2' | 'unknown';

/** The texts a semester's name comes from, in the current language. */
export interface SemesterTexts {
  readonly semester1: string;
  readonly semester2: string;
}

const values: readonly Semester[] = ['semestre1', 'semestre2', 'unknown'];

// The record's type and its reader share one name, as a class would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Semester = {
  semestre1: 'semestre1',
  semestre2: 'semestre2',
  unknown: 'unknown',
  /** The values in their order. */
  values,

  /** "Semestre 1" and "Semestre 2" exactly (letter case included); any other text is unknown. */
  fromString(text: string): Semester {
    if (text === 'Semestre 1') return 'semestre1';
    if (text === 'Semestre 2') return 'semestre2';
    return 'unknown';
  },

  /** The semester's name in the language of `texts`; the empty text for an unknown one. */
  displayName(semester: Semester, texts: SemesterTexts): string {
    switch (semester) {
      case 'semestre1':
        return texts.semester1;
      case 'semestre2':
        return texts.semester2;
      case 'unknown':
        return '';
    }
  },
} as const;
