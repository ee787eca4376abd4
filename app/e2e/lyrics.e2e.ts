/*
 * Taps through the lyrics view on a phone and checks the size of its text, the form in which that
 * size is stored, and the language of its tab. The tests look at the size from two sides: the
 * computed style of the lyrics, which follows a tap at once, and the localStorage entry, which
 * follows later. Each test opens its own phone and waits for the song title before it reads
 * anything, because most reads here do not wait by themselves.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserOfFile, newPhonePage, screenshot } from './harness.ts';

const browser = browserOfFile();

const titleLine = (page: Page) => page.getByRole('group', { name: 'Song Title' });
const lyricsFontSize = (page: Page) =>
  page
    .getByTestId('lyrics-scroll-area')
    .evaluate((area) => getComputedStyle(area.firstElementChild!).fontSize);
/**
 * Gives null as long as no size has been stored.
 */
const storedFontSize = (page: Page) => page.evaluate(() => localStorage.getItem('fontSize'));

describe('the lyrics view in a phone', () => {
  it('shows the first song, and keeps a changed font size across a restart', async () => {
    const phone = await newPhonePage(browser());
    const { page } = phone;
    await titleLine(page).getByText('SRL 1. Amazing Grace').waitFor();
    expect(await page.getByRole('tab').allTextContents()).toEqual(['Lyrics']);
    expect(await lyricsFontSize(page)).toBe('17px');
    await screenshot(page, 'lyrics-en');

    const plus = page.locator('[data-tag="increaseFont"]');
    for (let press = 0; press < 3; press++) await plus.tap();
    expect(await lyricsFontSize(page)).toBe('20px');
    // The save is delayed, so nothing is stored yet. This check has to follow the taps directly,
    // before the delay has run out.
    expect(await storedFontSize(page)).toBeNull();
    // The null in the middle is the unused argument of the page function; the options come third.
    await page.waitForFunction(() => localStorage.getItem('fontSize') !== null, null, {
      timeout: 4000,
    });
    expect(JSON.parse((await storedFontSize(page))!)).toEqual({ type: 'double', value: 20 });
    await screenshot(page, 'lyrics-larger-en');

    await page.reload();
    await titleLine(page).getByText('SRL 1. Amazing Grace').waitFor();
    // The title can show before the stored size is applied, so this waits in the page for 20px
    // instead of reading the size once.
    await page.waitForFunction(
      () =>
        getComputedStyle(
          document.querySelector('[data-testid="lyrics-scroll-area"]')!.firstElementChild!,
        ).fontSize === '20px',
    );
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('keeps its font size when another song is chosen', async () => {
    const phone = await newPhonePage(browser());
    const { page } = phone;
    await titleLine(page).getByText('SRL 1. Amazing Grace').waitFor();
    await page.locator('[data-tag="increaseFont"]').tap();
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: 'Serat Wiyata', exact: true })
      .tap();
    // The anchored pattern keeps out a name such as "15. …", and its open end allows further text
    // after the title.
    await page
      .getByTestId('Serat Wiyata-list')
      .getByRole('button', { name: /^5\. Silent Night/ })
      .tap();
    await titleLine(page).getByText('SWY 5. Silent Night').waitFor();
    // One tap took the size from 17 to 18; the change of song must not set it back.
    expect(await lyricsFontSize(page)).toBe('18px');
    await phone.close();
  });

  it('speaks Indonesian to a browser in Indonesian', async () => {
    const phone = await newPhonePage(browser(), { locale: 'id-ID' });
    const { page } = phone;
    await titleLine(page).getByText('SRL 1. Amazing Grace').waitFor();
    expect(await page.getByRole('tab').allTextContents()).toEqual(['Lirik']);
    await screenshot(page, 'lyrics-id');
    await phone.close();
  });
});
