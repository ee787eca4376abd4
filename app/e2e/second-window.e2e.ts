// Two windows of the app in one browser: the boxes are held by one window at a time, and
// "Use here" moves them, with the songs and the recent searches, from one to the other.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, crashReports, newPhonePage, screenshot, browserOfFile } from './harness.ts';
import { expectSong } from './home-page-steps.ts';
import { FIRST_SONG_TITLE } from './installed-app-steps.ts';

const browser = browserOfFile();

const MESSAGE = {
  en: { text: 'Serat Lelangen is open in another window.', button: 'Use here' },
  id: { text: 'Serat Lelangen terbuka di jendela lain.', button: 'Gunakan di sini' },
};

const searchAction = (page: Page) =>
  page.locator('[data-route="/"]').getByRole('button', { name: 'Search' });
const songArea = (page: Page) => page.getByRole('region', { name: 'Song' });

async function openWindow(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl());
  return page;
}

/** Whether a progress indicator is on top anywhere, where it could be seen. */
function spinnerInSight(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="progressbar"]')].some((spinner) => {
      const { x, y, width, height } = spinner.getBoundingClientRect();
      const top = document.elementFromPoint(x + width / 2, y + height / 2);
      return top !== null && spinner.contains(top);
    }),
  );
}

/** Waits until the page says that the app is open elsewhere, and no spinner shows. */
async function showsOpenElsewhere(page: Page, { text, button } = MESSAGE.en) {
  await page.getByRole('alertdialog', { name: text }).waitFor();
  await page.getByRole('button', { name: button }).waitFor();
  expect(await spinnerInSight(page)).toBe(false);
}

/** The user turns to the window and taps "Use here" there. */
async function useHere(page: Page, button = MESSAGE.en.button) {
  await page.bringToFront();
  await page.getByRole('button', { name: button }).click();
}

/** Chooses a song through the search screen, which keeps it among the recent searches. */
async function searchAndChoose(page: Page, text: string, row: string) {
  await searchAction(page).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(text);
  await page.getByRole('button', { name: row }).click();
  await expectSong(page, row);
  await searchAction(page).waitFor();
}

/** The recent searches that the search screen shows; it is closed again afterwards. */
async function recentSearches(page: Page): Promise<string[]> {
  await searchAction(page).click();
  await songArea(page).getByRole('heading', { name: 'Recent Searches' }).waitFor();
  const rows = await songArea(page).getByRole('listitem').allInnerTexts();
  await page.getByRole('button', { name: 'Back' }).click();
  await searchAction(page).waitFor();
  return rows;
}

describe('a second window of the app', () => {
  it('moves the boxes with "Use here", twice, keeping the songs and the recent searches', async () => {
    const phone = await newPhonePage(browser());
    const first = phone.page;
    await expectSong(first, FIRST_SONG_TITLE);
    await searchAndChoose(first, 'silent', 'SWY 5. Silent Night');

    const second = await openWindow(phone.context);
    await showsOpenElsewhere(second);
    await screenshot(second, 'second-window-open-elsewhere');

    // First hand-over: the second window takes the boxes, the first says it is open elsewhere.
    await useHere(second);
    await expectSong(second, FIRST_SONG_TITLE);
    await showsOpenElsewhere(first);
    expect(await recentSearches(second)).toEqual(['SWY 5. Silent Night']);
    await searchAndChoose(second, 'blessed', 'SWY 12. Blessed Assurance');

    // Second hand-over: back to the first window, which goes on where it was.
    await useHere(first);
    await first.getByRole('alertdialog').waitFor({ state: 'detached' });
    await expectSong(first, 'SWY 5. Silent Night');
    await showsOpenElsewhere(second);
    expect(await recentSearches(first)).toEqual([
      'SWY 12. Blessed Assurance',
      'SWY 5. Silent Night',
    ]);
    await searchAndChoose(first, 'grace', FIRST_SONG_TITLE);

    // The first window closes: "Use here" takes the boxes at once.
    await first.close();
    await useHere(second);
    await second.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(await recentSearches(second)).toEqual([
      FIRST_SONG_TITLE,
      'SWY 12. Blessed Assurance',
      'SWY 5. Silent Night',
    ]);
    expect(await crashReports(second)).toEqual([]);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('says so in Indonesian', async () => {
    const phone = await newPhonePage(browser(), { locale: 'id-ID' });
    await expectSong(phone.page, FIRST_SONG_TITLE);
    const second = await openWindow(phone.context);
    await showsOpenElsewhere(second, MESSAGE.id);
    await screenshot(second, 'second-window-open-elsewhere-id');
    await useHere(second, MESSAGE.id.button);
    await expectSong(second, FIRST_SONG_TITLE);
    await showsOpenElsewhere(phone.page, MESSAGE.id);
    await phone.close();
  });
});
