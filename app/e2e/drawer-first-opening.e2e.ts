// The drawer's first opening after a start shows its content, or its loading indicator, in
// every frame in which it slides in: never an empty drawer.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, screenshot, browserOfFile, settledScreenshot } from './harness.ts';
import { LANGUAGES, PHONES_IN_BOTH_LANGUAGES } from './phone-matrix.ts';
import {
  drawer,
  drawerOpened,
  expectSong,
  menuButton,
  swipeFromLeadingEdge,
} from './home-page-steps.ts';

const browser = browserOfFile();

type Shown = 'list' | 'loading' | 'nothing';

/**
 * Records, frame by frame until the drawer has slid in completely, what the part of it that is
 * already on screen shows.
 */
function recordSlide(page: Page): Promise<void> {
  // Resolves once the first frame has been requested, not when the slide ends; the recording then
  // goes on inside the page. Call it before the drawer is set in motion, or the earliest frames
  // are missed.
  return page.evaluate(() => {
    const frames: Shown[] = [];
    // The page keeps the very array that the loop pushes to, so a later `evaluate` reads the
    // frames recorded by then.
    (window as unknown as { slideFrames: Shown[] }).slideFrames = frames;
    const frame = () => {
      const paper = document.querySelector('[aria-label="Menu"]');
      const box = paper?.getBoundingClientRect();
      // A drawer not yet in the document, or still wholly off the left side, is not counted. With
      // a width of 300, a left of -300 gives a right of 0 and is skipped, while -200 gives 100 and
      // is recorded.
      if (paper && box && box.right > 0) {
        frames.push(
          paper.querySelector('h2')
            ? 'list'
            : paper.querySelector('[role="progressbar"]')
              ? 'loading'
              : 'nothing',
        );
        // Checked after the push, so the frame in which the drawer is fully in is recorded too,
        // and is the last.
        if (box.left >= 0) return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

describe.each(PHONES_IN_BOTH_LANGUAGES)(
  'the first opening of the drawer at $viewport.width x $viewport.height in $locale',
  (texts) => {
    const { viewport, locale, language, menu, size } = texts;

    it('shows the list or its loading indicator in every frame of the slide', async () => {
      const phone = await newPhonePage(browser(), { locale, viewport });
      const { page } = phone;
      await expectSong(page, 'SRL 1. Amazing Grace');
      // In slow motion, so that the screenshot catches the drawer half way in.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      // A tenth of the normal speed: a slide of 200 ms would take 2 seconds.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
      await recordSlide(page);
      await menuButton(page, menu).tap();
      await page.waitForFunction(() => {
        const box = document.querySelector('[aria-label="Menu"]')?.getBoundingClientRect();
        // True once more than half of the drawer's width is on screen.
        return box !== undefined && box.right > box.width / 2;
      });
      await screenshot(page, `drawer-first-slide-${language}-${size}`);
      await drawerOpened(page);
      const frames = await page.evaluate(
        () => (window as unknown as { slideFrames: Shown[] }).slideFrames,
      );
      // Guards the check below, which an empty recording would pass without having seen any slide.
      expect(frames.length).toBeGreaterThan(1);
      expect(frames.filter((shown) => shown === 'nothing')).toEqual([]);
      await phone.close();
    });
  },
);

describe.each(LANGUAGES)(
  'a swipe from the leading edge in $locale',
  ({ locale, language, menu }) => {
    it('made as soon as the page is available, before the drawer has loaded, opens the drawer with its list', async () => {
      const phone = await newPhonePage(browser(), { locale });
      const { page } = phone;
      // The drawer's code is held back until the swipe has been made.
      let release!: () => void;
      // The promise runs its callback at once, so `release` is set before anyone can call it.
      // Requests for the drawer's code wait on the promise; any made after the release go straight
      // through.
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/assets/song-list-drawer-*.js', async (route) => {
        await released;
        await route.continue();
      });
      await menuButton(page, menu).waitFor();
      await swipeFromLeadingEdge(page);
      // Shows that the swipe really came before the drawer existed; otherwise this would be just
      // another ordinary opening.
      expect(await drawer(page).count()).toBe(0);
      // Started while the code is still held back, so that the recorder is already running when
      // the drawer first appears.
      await recordSlide(page);
      release();
      await drawerOpened(page);
      // The slide may end on the loading indicator, which the recording accepts, so the list
      // itself is awaited separately.
      await drawer(page).locator('h2').first().waitFor();
      await settledScreenshot(page, `drawer-early-swipe-${language}`);
      const frames = await page.evaluate(
        () => (window as unknown as { slideFrames: Shown[] }).slideFrames,
      );
      expect(frames.filter((shown) => shown === 'nothing')).toEqual([]);
      expect(phone.errors).toEqual([]);
      await phone.close();
    });
  },
);
