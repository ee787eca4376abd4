/*
 * Renders a small component under LocalizationsProvider and checks both effects of the device
 * language: the text that useTextPair chooses and the lang attribute of the document. The
 * languages are faked on navigator rather than passed as the languages prop, so the provider's own
 * reading of the device is exercised.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider, useTextPair } from './localizations-provider.tsx';
import { TEXT } from './text-pairs.ts';

function NoData() {
  const t = useTextPair();
  return <p>{t(...TEXT.noDataAvailable)}</p>;
}

/**
 * Must run before render, because the provider reads the languages when its state is first created
 * and afterwards only on a languagechange event.
 */
function setDeviceLanguages(languages: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
}

// The provider writes lang on the document element, outside the tree it renders, and does not
// restore it on unmount; without this reset one case could pass on the value left by another.
afterEach(() => {
  document.documentElement.lang = '';
});

describe('LocalizationsProvider', () => {
  it.each([
    [['id-ID'], 'Data Tidak Tersedia', 'id'],
    [['in'], 'Data Tidak Tersedia', 'id'],
    [['en-GB'], 'No Data Available', 'en'],
    [['fr'], 'No Data Available', 'en'],
  ])('with the device in %j shows %s', (languages, text, lang) => {
    setDeviceLanguages(languages);
    render(
      <LocalizationsProvider>
        <NoData />
      </LocalizationsProvider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(document.documentElement.lang).toBe(lang);
  });

  it('re-reads the device languages when they change', () => {
    setDeviceLanguages(['en-US']);
    render(
      <LocalizationsProvider>
        <NoData />
      </LocalizationsProvider>,
    );
    setDeviceLanguages(['id']);
    // act applies the state update and the new render before the next assertion. void drops the
    // boolean that dispatchEvent returns, so the callback returns nothing to act.
    act(() => void window.dispatchEvent(new Event('languagechange')));
    expect(screen.getByText('Data Tidak Tersedia')).toBeTruthy();
  });
});
