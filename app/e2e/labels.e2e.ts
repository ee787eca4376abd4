// Button labels show as their texts are written and each stays on one line: the empty
// catalogue's refresh button and the rating dialog's three buttons, at two phone sizes and in
// both languages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { appUrl, connectBrowser, newPhonePage, PHONE_SIZES } from './harness.ts';
import {
  catalogueOutOfReach,
  launchToRatingDialog,
  rateDialog,
  settledScreenshot,
} from './home-page-steps.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await connectBrowser();
});
afterAll(async () => {
  await browser.close();
});

const LANGUAGES = [
  { language: 'en', locale: 'en-US', refresh: 'Refresh' },
  { language: 'id', locale: 'id-ID', refresh: 'Muat Ulang' },
];

/** The label as shown (after any case change of the style) and how many lines it takes. */
function shownLabel(button: Locator): Promise<{ text: string; lines: number }> {
  return button.evaluate((element: HTMLElement) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return { text: element.innerText, lines: tops.size };
  });
}

describe.each(
  PHONE_SIZES.flatMap((viewport) => LANGUAGES.map((texts) => ({ ...texts, viewport }))),
)('button labels at $viewport.width x $viewport.height in $locale', (texts) => {
  const { viewport, locale, language } = texts;
  const size = `${viewport.width}x${viewport.height}`;

  it('of the empty catalogue: the refresh button as written', async () => {
    const phone = await newPhonePage(browser, { locale, viewport, open: false });
    const { page } = phone;
    await catalogueOutOfReach(page);
    await page.goto(appUrl());
    const refresh = page.getByRole('button', { name: texts.refresh });
    await refresh.waitFor();
    expect(await shownLabel(refresh)).toEqual({ text: texts.refresh, lines: 1 });
    await settledScreenshot(page, `labels-empty-${language}-${size}`);
    await phone.close();
  });

  it('of the rating dialog: its three buttons as written, none of them wrapped', async () => {
    const phone = await newPhonePage(browser, { locale, viewport, open: false });
    const page = await launchToRatingDialog(phone.context);
    const buttons = rateDialog(page).getByRole('button');
    const shown = [];
    for (const button of await buttons.all()) shown.push(await shownLabel(button));
    expect(shown).toEqual([
      { text: 'Rate', lines: 1 },
      { text: 'Maybe later', lines: 1 },
      { text: 'No thanks', lines: 1 },
    ]);
    await settledScreenshot(page, `labels-rating-dialog-${language}-${size}`);
    await phone.close();
  });
});
