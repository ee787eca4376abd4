/*
 * Drives the built app in a phone-sized browser through long user paths: a first start, a reload,
 * a round through drawer and search, and three launches spread over days. Each test opens its own
 * device, acts through the shared step helpers, waits for a song title or a reported view before
 * it goes on, and closes the device at the end. State carries over only inside one test, through
 * the browser context that its pages and reloads share.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appUrl,
  browserOfFile,
  crashReports,
  newPhonePage,
  screenViews,
  settledScreenshot,
} from './harness.ts';
import {
  chooseInDrawer,
  chooseInSearch,
  drawerClosed,
  drawerOpened,
  expectSong,
  holdCatalogue,
  launch,
  loadingIndicator,
  menuButton,
  searchAction,
  titleLine,
} from './home-page-steps.ts';

/** How long the lyrics view waits after the last press before it stores the font size. */
const FONT_SIZE_SAVE_DELAY_MS = 2000;

const browser = browserOfFile();

/**
 * Reads the size in use from the first direct child of the tab panel. The computed style is in
 * pixels, so the tests compare strings such as '17px'.
 */
const lyricsFontSize = (page: Page) =>
  page
    .getByRole('tabpanel')
    .locator(':scope > *')
    .first()
    .evaluate((element) => getComputedStyle(element).fontSize);

/** Waits until the screen views reported so far end with `expected`. */
async function expectViewsEndingWith(page: Page, expected: string[]) {
  // Compares only the tail, so earlier views don't matter. While fewer views than expected have
  // arrived, slice returns them all, the comparison fails and the poll tries again for up to five
  // seconds.
  await expect
    .poll(async () => (await screenViews(page)).slice(-expected.length), { timeout: 5000 })
    .toEqual(expected);
}

describe('journeys through the app', () => {
  it('first start: loading, the first song, then songs chosen in the drawer and by search', async () => {
    const device = await newPhonePage(browser(), { open: false });
    const page = await device.context.newPage();
    // The hold has to be in place before goto, or the catalogue could arrive before the loading
    // indicator is seen.
    const held = await holdCatalogue(page);
    await page.goto(appUrl());
    await loadingIndicator(page).waitFor();
    held.release();
    await expectSong(page, 'SRL 1. Amazing Grace');

    await chooseInDrawer(page, 'Serat Wiyata', '2. Now Thank We All Our God');
    await expectSong(page, 'SWY 2. Now Thank We All Our God');
    await settledScreenshot(page, 'journey-drawer-choice');

    await chooseInSearch(page, 'silent', 'SWY 5. Silent Night');
    await expectSong(page, 'SWY 5. Silent Night');
    expect(await crashReports(page)).toEqual([]);
    expect(device.errors).toEqual([]);
    await device.close();
  });

  it('keeps the font size and the recent searches across a reload', async () => {
    const device = await newPhonePage(browser());
    const { page } = device;
    await expectSong(page, 'SRL 1. Amazing Grace');
    expect(await lyricsFontSize(page)).toBe('17px');
    for (let press = 0; press < 3; press++) {
      await page.getByRole('button', { name: 'Larger text' }).click();
    }
    // One pixel per press: 17 + 3 = 20.
    expect(await lyricsFontSize(page)).toBe('20px');
    await chooseInSearch(page, '3', 'SRL 3. When I Survey the Wondrous Cross');
    // The reload must come after the delayed save. The extra 500 ms leaves room for the write
    // itself, 2500 ms in all.
    await page.waitForTimeout(FONT_SIZE_SAVE_DELAY_MS + 500);

    await page.reload();
    await expectSong(page, 'SRL 1. Amazing Grace');
    // Polled, so the test doesn't depend on the stored size being applied by the time the title
    // shows.
    await expect.poll(() => lyricsFontSize(page)).toBe('20px');
    await searchAction(page).click();
    await page.getByText('Recent Searches').waitFor();
    await page.getByRole('button', { name: 'SRL 3. When I Survey the Wondrous Cross' }).waitFor();
    await settledScreenshot(page, 'journey-recent-searches');
    await device.close();
  });

  it('reports the screen views of a whole journey in order', async () => {
    const device = await newPhonePage(browser());
    const { page } = device;
    await expectSong(page, 'SRL 1. Amazing Grace');
    await expect.poll(async () => (await screenViews(page)).length).toBe(2);
    // Sorted because the order of the first two views is left open here; '/' sorts before letters.
    expect((await screenViews(page)).sort()).toEqual(['/', 'Home Page']);

    await menuButton(page).click();
    await drawerOpened(page);
    await page.keyboard.press('Escape');
    await drawerClosed(page);
    await expectViewsEndingWith(page, ['Drawer Page', 'Home Page']);

    await searchAction(page).click();
    await expectViewsEndingWith(page, ['Search Page']);
    await page.getByRole('button', { name: 'Back' }).click();
    await titleLine(page).waitFor();
    await expectViewsEndingWith(page, ['Search Page', '/', 'Home Page']);
    // Two views at the start, two for the drawer, one for search and two for going back make 7.
    // The total also catches a surplus view that the checks of the tail would let through.
    expect((await screenViews(page)).length).toBe(7);
    await device.close();
  });

  it('asks for a rating at the third launch eight days after the first', async () => {
    const device = await newPhonePage(browser(), { open: false });
    const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate this app' });
    // Both early launches use the same context as the third, so what the app stores about them is
    // still there on day 8.
    for (const day of [0, 1]) {
      const page = await launch(device.context, { day });
      await expectSong(page, 'SRL 1. Amazing Grace');
      // The launch has been counted once the page is available.
      expect(await rateDialog(page).count()).toBe(0);
      await page.close();
    }
    const page = await launch(device.context, { day: 8 });
    await rateDialog(page).waitFor();
    await settledScreenshot(page, 'rating-dialog');
    await page.getByRole('button', { name: 'Maybe later' }).click();
    await rateDialog(page).waitFor({ state: 'detached' });
    await expectSong(page, 'SRL 1. Amazing Grace');
    expect(await crashReports(page)).toEqual([]);
    await device.close();
  });
});
