/** A language the student can pick. */
export interface LanguageData {
  readonly name: string;
  readonly code: string;
}

// A type and its companion readers share the name, as the records do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const LanguageData = {
  /** The selectable languages, in menu order. */
  languageList(): readonly LanguageData[] {
    return [
      { name: 'Francais', code: 'fr' },
      // Written with its vowel marks; the trailing left-to-right mark keeps the menu row's
      // punctuation and alignment stable in a left-to-right layout.
      { name: 'اَلْعَرَبِيَّةُ\u200E', code: 'ar' },
    ];
  },
};
