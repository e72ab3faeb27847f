import { deviceStore } from '@/services/deviceStore';

import type { AppLocale } from './locales';

const languageKey = 'SelectedLanguageCode';

/** Stores the chosen language code and returns its locale. */
export async function setLocale(languageCode: string): Promise<AppLocale> {
  await deviceStore.setString(languageKey, languageCode);
  return _locale(languageCode);
}

/** The saved locale; French until a language has been chosen. */
export async function getLocale(): Promise<AppLocale> {
  const languageCode = (await deviceStore.getString(languageKey)) ?? 'fr';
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
): Promise<void> {
  setAppLocale(await setLocale(languageCode));
}
