// The system's back in a phone: it closes the drawer, the rating dialog and the search screen
// before it leaves the app, and only the bare home page's back leaves.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, newPhonePage, PHONE_SIZES, screenViews, browserOfFile } from './harness.ts';
import { PHONES_IN_BOTH_LANGUAGES } from './phone-matrix.ts';
import {
  drawerClosed,
  drawerOpened,
  expectSong,
  launch,
  launchToRatingDialog,
  menuButton,
  rateDialog,
  searchAction,
} from './home-page-steps.ts';

const browser = browserOfFile();

const FIRST_SONG = 'SRL 1. Amazing Grace';

/** The system's back, as the phone's back gesture gives it. */
const systemBack = (page: Page) => page.goBack();

/** Opens the app after another page, so that leaving it lands there. */
async function openAfterAnotherPage(page: Page, url: string) {
  await page.goto('about:blank');
  await page.goto(url);
  await expectSong(page, FIRST_SONG);
}

describe.each(PHONES_IN_BOTH_LANGUAGES)(
  'the system back at $viewport.width x $viewport.height in $locale',
  ({ locale, menu, viewport }) => {
    it('closes the drawer, reporting the home page once, and leaves only from the bare home page', async () => {
      const phone = await newPhonePage(browser(), { locale, viewport, open: false });
      const { page } = phone;
      await openAfterAnotherPage(page, appUrl());

      await menuButton(page, menu).tap();
      await drawerOpened(page);
      const before = (await screenViews(page)).length;
      await systemBack(page);
      await drawerClosed(page);
      expect((await screenViews(page)).slice(before)).toEqual(['Home Page']);
      expect(page.url()).toBe(appUrl());

      // Closed in the app, the drawer takes its history entry with it: the next back leaves.
      await menuButton(page, menu).tap();
      await drawerOpened(page);
      await page.touchscreen.tap(viewport.width - 10, viewport.height / 2);
      await drawerClosed(page);
      await systemBack(page);
      await page.waitForURL('about:blank');
      expect(phone.errors).toEqual([]);
      await phone.close();
    });

    it('closes the search screen without a report of its own', async () => {
      const phone = await newPhonePage(browser(), { locale, viewport });
      const { page } = phone;
      await expectSong(page, FIRST_SONG);
      await searchAction(page).tap();
      const field = page.getByRole('textbox', { name: 'Search' });
      await field.waitFor();
      const before = (await screenViews(page)).length;
      await systemBack(page);
      await field.waitFor({ state: 'detached' });
      await expectSong(page, FIRST_SONG);
      expect((await screenViews(page)).slice(before)).toEqual(['/']);
      await phone.close();
    });
  },
);

describe.each(PHONE_SIZES)(
  'the system back over the rating dialog at $width x $height',
  (viewport) => {
    it('closes the dialog as a tap outside does: it asks again at the next start', async () => {
      const phone = await newPhonePage(browser(), { viewport, open: false });
      const page = await launchToRatingDialog(phone.context);
      await systemBack(page);
      await rateDialog(page).waitFor({ state: 'detached' });
      await expectSong(page, FIRST_SONG);
      expect(page.url()).toBe(appUrl());
      await page.close();

      const next = await launch(phone.context, { day: 9 });
      await rateDialog(next).waitFor();
      await phone.close();
    });
  },
);
