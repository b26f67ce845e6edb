import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { loadLanguageFonts } from './fonts';
import { ScolentLocalizations, type ScolentCatalog } from './scolent_localizations';

/**
 * The catalog for the current app language. Every component that uses it re-renders, in the
 * same pass, when `setAppLanguage` runs; the returned instance changes with the language so
 * memoised children that receive it as a prop update too.
 */
export function useL10n(): ScolentCatalog {
  return useSyncExternalStore(ScolentLocalizations.subscribe, ScolentLocalizations.current, ScolentLocalizations.current);
}

/** Keeps `<html lang>` on the app language. Text stays left-to-right in every language. */
export function L10nProvider({ children }: { children?: ReactNode }): ReactNode {
  useL10n();
  const language = ScolentLocalizations.scolentAppLocale;
  useEffect(() => {
    const root = document.documentElement;
    root.lang = language;
    root.dir = 'ltr';
    void loadLanguageFonts(language);
  }, [language]);
  return children;
}
