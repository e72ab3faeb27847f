import { Semester } from './Semester';

const french = { semester1: 'Semestre 1', semester2: 'Semestre 2' };
const arabic = { semester1: 'الدورة الأولى', semester2: 'الدورة الثانية' };

describe('Semester', () => {
  it.each<[string, Semester]>([
    ['Semestre 1', 'semestre1'],
    ['Semestre 2', 'semestre2'],
    ['semestre 1', 'unknown'],
    ['SEMESTRE 2', 'unknown'],
    ['Semestre 1 ', 'unknown'],
    ['Semestre 3', 'unknown'],
    ['', 'unknown'],
  ])('fromString(%j) is %s', (text, semester) => {
    expect(Semester.fromString(text)).toBe(semester);
  });

  it.each<[Semester, string, string]>([
    ['semestre1', 'Semestre 1', 'الدورة الأولى'],
    ['semestre2', 'Semestre 2', 'الدورة الثانية'],
    ['unknown', '', ''],
  ])('%s is shown as %j in French and %j in Arabic', (semester, inFrench, inArabic) => {
    expect(Semester.displayName(semester, french)).toBe(inFrench);
    expect(Semester.displayName(semester, arabic)).toBe(inArabic);
  });

  it('lists its values in order', () => {
    expect(Semester.values).toEqual(['semestre1', 'semestre2', 'unknown']);
  });
});
