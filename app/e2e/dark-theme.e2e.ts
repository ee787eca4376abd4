// The theme follows the system's colour scheme, at start and while the app is open.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { darkScheme, lightScheme } from '../src/lib/theme/scheme-tokens.ts';
import { browserOfFile, crashReports, newPhonePage, screenshot } from './harness.ts';
import { firstLyricShown } from './installed-app-steps.ts';

const browser = browserOfFile();

/**
 * Browsers give computed colours as `rgb(r, g, b)`, so the tokens are brought into that form. The
 * offsets skip the `#`: '#102030' gives 10, 20 and 30 in hex, thus `rgb(16, 32, 48)`.
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/** The page's background and the colour of the lyrics, as painted. */
function colours(page: Page) {
  // Needs a tab panel on the page, so call it only after the first lyric is shown.
  return page.evaluate(() => ({
    background: getComputedStyle(document.body).backgroundColor,
    lyrics: getComputedStyle(document.querySelector('[role="tabpanel"]')!).color,
  }));
}

const expected = (scheme: typeof lightScheme) => ({
  background: rgb(scheme.surface),
  lyrics: rgb(scheme.onSurface),
});

describe('the colour scheme', () => {
  it('starts dark on a dark system and follows the system while open', async () => {
    const { page, close } = await newPhonePage(browser(), { colorScheme: 'dark' });
    await firstLyricShown(page);
    expect(await colours(page)).toEqual(expected(darkScheme));
    await screenshot(page, 'theme-dark');

    // Changes the system's scheme under the open page, without a reload.
    await page.emulateMedia({ colorScheme: 'light' });
    // The new colours are not there at once, so the test waits for the background first and then
    // compares both colours. The expected value is passed in, as the function runs in the browser
    // and can't see the test's variables.
    await page.waitForFunction(
      (surface) => getComputedStyle(document.body).backgroundColor === surface,
      rgb(lightScheme.surface),
    );
    expect(await colours(page)).toEqual(expected(lightScheme));

    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(
      (surface) => getComputedStyle(document.body).backgroundColor === surface,
      rgb(darkScheme.surface),
    );
    expect(await colours(page)).toEqual(expected(darkScheme));
    // Switching the theme twice must not have caused an error that the app reports.
    expect(await crashReports(page)).toEqual([]);
    await close();
  });
});
