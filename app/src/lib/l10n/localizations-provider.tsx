import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  AppLocalizationsEn,
  lookupAppLocalizations,
  pick,
  type AppLocalizations,
} from './app-localizations.ts';
import { deviceLanguages, resolveLocale } from './device-locale.ts';

const LocalizationsContext = createContext<AppLocalizations>(new AppLocalizationsEn());

/**
 * Gives the tree the text set of the device's language, and re-reads the device's languages
 * when they change. `languages` fixes them instead (tests).
 */
export function LocalizationsProvider({
  children,
  languages,
}: {
  children: ReactNode;
  languages?: readonly string[];
}) {
  const [device, setDevice] = useState(deviceLanguages);
  useEffect(() => {
    const reread = () => setDevice(deviceLanguages());
    window.addEventListener('languagechange', reread);
    return () => window.removeEventListener('languagechange', reread);
  }, []);
  const locale = resolveLocale(languages ?? device);
  const key = `${locale.languageCode}_${locale.countryCode ?? ''}`;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const localizations = useMemo(() => lookupAppLocalizations(locale), [key]);
  useEffect(() => {
    document.documentElement.lang = locale.languageCode;
  }, [locale.languageCode]);
  return (
    <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>
  );
}

/** The current localized text set. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}

/** Chooses between the English and the Indonesian text of a pair, at every render. */
export function useTextPair(): (english: string, indonesian: string) => string {
  const localizations = useLocalizations();
  return (english, indonesian) => pick(localizations, english, indonesian);
}
