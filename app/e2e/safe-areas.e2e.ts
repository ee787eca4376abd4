// Installed edge to edge on a phone with a notch and a gesture bar, the app bars, the drawer and
// the floating buttons stay clear of both: the page is given those insets through the browser's
// own emulation of them, at two phone sizes and in both languages.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appUrl, newPhonePage, screenshot, browserOfFile } from './harness.ts';
import { PHONES_IN_BOTH_LANGUAGES } from './phone-matrix.ts';
import { drawer, drawerOpened, expectSong, menuButton, searchAction } from './home-page-steps.ts';

const browser = browserOfFile();

/** A status bar with a notch at the top, a bar of navigation buttons at the bottom. */
const INSETS = { top: 47, bottom: 48, left: 0, right: 0 };

async function withInsets(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/** Shades the insets in the screenshot, so that what lies under the bars can be seen. */
async function insetScreenshot(page: Page, name: string) {
  await page.evaluate((insets) => {
    for (const [edge, size] of [
      ['top', insets.top],
      ['bottom', insets.bottom],
    ] as const) {
      const bar = document.createElement('div');
      bar.dataset.insetShade = '';
      bar.style.cssText = `position:fixed;left:0;right:0;${edge}:0;height:${size}px;background:rgba(0,0,0,0.35);pointer-events:none;z-index:99999`;
      document.body.append(bar);
    }
  }, INSETS);
  await page.waitForTimeout(300);
  await screenshot(page, name);
  await page.evaluate(() =>
    document.querySelectorAll('[data-inset-shade]').forEach((bar) => bar.remove()),
  );
}

const bounds = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return { top: box.y, bottom: box.y + box.height };
};

describe.each(PHONES_IN_BOTH_LANGUAGES)(
  'safe areas at $viewport.width x $viewport.height in $locale',
  (texts) => {
    const { viewport, locale, language, size } = texts;
    const clearOfTheBars = ({ top, bottom }: { top: number; bottom: number }) =>
      top >= INSETS.top && bottom <= viewport.height - INSETS.bottom;

    it('keep the app bars, the drawer and the floating buttons clear of the system bars', async () => {
      const phone = await newPhonePage(browser(), { locale, viewport, open: false });
      const { page } = phone;
      await withInsets(page);
      await page.goto(appUrl());
      await expectSong(page, 'SRL 1. Amazing Grace');
      const home = {
        menu: await bounds(menuButton(page, texts.menu)),
        search: await bounds(searchAction(page)),
        larger: await bounds(page.getByRole('button', { name: texts.larger })),
        smaller: await bounds(page.getByRole('button', { name: texts.smaller })),
      };
      expect(Object.values(home).map(clearOfTheBars)).toEqual([true, true, true, true]);
      // The bar's own colour reaches under the status bar.
      expect((await page.getByRole('banner').boundingBox())!.y).toBe(0);
      await insetScreenshot(page, `safe-area-home-${language}-${size}`);

      await menuButton(page, texts.menu).tap();
      await drawerOpened(page);
      const heading = drawer(page).getByRole('heading', { level: 2 });
      await drawer(page).getByRole('button', { name: 'Serat Wiyata', exact: true }).tap();
      const outerList = drawer(page).getByTestId('drawer-outer-list');
      await page.waitForTimeout(400);
      expect([
        clearOfTheBars(await bounds(heading)),
        clearOfTheBars(await bounds(outerList)),
      ]).toEqual([true, true]);
      await insetScreenshot(page, `safe-area-drawer-${language}-${size}`);
      await page.keyboard.press('Escape');
      await drawer(page).waitFor({ state: 'hidden' });

      await searchAction(page).tap();
      const back = page.getByRole('button', { name: 'Back' });
      await back.waitFor();
      expect(clearOfTheBars(await bounds(back))).toBe(true);
      await insetScreenshot(page, `safe-area-search-${language}-${size}`);
      expect(phone.errors).toEqual([]);
      await phone.close();
    });
  },
);
