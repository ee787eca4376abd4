/*
 * Drives the home page in a phone-shaped browser while its catalogue loads, when the catalogue is
 * out of reach, and through the drawer and the search screen, partly in English and Indonesian.
 * Each test works in a fresh context, so nothing stored by one reaches another; they share only
 * the connection to the run's browser. Where the catalogue's request is to be held or refused, the
 * test makes its page itself and sets up the route before going to the app. The others use
 * `launch`, which opens the app straight away.
 */
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  browserOfFile,
  crashReports,
  newPhonePage,
  screenViews,
  settledScreenshot,
} from './harness.ts';
import {
  catalogueOutOfReach,
  drawer,
  drawerClosed,
  drawerOpened,
  expectSong,
  holdCatalogue,
  launch,
  loadingIndicator,
  menuButton,
  searchAction,
  swipeFromLeadingEdge,
  titleLine,
} from './home-page-steps.ts';

const browser = browserOfFile();

/**
 * `browser()` throws until the connection is made before the tests, so it is called in here and
 * not while the file loads. Tests open their own page in the returned context.
 */
async function phone(locale = 'en-US') {
  return newPhonePage(browser(), { locale, open: false });
}

describe('the home page', () => {
  it('shows only the loading indicator until the catalogue is there, then the first song', async () => {
    const device = await phone();
    const page = await device.context.newPage();
    const held = await holdCatalogue(page);
    await page.goto(appUrl());
    await loadingIndicator(page).waitFor();
    // `count` answers at once without waiting, so it means something only after the indicator has
    // been seen: at that moment neither button may exist.
    expect(await menuButton(page).count()).toBe(0);
    expect(await searchAction(page).count()).toBe(0);
    expect(await page.getByRole('img', { name: 'Serat Lelangen' }).isVisible()).toBe(true);
    await settledScreenshot(page, 'home-loading');

    held.release();
    await expectSong(page, 'SRL 1. Amazing Grace');
    // Not a wait: the indicator must already be gone when the song shows.
    expect(await loadingIndicator(page).count()).toBe(0);
    await menuButton(page).waitFor();
    await searchAction(page).waitFor();
    await settledScreenshot(page, 'home-song');
    expect(await crashReports(page)).toEqual([]);
    await device.close();
  });

  it('draws the logo 30 by 30 in the middle of the app bar', async () => {
    const device = await phone();
    const page = await launch(device.context);
    await expectSong(page, 'SRL 1. Amazing Grace');
    const logo = await page.getByRole('img', { name: 'Serat Lelangen' }).boundingBox();
    expect(logo).toMatchObject({ width: 30, height: 30 });
    // The default viewport is 390 CSS pixels wide, so the centre is at 195. With 0 digits the
    // difference must stay below 0.5: a left side of 180 gives exactly 195, and 180.6 would fail.
    expect(logo!.x + logo!.width / 2).toBeCloseTo(390 / 2, 0);
    // An image that failed to load can still take up its 30 by 30 box and counts as `complete`;
    // only a natural width above 0 shows that a picture was decoded.
    expect(
      await page
        .getByRole('img', { name: 'Serat Lelangen' })
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    ).toBe(true);
    await device.close();
  });

  it.each([
    ['en-US', 'No Data Available', 'Refresh', 'Open navigation menu', 'home-empty'],
    ['id-ID', 'Data Tidak Tersedia', 'Muat Ulang', 'Buka menu navigasi', 'home-empty-id'],
  ])(
    'with no catalogue (%s) shows the empty state with drawer and search; the refresh loads the songs',
    async (locale, text, refresh, menu, shot) => {
      const device = await phone(locale);
      const page = await device.context.newPage();
      const outOfReach = await catalogueOutOfReach(page);
      await page.goto(appUrl());
      await page.getByText(text, { exact: true }).waitFor();
      await page.getByRole('button', { name: refresh }).waitFor();
      await searchAction(page).waitFor();
      await menuButton(page, menu).waitFor();
      await settledScreenshot(page, shot);

      // Must be finished before the click, or the refresh would run into the same refused request.
      await outOfReach.restore();
      await page.getByRole('button', { name: refresh }).click();
      await expectSong(page, 'SRL 1. Amazing Grace');
      await device.close();
    },
  );

  it('opens the drawer with the menu button and with a swipe from the leading edge', async () => {
    const device = await phone();
    const page = await launch(device.context);
    await expectSong(page, 'SRL 1. Amazing Grace');

    await menuButton(page).click();
    await drawer(page).getByText('Song List').waitFor();
    await drawerOpened(page);
    await settledScreenshot(page, 'home-drawer');
    await page.keyboard.press('Escape');
    // The drawer has to be out of sight before the swipe, so that the swipe opens it anew instead
    // of touching one still closing.
    await drawerClosed(page);

    await swipeFromLeadingEdge(page);
    // The swipe belongs to the drawer, not to the browser's history.
    expect(page.url()).toBe(appUrl());
    await drawer(page).getByText('Song List').waitFor();
    await drawer(page).getByRole('button', { name: 'Serat Lelangen' }).click();
    await drawer(page).getByText('3. When I Survey the Wondrous Cross').click();
    await expectSong(page, 'SRL 3. When I Survey the Wondrous Cross');
    const views = await screenViews(page);
    // The last four reports match the four steps above: menu button, Escape, swipe, song chosen.
    // Taking them from the end leaves out what the start itself reported.
    expect(views.slice(-4)).toEqual(['Drawer Page', 'Home Page', 'Drawer Page', 'Home Page']);
    await device.close();
  });

  // Each row gives the locale, the texts expected in it and the suffix of its screenshots. The
  // song title, the drawer, and the search and back buttons are found by the same English
  // accessible names in both languages.
  it.each([
    ['en-US', 'Lyrics', 'Open navigation menu', 'Song List', 'Search Number or Title...', ''],
    [
      'id-ID',
      'Lirik',
      'Buka menu navigasi',
      'Daftar Pujian',
      'Tulis Nomor atau Judul Pujian...',
      '-id',
    ],
  ])('speaks the browser language %s', async (locale, tab, menu, heading, hint, suffix) => {
    const device = await phone(locale);
    const page = await launch(device.context);
    await expectSong(page, 'SRL 1. Amazing Grace');
    await page.getByRole('tab', { name: tab }).waitFor();
    await settledScreenshot(page, `home-song${suffix}`);

    await menuButton(page, menu).click();
    await drawer(page).getByText(heading, { exact: true }).waitFor();
    await drawer(page).getByRole('button', { name: 'Serat Wiyata' }).click();
    await settledScreenshot(page, `home-drawer-open-book${suffix}`);
    await page.keyboard.press('Escape');
    await drawerClosed(page);

    await searchAction(page).click();
    await page.getByPlaceholder(hint).waitFor();
    await settledScreenshot(page, `home-search${suffix}`);
    await page.getByRole('button', { name: 'Back' }).click();
    // The title line belongs to the home page, so its return shows that the back button has led
    // there.
    await titleLine(page).waitFor();
    await device.close();
  });
});
