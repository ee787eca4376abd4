/*
 * Exercises the search screen in a real phone-sized browser: finding songs by number, title and
 * lyrics, the list of recent searches, the screen views it reports, its layout and its
 * accessibility. Tests start on the home page, wait for the first song, open search and then type
 * through the keyboard, which relies on the field having focus. Results, messages and recent
 * searches are all read from the one region named 'Song'. What should outlast a visit is checked
 * by reloading the page within the same browser context.
 */
import { createRequire } from 'node:module';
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

/**
 * An ES module has no require of its own, so one is made from this module's URL to find the
 * script's path on disk.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const browser = browserOfFile();

/**
 * Limited to the home route's element, so a control of the search screen with a similar name can't
 * match. Waiting for this button therefore also tells that the home page is back.
 */
const searchAction = (page: Page) =>
  page.locator('[data-route="/"]').getByRole('button', { name: 'Search' });
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const songArea = (page: Page) => page.getByRole('region', { name: 'Song' });
const rows = (page: Page) => songArea(page).getByRole('listitem');

/** Waits until the home page shows the song with this title line. */
async function expectSong(page: Page, title: string) {
  // Retries until the text is exactly equal. While there is no title element the left side is
  // undefined, which never equals a title, so the wait goes on.
  await page.waitForFunction(
    (expected) => document.querySelector('[aria-label="Song Title"]')?.textContent === expected,
    title,
  );
}

/** Opens the search screen from the home page and waits until its body is there. */
async function openSearch(page: Page) {
  await searchAction(page).click();
  await songArea(page).waitFor();
}

async function rowTexts(page: Page) {
  // Reads the rows as they are at that moment, without waiting; no rows give an empty array.
  // Subheadings inside the list count as rows too.
  return rows(page).allInnerTexts();
}

/** The rules that axe finds broken on the page as it is now, with the elements concerned. */
async function accessibilityViolations(page: Page) {
  // Injected at every call, since a reload or a new page drops the script. The path makes
  // Playwright put the script's content into the page, which a content security policy can refuse.
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } }).axe;
    const { violations } = await axe.run();
    return violations;
  });
}

describe('the search screen', () => {
  it.each([
    {
      locale: 'en-US',
      hint: 'Search Number or Title...',
      empty: 'No Recent Searches',
      none: 'No Search Results Found',
      heading: 'Recent Searches',
      clear: 'Clear Recent Searches',
      suffix: '',
    },
    {
      locale: 'id-ID',
      hint: 'Tulis Nomor atau Judul Pujian...',
      empty: 'Tidak Ada Riwayat Pencarian',
      none: 'Hasil Pencarian Tidak Ditemukan',
      heading: 'Riwayat Pencarian',
      clear: 'Hapus Riwayat Pencarian',
      suffix: '-id',
    },
  ])(
    'finds, chooses, remembers after a reload and forgets a song ($locale)',
    async ({ locale, hint, empty, none, heading, clear, suffix }) => {
      const { page, close } = await newPhonePage(browser(), { locale });
      await expectSong(page, 'SRL 1. Amazing Grace');

      await openSearch(page);
      // Focus must already be in the field, because the typing below goes to whatever element is
      // active.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
        'Search',
      );
      expect(await searchField(page).getAttribute('placeholder')).toBe(hint);
      // The whole text of the region is compared, so the message must stand there alone, without a
      // heading or rows.
      expect(await songArea(page).innerText()).toBe(empty);
      await settledScreenshot(page, `search-empty${suffix}`);

      await page.keyboard.type('12');
      // A number is looked up in both books: 12 gives one song from each, SRL before SWY.
      expect(await rowTexts(page)).toEqual([
        'SRL 12. Praise, My Soul, the King of Heaven',
        'SWY 12. Blessed Assurance',
      ]);
      await settledScreenshot(page, `search-results${suffix}`);
      // Typed after the existing text, so the query is now '12x', which matches nothing.
      await page.keyboard.type('x');
      expect(await songArea(page).innerText()).toBe(none);
      await searchField(page).fill('');
      expect(await songArea(page).innerText()).toBe(empty);

      await page.keyboard.type('blessed');
      await page.getByRole('button', { name: 'SWY 12. Blessed Assurance' }).tap();
      await expectSong(page, 'SWY 12. Blessed Assurance');
      await searchAction(page).waitFor();

      await page.reload();
      // The chosen song isn't kept over a reload; the app starts at the first song again, while
      // the recent search is kept.
      await expectSong(page, 'SRL 1. Amazing Grace');
      await openSearch(page);
      await songArea(page).getByRole('heading', { name: heading }).waitFor();
      expect(await rowTexts(page)).toEqual(['SWY 12. Blessed Assurance']);

      await page.keyboard.type('grace');
      await page.getByRole('button', { name: 'SRL 1. Amazing Grace' }).tap();
      await expectSong(page, 'SRL 1. Amazing Grace');
      await openSearch(page);
      await songArea(page).getByRole('heading', { name: heading }).waitFor();
      // The latest choice comes first: Amazing Grace was chosen after Blessed Assurance.
      expect(await rowTexts(page)).toEqual(['SRL 1. Amazing Grace', 'SWY 12. Blessed Assurance']);
      await settledScreenshot(page, `search-recent${suffix}`);

      await page.getByRole('button', { name: clear }).tap();
      expect(await songArea(page).innerText()).toBe(empty);
      // The second reload shows that the list was cleared in storage and not just on the screen.
      await page.reload();
      await expectSong(page, 'SRL 1. Amazing Grace');
      await openSearch(page);
      expect(await songArea(page).innerText()).toBe(empty);

      expect(await crashReports(page)).toEqual([]);
      await close();
    },
  );

  it.each([
    { locale: 'en-US', clear: 'Clear', suffix: '' },
    { locale: 'id-ID', clear: 'Hapus', suffix: '-id' },
  ])(
    'clears the field and opens the first result with Enter ($locale)',
    async ({ locale, clear, suffix }) => {
      const { page, close } = await newPhonePage(browser(), { locale });
      await expectSong(page, 'SRL 1. Amazing Grace');
      // Views reported up to here are cut off later by slicing at this count, so only those of the
      // search visit are compared.
      const before = (await screenViews(page)).length;
      await openSearch(page);
      expect(await searchField(page).getAttribute('enterkeyhint')).toBe('search');
      // An exact name is needed because names match by substring otherwise, and 'Clear' is also
      // part of 'Clear Recent Searches', as 'Hapus' is of its Indonesian label.
      const clearButton = page.getByRole('button', { name: clear, exact: true });
      expect(await clearButton.count()).toBe(0);

      await page.keyboard.type('12');
      await rows(page).first().waitFor();
      await settledScreenshot(page, `search-clear-button${suffix}`);
      await clearButton.tap();
      expect(await searchField(page).inputValue()).toBe('');
      await clearButton.waitFor({ state: 'detached' });
      // Tapping the button must hand focus back to the field; the next typing depends on it.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
        'Search',
      );

      await page.keyboard.type('12');
      // Enter opens the first result, so a result has to be there before the key is pressed.
      await rows(page).first().waitFor();
      await page.keyboard.press('Enter');
      await expectSong(page, 'SRL 12. Praise, My Soul, the King of Heaven');
      expect((await screenViews(page)).slice(before)).toEqual(['Search Page', 'Home Page', '/']);
      // A song opened with Enter is remembered just like a tapped one.
      await openSearch(page);
      expect(await rowTexts(page)).toEqual(['SRL 12. Praise, My Soul, the King of Heaven']);
      expect(await crashReports(page)).toEqual([]);
      await close();
    },
  );

  it.each([
    { locale: 'en-US', name: 'Search lyrics too', heading: 'In the lyrics', suffix: '' },
    { locale: 'id-ID', name: 'Cari juga di lirik', heading: 'Di lirik', suffix: '-id' },
  ])(
    'looks in the lyrics when asked, and remembers it ($locale)',
    async ({ locale, name, heading, suffix }) => {
      const { page, close } = await newPhonePage(browser(), { locale });
      await expectSong(page, 'SRL 1. Amazing Grace');
      await openSearch(page);
      // A locator looks its element up anew at each use, so this one still works after the reload
      // below.
      const lyricsSwitch = page.getByRole('switch', { name });
      expect(await lyricsSwitch.isChecked()).toBe(false);
      await page.keyboard.type('shepherd');
      // With the switch off only titles are searched, so the lyrics matches listed further down
      // are absent.
      expect(await rowTexts(page)).toEqual(['SWY 23. Saviour, Like a Shepherd Lead Us']);

      await lyricsSwitch.tap();
      await songArea(page).getByRole('heading', { name: heading }).waitFor();
      // Title matches come first, then the heading, which is itself a list item, then the lyrics
      // matches. A lyrics row holds the title, a line break and the line that matched.
      expect(await rowTexts(page)).toEqual([
        'SWY 23. Saviour, Like a Shepherd Lead Us',
        heading,
        'SRL 16. How Sweet the Name of Jesus Sounds\nJesus, my Shepherd, Brother, Friend,',
        'SWY 5. Silent Night\nShepherds quake at the sight;',
      ]);
      // Only the lyrics matches carry a mark. It covers the typed part alone, 'Shepherd' out of
      // 'Shepherds', and keeps the capital of the text although the query was in lower case.
      expect(await songArea(page).locator('mark').allInnerTexts()).toEqual([
        'Shepherd',
        'Shepherd',
      ]);
      await settledScreenshot(page, `search-lyrics${suffix}`);

      await page.reload();
      await expectSong(page, 'SRL 1. Amazing Grace');
      await openSearch(page);
      expect(await lyricsSwitch.isChecked()).toBe(true);
      await page.keyboard.type('wretch');
      // Once this heading shows, the lyrics matches are listed, so Enter acts on them.
      await songArea(page).getByRole('heading', { name: heading }).waitFor();
      await page.keyboard.press('Enter');
      await expectSong(page, 'SRL 1. Amazing Grace');
      expect(await crashReports(page)).toEqual([]);
      await close();
    },
  );

  it('reports the home page when a song is chosen and on its back button, not on the system back', async () => {
    const { page, close } = await newPhonePage(browser());
    await expectSong(page, 'SRL 1. Amazing Grace');
    // Reads the views once without retrying, so each use follows a wait for the screen that the
    // action leads to.
    const viewsSince = async (count: number) => (await screenViews(page)).slice(count);

    let before = (await screenViews(page)).length;
    await openSearch(page);
    await page.keyboard.type('5');
    await page.getByRole('button', { name: 'SWY 5. Silent Night' }).tap();
    await expectSong(page, 'SWY 5. Silent Night');
    // Choosing a song reports 'Home Page' before '/', the reverse of the Back button's order
    // below.
    expect(await viewsSince(before)).toEqual(['Search Page', 'Home Page', '/']);

    before = (await screenViews(page)).length;
    await openSearch(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    await searchAction(page).waitFor();
    expect(await viewsSince(before)).toEqual(['Search Page', '/', 'Home Page']);

    before = (await screenViews(page)).length;
    await openSearch(page);
    // The browser's own history step stands for the system back. It reports the route '/' but no
    // 'Home Page'.
    await page.goBack();
    await songArea(page).waitFor({ state: 'detached' });
    expect(await viewsSince(before)).toEqual(['Search Page', '/']);
    await close();
  });

  it('lays out its top bar and its recent searches', async () => {
    const { page, close } = await newPhonePage(browser());
    await expectSong(page, 'SRL 1. Amazing Grace');
    await openSearch(page);
    const arrow = await page.getByRole('button', { name: 'Back' }).locator('svg').boundingBox();
    // Only the listed properties are compared; the vertical position is left open.
    expect(arrow).toMatchObject({ x: 15, width: 30, height: 30 });
    const field = searchField(page);
    const fieldStyle = await field.evaluate((input) => {
      const placeholder = getComputedStyle(input, '::placeholder');
      // The rounded box is drawn by the input's parent, so radius and border are read there, while
      // the hint's style comes from the placeholder pseudo-element.
      const box = getComputedStyle(input.parentElement!);
      return {
        hintSize: placeholder.fontSize,
        hintWeight: placeholder.fontWeight,
        radius: box.borderRadius,
        border: box.borderStyle,
      };
    });
    expect(fieldStyle).toEqual({
      hintSize: '14px',
      hintWeight: '400',
      radius: '10px',
      border: 'none',
    });
    // The arrow ends at 15 + 30 = 45, so the field must not start before that or the two would
    // overlap.
    expect((await field.boundingBox())!.x).toBeGreaterThanOrEqual(45);

    await page.keyboard.type('silent');
    await page.getByRole('button', { name: 'SWY 5. Silent Night' }).tap();
    await expectSong(page, 'SWY 5. Silent Night');
    await openSearch(page);
    const heading = songArea(page).getByRole('heading', { name: 'Recent Searches' });
    // Takes the direct child that isn't hidden. The locator has to match a single element, since
    // boundingBox fails on several.
    const block = songArea(page).locator(':scope > div:not([hidden])');
    expect((await block.boundingBox())!.height).toBe(120);
    // A range around the heading's content measures where the letters start; the heading's own box
    // would leave its padding out of the result.
    const headingText = await heading.evaluate((h) => {
      const text = document.createRange();
      text.selectNodeContents(h);
      return { x: text.getBoundingClientRect().x, weight: getComputedStyle(h).fontWeight };
    });
    expect(headingText).toEqual({ x: 16, weight: '700' });
    const icon = await rows(page).first().locator('svg').boundingBox();
    expect(icon).toMatchObject({ width: 30, height: 30 });
    await close();
  });

  it('gives axe nothing to find in any of its forms', async () => {
    // The app's content security policy would refuse the injected checker.
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      bypassCSP: true,
    });
    const page = await context.newPage();
    await page.goto(appUrl());
    await expectSong(page, 'SRL 1. Amazing Grace');
    await openSearch(page);
    // The four checks cover the empty screen, a list of results, the message for no results and
    // the recent searches.
    expect(await accessibilityViolations(page)).toEqual([]);
    await page.keyboard.type('12');
    await rows(page).first().waitFor();
    expect(await accessibilityViolations(page)).toEqual([]);
    await page.keyboard.type('x');
    expect(await accessibilityViolations(page)).toEqual([]);
    // Replaces the whole query '12x' with '12', where typing would have added to it.
    await searchField(page).fill('12');
    await page.getByRole('button', { name: 'SWY 12. Blessed Assurance' }).tap();
    await expectSong(page, 'SWY 12. Blessed Assurance');
    await openSearch(page);
    await songArea(page).getByRole('heading').waitFor();
    expect(await accessibilityViolations(page)).toEqual([]);
    await context.close();
  });
});
