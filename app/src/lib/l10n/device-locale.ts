import {
  appLocalizationsDelegate,
  canonicalLanguage,
  supportedLocales,
} from './app-localizations.ts';
import type { AppLocale } from './app-localizations.ts';

/** Parses a BCP 47 tag such as "id-ID" or "in" into a locale; undefined when malformed. */
export function parseLanguageTag(tag: string): AppLocale | undefined {
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language, countryCode: locale.region };
  } catch {
    return undefined;
  }
}

/**
 * The supported locale for the device's preferred languages: the first preferred language that
 * a supported locale speaks, and the first supported locale (en-US) when none does.
 */
export function resolveLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const locale = parseLanguageTag(tag);
    if (!locale || !appLocalizationsDelegate.isSupported(locale)) continue;
    const language = canonicalLanguage(locale.languageCode);
    return supportedLocales.find((l) => l.languageCode === language) ?? supportedLocales[0];
  }
  return supportedLocales[0];
}

/** The device's preferred languages, most preferred first. */
export function deviceLanguages(): readonly string[] {
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
