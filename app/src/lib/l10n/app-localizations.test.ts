/*
 * Covers the path from the device's language tags to a text set: resolveLocale picks a supported
 * locale, lookupAppLocalizations turns it into an English or Indonesian set, and pick chooses a
 * text by the class of that set. The delegate and the lookup are also called directly with locales
 * that resolveLocale would never return, because each canonicalises the language code for itself.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsId,
  appLocalizationsDelegate,
  lookupAppLocalizations,
  pick,
  supportedLocales,
} from './app-localizations.ts';
import { resolveLocale } from './device-locale.ts';

describe('the device language', () => {
  // The first tag with a supported language wins, so ['de', 'en-AU', 'id'] skips German and stops
  // at English, although Indonesian matches exactly. 'not a tag!' makes Intl.Locale throw, which
  // parses to undefined and is skipped instead of ending the search. An empty list falls through
  // to the first supported locale.
  it.each([
    [['en'], 'en'],
    [['en-GB'], 'en'],
    [['en-US'], 'en'],
    [['id'], 'id'],
    [['id-ID'], 'id'],
    [['in'], 'id'],
    [['in-ID'], 'id'],
    [['fr'], 'en'],
    [['fr-FR', 'id-ID'], 'id'],
    [['de', 'en-AU', 'id'], 'en'],
    [[], 'en'],
    [['not a tag!', 'id'], 'id'],
  ])('%j gives the %s texts', (languages, expected) => {
    const locale = resolveLocale(languages);
    expect(locale.languageCode).toBe(expected);
    const texts = lookupAppLocalizations(locale);
    expect(texts).toBeInstanceOf(expected === 'id' ? AppLocalizationsId : AppLocalizationsEn);
  });

  it('resolves to one of the two supported locales, English (United States) first', () => {
    expect(supportedLocales).toEqual([
      { languageCode: 'en', countryCode: 'US' },
      { languageCode: 'id', countryCode: 'ID' },
    ]);
    // toBe compares identity: the result is the entry of supportedLocales itself, not the parsed
    // tag, so a device in en-GB ends up with country US.
    expect(resolveLocale(['en-GB'])).toBe(supportedLocales[0]);
    expect(resolveLocale(['in'])).toBe(supportedLocales[1]);
  });
});

describe('the localizations delegate', () => {
  // Only the language decides. Country ID does not rescue French, and the legacy code "in" passes
  // because it is canonicalised to "id" first.
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'id', countryCode: 'ID' }, true],
    [{ languageCode: 'in' }, true],
    [{ languageCode: 'fr', countryCode: 'ID' }, false],
    [{ languageCode: 'jv' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads the text set of the locale without waiting', async () => {
    const loaded = appLocalizationsDelegate.load({ languageCode: 'in' });
    expect(loaded).toBeInstanceOf(Promise);
    expect(await loaded).toBeInstanceOf(AppLocalizationsId);
  });

  it('never reloads', () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe('lookupAppLocalizations', () => {
  it('gives a new text set each time', () => {
    const locale = { languageCode: 'en', countryCode: 'US' };
    expect(lookupAppLocalizations(locale)).not.toBe(lookupAppLocalizations(locale));
  });

  it.each([
    [{ languageCode: 'fr', countryCode: 'FR' }, '"fr_FR"'],
    [{ languageCode: 'jv' }, '"jv"'],
  ])('refuses %j, naming the locale', (locale, printed) => {
    // toThrow with a string looks for a substring, so just the start of the message is pinned. The
    // country is joined with an underscore, and a locale without one prints its bare language
    // code.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale ${printed}. `,
    );
  });
});

describe('a text pair', () => {
  it.each([
    [new AppLocalizationsEn(), 'Lyrics'],
    [new AppLocalizationsId(), 'Lirik'],
  ])('shows the Indonesian text exactly under the Indonesian set', (texts, shown) => {
    expect(pick(texts, 'Lyrics', 'Lirik')).toBe(shown);
  });
});
