// The app's localized text sets. They carry no texts of their own: screens keep each text as
// an English/Indonesian pair and show the Indonesian one exactly when the set is Indonesian.

export abstract class AppLocalizations {
  abstract readonly localeName: string;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
}

export class AppLocalizationsId extends AppLocalizations {
  readonly localeName = 'id';
}

/** A locale as the toolkit reports it: a language code and an optional country code. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'id', countryCode: 'ID' },
];

/** The canonical language code: legacy codes are replaced by their current ones ("in" → "id"). */
export function canonicalLanguage(languageCode: string): string {
  try {
    return new Intl.Locale(languageCode).language;
  } catch {
    return languageCode.toLowerCase();
  }
}

function printLocale(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  switch (canonicalLanguage(locale.languageCode)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'id':
      return new AppLocalizationsId();
  }
  throw new Error(
    'AppLocalizations.delegate failed to load unsupported locale "' +
      printLocale(locale) +
      '". This is most likely a fault of the generator of the localized text sets; ' +
      'please report it with a small sample that reproduces it.',
  );
}

/** Hands the frame the text set of a locale. Loading never waits. */
export const appLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    const language = canonicalLanguage(locale.languageCode);
    return language === 'en' || language === 'id';
  },
  load(locale: AppLocale): Promise<AppLocalizations> {
    return Promise.resolve(lookupAppLocalizations(locale));
  },
  shouldReload(_previous: unknown): boolean {
    return false;
  },
};

/** The text of a pair for the current text set. */
export function pick(localizations: AppLocalizations, english: string, indonesian: string) {
  return localizations instanceof AppLocalizationsId ? indonesian : english;
}
