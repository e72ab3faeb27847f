import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';

import type { Languages } from './language/Languages';
import { directionOf, languagesOf, type AppLocale, type LayoutDirection } from './locales';

interface LocaleContextValue {
  readonly locale: AppLocale;
  readonly languages: Languages;
  readonly direction: LayoutDirection;
  readonly setLocale: (locale: AppLocale) => void;
}

const LocaleContext = createContext<LocaleContextValue | null>(null);

/** Gives every screen below it the current locale, its texts and its layout direction. */
export function LocaleScope({
  locale,
  setLocale,
  children,
}: {
  locale: AppLocale;
  setLocale: (locale: AppLocale) => void;
  children: ReactNode;
}) {
  const value = useMemo(
    () => ({ locale, languages: languagesOf(locale), direction: directionOf(locale), setLocale }),
    [locale, setLocale],
  );
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

function useLocaleContext(): LocaleContextValue {
  const value = useContext(LocaleContext);
  if (value === null) throw new Error('a screen must be rendered inside LocaleScope');
  return value;
}

/** The texts of the current language; the caller re-renders when the language changes. */
export function useLanguages(): Languages {
  return useLocaleContext().languages;
}

/**
 * A stable function that returns the texts of the language current at the moment it is
 * called, for answers that arrive after the language may have changed.
 */
export function useLanguagesGetter(): () => Languages {
  const languages = useLanguages();
  const latest = useRef(languages);
  useEffect(() => {
    latest.current = languages;
  }, [languages]);
  return useCallback(() => latest.current, []);
}

export function useLayoutDirection(): LayoutDirection {
  return useLocaleContext().direction;
}

/** Rebuilds the whole app in another locale (what `MyApp.setLocale(context, locale)` does). */
export function useSetAppLocale(): (locale: AppLocale) => void {
  return useLocaleContext().setLocale;
}
