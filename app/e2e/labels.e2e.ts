// Button labels show as their texts are written and each stays on one line: the empty
// catalogue's refresh button and the rating dialog's three buttons, at two phone sizes and in
// both languages.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appUrl, newPhonePage, browserOfFile, settledScreenshot } from './harness.ts';
import { PHONES_IN_BOTH_LANGUAGES } from './phone-matrix.ts';
import { catalogueOutOfReach, launchToRatingDialog, rateDialog } from './home-page-steps.ts';

const browser = browserOfFile();

/** The label as shown (after any case change of the style) and how many lines it takes. */
function shownLabel(button: Locator): Promise<{ text: string; lines: number }> {
  return button.evaluate((element: HTMLElement) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return { text: element.innerText, lines: tops.size };
  });
}

/** How the dialog's buttons lie: beside each other, or each on a line of its own, end-aligned. */
async function buttonLayout(page: Page): Promise<string> {
  const boxes = [];
  for (const button of await rateDialog(page).getByRole('button').all()) {
    boxes.push((await button.boundingBox())!);
  }
  const tops = new Set(boxes.map((box) => Math.round(box.y)));
  const ends = new Set(boxes.map((box) => Math.round(box.x + box.width)));
  if (tops.size === 1) return 'in a row';
  if (tops.size === boxes.length && ends.size === 1) return 'one below the other';
  return `${tops.size} lines, ${ends.size} ends`;
}

describe.each(PHONES_IN_BOTH_LANGUAGES)(
  'button labels at $viewport.width x $viewport.height in $locale',
  (texts) => {
    const { viewport, locale, language, size } = texts;

    it('of the empty catalogue: the refresh button as written', async () => {
      const phone = await newPhonePage(browser(), { locale, viewport, open: false });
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
      const phone = await newPhonePage(browser(), { locale, viewport, open: false });
      const page = await launchToRatingDialog(phone.context);
      const buttons = rateDialog(page).getByRole('button');
      const shown = [];
      for (const button of await buttons.all()) shown.push(await shownLabel(button));
      expect(shown).toEqual([
        { text: 'Rate', lines: 1 },
        { text: 'Maybe later', lines: 1 },
        { text: 'No thanks', lines: 1 },
      ]);
      // 320 pixels leave room for the three buttons beside each other only if they shrink.
      expect(await buttonLayout(page)).toBe(
        viewport.width >= 390 ? 'in a row' : 'one below the other',
      );
      await settledScreenshot(page, `labels-rating-dialog-${language}-${size}`);
      await phone.close();
    });
  },
);
