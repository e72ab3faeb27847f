import { LanguageAr } from '@/locale/language/LanguageAr';
import { LanguageFr } from '@/locale/language/LanguageFr';

import { _translateCategory, videoBadgeText } from './video_container';
import { videoRecord } from '../../jest/catalogue';

const texts = { fr: LanguageFr, ar: LanguageAr };

describe('the badge of a video card', () => {
  it.each<[string, string, number, 'fr' | 'ar', string]>([
    ['a numbered card shows its place', 'Cours', 12, 'fr', '12'],
    ['a numbered card ignores its category', '', 3, 'ar', '3'],
    ['a course video in French', 'Cours', 0, 'fr', 'C'],
    ['an exam video in French', 'Exercices', 0, 'fr', 'E'],
    ['a replay in French', 'Live', 0, 'fr', 'R'],
    ['a replay in Arabic', 'Live', 0, 'ar', 'إ'],
    ['a course video in Arabic', 'Cours', 0, 'ar', 'د'],
    ['an unknown category, as sent', 'Atelier', 0, 'fr', 'A'],
    ['an unknown category keeps its letter whole with its mark', 'دُروس', 0, 'ar', 'دُ'],
    ['a decomposed accent stays with its letter', 'e\u0301tude', 0, 'fr', 'e\u0301'],
    ['an emoji sequence is one character', '👩🏽‍💻 atelier', 0, 'fr', '👩🏽‍💻'],
    ['an empty category gives an empty badge', '', 0, 'fr', ''],
  ])('%s', (_, type, number, language, badge) => {
    expect(videoBadgeText(videoRecord(1, { type }), number, texts[language])).toBe(badge);
  });
});

describe('category names', () => {
  it.each([
    ['Cours', 'Cours', 'دروس'],
    ['Exercices', 'Exams', 'إمتحانات'],
    ['Live', 'Rediff.', 'إعادة البث'],
    // Only the exact texts are known: anything else is shown as it came.
    ['cours', 'cours', 'cours'],
    ['Atelier', 'Atelier', 'Atelier'],
  ])('%s is %s / %s', (type, fr, ar) => {
    expect(_translateCategory(type, LanguageFr)).toBe(fr);
    expect(_translateCategory(type, LanguageAr)).toBe(ar);
  });
});
