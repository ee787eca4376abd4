// Swiping through a book with a finger on the lyrics, and with the arrow keys.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, screenshot, screenViews, touchDrag, browserOfFile } from './harness.ts';
import {
  chooseInDrawer,
  drawerClosed,
  drawerOpened,
  menuButton,
  expectSong,
  swipeFromLeadingEdge,
} from './home-page-steps.ts';
import { firstLyricShown } from './installed-app-steps.ts';

const browser = browserOfFile();

/**
 * How far the lyrics are scrolled down, in pixels; 0 is the top of the song.
 */
const lyricsOffset = (page: Page) =>
  page.getByTestId('lyrics-scroll-area').evaluate((area) => area.scrollTop);
// Read from the page itself: with the drawer open, the rest is hidden from accessibility queries.
const shownTitle = (page: Page) =>
  page.evaluate(() => document.querySelector('[aria-label="Song Title"]')?.textContent);

/** A sideways swipe across the lyrics, `dx` pixels (negative: leftwards). */
const swipe = (page: Page, fromX: number, dx: number) =>
  touchDrag(page, { x: fromX, y: 520 }, { x: fromX + dx, y: 526 }, { steps: 8 });

async function phone(locale?: string) {
  const opened = await newPhonePage(browser(), { locale });
  // A swipe needs lyrics to land on, so the phone is handed out only once the first of them shows.
  await firstLyricShown(opened.page);
  return opened;
}

describe('swiping through a book', () => {
  it('shows the next song at its top after a leftward swipe, the previous after a rightward one', async () => {
    const { page, errors, close } = await phone();
    // Kept for comparison at the end: moving between songs stays on the same screen and must not
    // report a view.
    const views = await screenViews(page);
    // Scrolled down first, so that the 0 expected after the swipe proves a jump to the top.
    await page.getByTestId('lyrics-scroll-area').evaluate((area) => (area.scrollTop = 300));
    // The finger goes from 320 to 120, leftwards, which means onwards in the book. The later swipe
    // from 80 to 280 leads back.
    await swipe(page, 320, -200);
    await expectSong(page, 'SRL 2. O God, Our Help in Ages Past');
    expect(await lyricsOffset(page)).toBe(0);
    await swipe(page, 80, 200);
    await expectSong(page, 'SRL 1. Amazing Grace');
    expect(await screenViews(page)).toEqual(views);
    expect(errors).toEqual([]);
    await close();
  });

  // Both leave the first song in place, for different reasons: there is no song before it, and 50
  // pixels are not enough to count as a swipe.
  it.each([
    ['rightwards at the first song of a book', 80, 200],
    ['leftwards, too short', 320, -50],
  ])('does nothing on a swipe %s', async (_case, fromX, dx) => {
    const { page, close } = await phone();
    await swipe(page, fromX, dx);
    // Nothing is expected to happen, so there is no change to wait for. The pause gives a wrong
    // step the time to show.
    await page.waitForTimeout(300);
    expect(await shownTitle(page)).toBe('SRL 1. Amazing Grace');
    await close();
  });

  it('scrolls, and stays on the song, when the finger moves up', async () => {
    const { page, close } = await phone();
    // The finger also drifts 60 pixels to the left while it moves 400 up. The larger movement
    // decides, so this scrolls and does not turn to the next song.
    await touchDrag(page, { x: 200, y: 700 }, { x: 140, y: 300 }, { steps: 12 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="lyrics-scroll-area"]')!.scrollTop > 100,
    );
    expect(await shownTitle(page)).toBe('SRL 1. Amazing Grace');
    await close();
  });

  it('leaves a swipe from the leading edge to the drawer', async () => {
    const { page, close } = await phone();
    // Opened once first, as the drawer journey does: its list loads at the first opening.
    await menuButton(page).click();
    await drawerOpened(page);
    // The drawer has to be closed again, or the swipe from the edge would find it already open.
    await page.keyboard.press('Escape');
    await drawerClosed(page);
    await swipeFromLeadingEdge(page);
    await drawerOpened(page);
    // The same swipe must not also step through the book behind the drawer.
    expect(await shownTitle(page)).toBe('SRL 1. Amazing Grace');
    await close();
  });

  it('stops at the last song of each book', async () => {
    const { page, close } = await phone();
    await chooseInDrawer(page, 'Serat Lelangen', '30. All People That on Earth Do Dwell');
    // Song 30 is the last of its book, so this leads neither to the next book nor round to song 1.
    await swipe(page, 320, -200);
    await page.waitForTimeout(300);
    expect(await shownTitle(page)).toBe('SRL 30. All People That on Earth Do Dwell');
    // Shows that the swipe before it was refused because of the end of the book: a swipe the other
    // way still works and leads to song 29.
    await swipe(page, 80, 200);
    await expectSong(page, 'SRL 29. Jesus Shall Reign');
    await close();
  });

  it.each([
    ['en-US', 'en'],
    ['id-ID', 'id'],
  ])('slides the new song in from the side (%s)', async (locale, tag) => {
    const { page, close } = await phone(locale);
    // The slide runs a hundred times slower, so that a busy machine still finds it under way.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // Set before the swipe, so that the slide is slow from its beginning.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
    await swipe(page, 320, -200);
    // Halfway through the slide, held still to be looked at.
    const sliding = await page.evaluate(() => {
      const animations = document.getAnimations();
      for (const animation of animations) {
        // Paused before its time is set, so that the animation stays at 60 milliseconds and does
        // not run on from there.
        animation.pause();
        animation.currentTime = 60;
      }
      return animations.length;
    });
    // Two animations run at once during the slide. With none, the picture below would show a page
    // at rest.
    expect(sliding).toBe(2);
    // The page is still as wide as the screen: a song on its way in from the side must not make it
    // scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    await screenshot(page, `swipe-sliding-${tag}`);
    await close();
  });
});

describe('the arrow keys', () => {
  it('step through the book as swipes do, and stop at its ends', async () => {
    const { page, close } = await phone();
    // As with swipes, steps by key must leave the list of reported views unchanged.
    const views = await screenViews(page);
    await page.keyboard.press('ArrowRight');
    await expectSong(page, 'SRL 2. O God, Our Help in Ages Past');
    await page.keyboard.press('ArrowLeft');
    await expectSong(page, 'SRL 1. Amazing Grace');
    // Already at the first song, so this press has nowhere to go and the title must stay.
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(100);
    expect(await shownTitle(page)).toBe('SRL 1. Amazing Grace');
    expect(await screenViews(page)).toEqual(views);
    await close();
  });
});
