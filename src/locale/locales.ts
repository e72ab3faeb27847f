import { LanguageAr } from './language/LanguageAr';
import { LanguageFr } from './language/LanguageFr';
import type { Languages } from './language/Languages';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export type LayoutDirection = 'ltr' | 'rtl';

/** The locales the app speaks, in order; the first one is the fallback. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'fr', countryCode: '' },
  { languageCode: 'ar', countryCode: '' },
];

// Deprecated subtags and their replacements (BCP 47 / CLDR aliases) that could reach us.
const languageAliases: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const regionAliases: Readonly<Record<string, string>> = {
  DD: 'DE',
  BU: 'MM',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return languageAliases[lower] ?? lower;
}

function canonicalRegion(code: string): string {
  const upper = code.toUpperCase();
  return regionAliases[upper] ?? upper;
}

/**
 * Picks the supported locale for the one asked for: the first entry with the same language and
 * country (compared in canonical form), else French.
 */
export function resolveLocale(
  asked: AppLocale,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  const language = canonicalLanguage(asked.languageCode);
  const region = canonicalRegion(asked.countryCode);
  const match = supported.find(
    (entry) =>
      canonicalLanguage(entry.languageCode) === language &&
      canonicalRegion(entry.countryCode) === region,
  );
  return match ?? supported[0]!;
}

/** The texts of a locale: Arabic for Arabic, French for every other language. */
export function languagesOf(locale: AppLocale): Languages {
  return canonicalLanguage(locale.languageCode) === 'ar' ? LanguageAr : LanguageFr;
}

export function directionOf(locale: AppLocale): LayoutDirection {
  return canonicalLanguage(locale.languageCode) === 'ar' ? 'rtl' : 'ltr';
}
