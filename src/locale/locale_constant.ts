import type { AppLocale } from './locales';

const languageKey = 'SelectedLanguageCode';

/**
 * Where the chosen language is kept: the device store, which its callers pass in (the locale
 * knows no service; the store is one).
 */
export interface LanguageStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** Stores the chosen language code and returns its locale. */
export async function setLocale(languageCode: string, store: LanguageStore): Promise<AppLocale> {
  await store.setString(languageKey, languageCode);
  return _locale(languageCode);
}

/** The saved locale; French until a language has been chosen. */
export async function getLocale(store: LanguageStore): Promise<AppLocale> {
  const languageCode = (await store.getString(languageKey)) ?? 'fr';
  return _locale(languageCode);
}

/** The locale of a language code, without a country; an empty code means French. */
export function _locale(languageCode: string): AppLocale {
  return { languageCode: languageCode === '' ? 'fr' : languageCode, countryCode: '' };
}

/** Stores the language and rebuilds the whole app in it. */
export async function changeLanguage(
  setAppLocale: (locale: AppLocale) => void,
  languageCode: string,
  store: LanguageStore,
): Promise<void> {
  setAppLocale(await setLocale(languageCode, store));
}
