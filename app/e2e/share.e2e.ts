// Passing a song on: the share sheet, the clipboard where there is none, and the link that
// opens the app at that song, online and offline.
import { describe, expect, it } from 'vitest';
import { appUrl, newPhonePage, screenshot, settledScreenshot, browserOfFile } from './harness.ts';
import { expectSong } from './home-page-steps.ts';
import { firstLyricShown, serviceWorkerActive } from './installed-app-steps.ts';

const browser = browserOfFile();

const FIRST_TITLE = 'SRL 1. Amazing Grace';
/**
 * The key is the title's prefix and number without the space, so 'SRL 1.' becomes SRL1. The same
 * helper gives both the link that sharing must produce and the address that the link tests open.
 */
const linkTo = (key: string) => `${appUrl()}?song=${key}`;

describe('sharing a song', () => {
  it('hands the title line, the lyrics and a link to the share sheet', async () => {
    // The test navigates by itself further down, because an init script runs only in documents
    // that load after it was added.
    const phone = await newPhonePage(browser(), { open: false });
    // The share sheet is the system's: a stand-in keeps what it was given.
    await phone.context.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.defineProperty(window, '__shared', { value: shared });
      Object.defineProperty(navigator, 'share', {
        // Like the real method it returns a promise, here one that is already fulfilled, so the
        // app sees a share that went through.
        value: (data: ShareData) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    const { page } = phone;
    await page.goto(appUrl());
    await firstLyricShown(page);
    await page.getByRole('button', { name: 'Share' }).tap();
    // The tap can return before the app has called share, so this waits for the first entry
    // instead of reading the array at once.
    await page.waitForFunction(() => (window as unknown as { __shared: [] }).__shared.length > 0);
    const [data] = await page.evaluate(
      () => (window as unknown as { __shared: ShareData[] }).__shared,
    );
    expect(data.title).toBe(FIRST_TITLE);
    // The pattern is anchored only at the start: title line, blank line, first lyric line. The end
    // of the text is compared in the clipboard test below.
    expect(data.text).toMatch(/^SRL 1\. Amazing Grace\n\nAmazing grace! how sweet the sound\n/);
    expect(data.url).toBe(linkTo('SRL1'));
    expect(await page.getByText('Copied').count()).toBe(0);
    // The button beside the title takes no height of its own: the gap under the title stays 15.
    const gap = await page.evaluate(
      () =>
        document.querySelector('[role="tablist"]')!.getBoundingClientRect().top -
        document.querySelector('h1')!.getBoundingClientRect().bottom,
    );
    expect(Math.round(gap)).toBe(16);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  // The first three values of a row fill the test's name in order; the fourth only keeps the
  // screenshots of the two languages apart.
  it.each([
    ['en-US', 'Share', 'Copied', 'en'],
    ['id-ID', 'Bagikan', 'Disalin', 'id'],
  ])(
    'without a share sheet (%s), "%s" copies the same text and says "%s"',
    async (locale, share, copied, tag) => {
      const phone = await newPhonePage(browser(), { locale, open: false });
      const { page, context } = phone;
      // Granted before the page loads, for the app's origin alone: the test itself reads the
      // clipboard back, which a browser may otherwise refuse.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
      await page.goto(appUrl());
      await firstLyricShown(page);
      // The precondition of this test: if the browser had a share sheet, the tap below could take
      // the other path and say nothing about copying.
      expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
      await screenshot(page, `share-button-${tag}`);
      await page.getByRole('button', { name: share }).tap();
      await page.getByText(copied, { exact: true }).waitFor();
      await settledScreenshot(page, `share-copied-${tag}`);
      const text = await page.evaluate(() => navigator.clipboard.readText());
      expect(text.startsWith(`${FIRST_TITLE}\n\nAmazing grace! how sweet the sound\n`)).toBe(true);
      // Together with the start checked above, this fixes the layout: verses parted by a blank
      // line, and the link last, after another blank line. The lyrics in between are not compared.
      expect(
        text.endsWith(
          `A life of joy and peace.\n\nThe earth shall soon dissolve like snow,\nThe sun forbear to shine;\nBut God, who called me here below,\nWill be for ever mine.\n\n${linkTo('SRL1')}`,
        ),
      ).toBe(true);
      // The message has to go away without a further tap, within five seconds.
      await page.getByText(copied, { exact: true }).waitFor({ state: 'hidden', timeout: 5000 });
      expect(phone.errors).toEqual([]);
      await phone.close();
    },
  );
});

describe('a link to a song', () => {
  // The last row is a key that leads to no song of its own: SWY99 must show the first song rather
  // than an error or an empty page.
  it.each([
    ['SWY5', 'SWY 5. Silent Night'],
    ['SRL12', 'SRL 12. Praise, My Soul, the King of Heaven'],
    ['SWY99', FIRST_TITLE],
  ])('opened at ?song=%s shows %s, also at 320 wide', async (key, title) => {
    const phone = await newPhonePage(browser(), { open: false, locale: 'id-ID' });
    await phone.page.setViewportSize({ width: 320, height: 568 });
    await phone.page.goto(linkTo(key));
    await expectSong(phone.page, title);
    await screenshot(phone.page, `song-link-${key}-320-id`);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('opens its song offline after one visit', async () => {
    // This call opens the app, which is the one visit that the test allows before the network
    // goes.
    const phone = await newPhonePage(browser());
    await firstLyricShown(phone.page);
    // Going offline before the worker is active would leave nothing to answer the next navigation.
    await serviceWorkerActive(phone.page);
    await phone.page.close();
    await phone.context.setOffline(true);
    // A new page in the same context shares its storage and service worker, so this is a fresh
    // start of the app without a network.
    const page = await phone.context.newPage();
    await page.goto(linkTo('SWY5'));
    await expectSong(page, 'SWY 5. Silent Night');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await phone.close();
  });
});
