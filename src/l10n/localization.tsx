/*
 * Shares one text set with the component tree through a React context: the provider looks it up by
 * language, and the hook returns it or throws.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import {
  lookupAppLocalizations,
  type AppLanguage,
  type AppLocalizations,
} from './app-localizations';

/**
 * The null default lets the hook tell a missing provider from a real text set.
 */
const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export function AppLocalizationsProvider({
  language,
  children,
}: {
  language: AppLanguage;
  children: ReactNode;
}) {
  // Looked up again when the language changes.
  const texts = useMemo(() => lookupAppLocalizations(language), [language]);
  return (
    <AppLocalizationsContext.Provider value={texts}>{children}</AppLocalizationsContext.Provider>
  );
}

/** The active text set; calling it outside an AppLocalizationsProvider is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(AppLocalizationsContext);
  if (texts === null) {
    throw new Error('useAppLocalizations() was called outside an AppLocalizationsProvider.');
  }
  return texts;
}
