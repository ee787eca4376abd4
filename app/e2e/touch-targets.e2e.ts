// Every control takes taps over at least 48 x 48 around its centre while it keeps its drawn
// size: measured by what the page finds at the edges of that square, at two phone sizes and in
// both languages.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appUrl, newPhonePage, touchDrag, browserOfFile, settledScreenshot } from './harness.ts';
import { PHONES_IN_BOTH_LANGUAGES } from './phone-matrix.ts';
import {
  catalogueOutOfReach,
  drawer,
  drawerOpened,
  expectSong,
  launchToRatingDialog,
  menuButton,
  rateDialog,
  searchAction,
} from './home-page-steps.ts';

const browser = browserOfFile();

/**
 * How far from the centre the square's edge pixels lie: the page hit-tests whole pixels, so
 * 24 would be the first pixel of the neighbouring square.
 */
const REACH = 23;

interface HitArea {
  /** The drawn size, rounded to whole pixels. */
  drawn: string;
  /** The points of the square's edge where a tap would miss the control. */
  misses: string[];
}

/** Where a tap lands at the corners and edge middles of the 48 x 48 square around `control`. */
function hitArea(control: Locator): Promise<HitArea> {
  // The callback runs inside the page and cannot see this module's constants, so REACH is handed
  // over as an argument.
  return control.evaluate((element, reach) => {
    // Both this box and elementFromPoint use viewport coordinates, so no scroll offset is needed.
    // A 40x40 button at left 10, top 10 has its centre at 30,30 and is probed from 7 to 53, three
    // pixels beyond its drawn edges at 10 and 50.
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const misses: string[] = [];
    // The grid has nine points: the centre is probed too, so a control that lies under something
    // else is reported even where its edges are free.
    for (const dx of [-reach, 0, reach]) {
      for (const dy of [-reach, 0, reach]) {
        const hit = document.elementFromPoint(x + dx, y + dy);
        // A hit on a child, such as an icon inside the button, counts as the control. A point
        // outside the viewport finds no element and is a miss, listed as 'nothing'.
        if (!hit || !element.contains(hit)) {
          const what = hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'nothing';
          misses.push(`${dx},${dy}: ${what}`);
        }
      }
    }
    return { drawn: `${Math.round(box.width)}x${Math.round(box.height)}`, misses };
  }, REACH);
}

/** The hit areas of the controls, by their names. */
async function hitAreas(page: Page, controls: Record<string, Locator>) {
  const found: Record<string, HitArea> = {};
  // The controls are measured one after another, and all of them must be on the screen at the same
  // time. A locator that matches several elements throws instead of measuring the first.
  for (const [name, control] of Object.entries(controls)) found[name] = await hitArea(control);
  return found;
}

/**
 * Without `exact`, a name would also match as part of a longer one, in any letter case.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
/**
 * The expected result for a control without misses. Comparing whole objects makes a failure print
 * the missed points and what was found there.
 */
const hit = (drawn: string): HitArea => ({ drawn, misses: [] });

describe.each(PHONES_IN_BOTH_LANGUAGES)(
  'touch targets at $viewport.width x $viewport.height in $locale',
  (texts) => {
    const { viewport, locale, language, size } = texts;

    // One page goes through all three screens, so each part starts from the state that the one
    // before it left.
    it('of the home page, the drawer and the search screen', async () => {
      const phone = await newPhonePage(browser(), { locale, viewport });
      const { page } = phone;
      await expectSong(page, 'SRL 1. Amazing Grace');
      expect(
        await hitAreas(page, {
          menu: menuButton(page, texts.menu),
          search: searchAction(page),
          larger: button(page, texts.larger),
          smaller: button(page, texts.smaller),
        }),
      ).toEqual({
        menu: hit('40x40'),
        search: hit('40x40'),
        larger: hit('40x40'),
        smaller: hit('40x40'),
      });
      await settledScreenshot(page, `touch-home-${language}-${size}`);

      await menuButton(page, texts.menu).tap();
      await drawerOpened(page);
      await button(drawer(page), 'Serat Wiyata').tap();
      const list = page.getByTestId('Serat Wiyata-list');
      await list.getByRole('button').first().waitFor();
      await page.waitForTimeout(400);
      const box = (await list.boundingBox())!;
      const x = box.x + box.width / 2;
      // The drag starts 20 pixels above the list's visible bottom, as the list may reach below the
      // screen. With a box from 100 to 2100 and a viewport 640 high, that is 620, and the finger
      // moves up to 320.
      const fromY = Math.min(box.y + box.height, viewport.height) - 20;
      await touchDrag(page, { x, y: fromY }, { x, y: fromY - 300 }, { steps: 12, holdMs: 100 });
      // Both buttons have to be there after the drag before either is measured.
      await button(drawer(page), texts.scrollUp).waitFor();
      await button(drawer(page), texts.scrollDown).waitFor();
      expect(
        await hitAreas(page, {
          scrollUp: button(drawer(page), texts.scrollUp),
          scrollDown: button(drawer(page), texts.scrollDown),
        }),
      ).toEqual({ scrollUp: hit('40x40'), scrollDown: hit('40x40') });
      await settledScreenshot(page, `touch-drawer-${language}-${size}`);
      // Choosing a song also closes the drawer; waiting for that keeps the next tap from meeting
      // the drawer instead of the search button.
      await list.getByRole('button').first().tap();
      await drawer(page).waitFor({ state: 'hidden' });

      // The search screen is opened twice: a song is first found and chosen, then the reopened
      // screen must offer it without any text typed. The back and clear buttons are measured in
      // that state.
      await searchAction(page).tap();
      await page.getByRole('textbox', { name: 'Search' }).fill('grace');
      await button(page, 'SRL 1. Amazing Grace').tap();
      await expectSong(page, 'SRL 1. Amazing Grace');
      await searchAction(page).tap();
      await button(page, 'SRL 1. Amazing Grace').waitFor();
      // The back button is drawn smallest: its edge is 15 pixels from the centre, so taps must
      // count 8 pixels further out on every side.
      expect(
        await hitAreas(page, { back: button(page, 'Back'), clear: button(page, texts.clear) }),
      ).toEqual({ back: hit('30x30'), clear: hit('40x40') });
      await settledScreenshot(page, `touch-search-${language}-${size}`);
      expect(phone.errors).toEqual([]);
      await phone.close();
    });

    it('of the rating dialog', async () => {
      const phone = await newPhonePage(browser(), { locale, viewport, open: false });
      // The launch helper works on the context and returns the page that shows the dialog, which
      // is why the phone's own page is not opened.
      const page = await launchToRatingDialog(phone.context);
      const dialog = rateDialog(page);
      const areas = await hitAreas(page, {
        rate: button(dialog, 'Rate'),
        later: button(dialog, 'Maybe later'),
        no: button(dialog, 'No thanks'),
      });
      // Only the misses are compared, in the order in which the buttons were listed; the drawn
      // sizes of these buttons are left open.
      expect(Object.values(areas).map((area) => area.misses)).toEqual([[], [], []]);
      await settledScreenshot(page, `touch-rating-dialog-${language}-${size}`);
      await phone.close();
    });

    it('of the refresh button of an empty catalogue', async () => {
      const phone = await newPhonePage(browser(), { locale, viewport, open: false });
      const { page } = phone;
      // Set up before the navigation, so that the very first load already fails to get the
      // catalogue and the refresh button appears.
      await catalogueOutOfReach(page);
      await page.goto(appUrl());
      const refresh = button(page, texts.refresh);
      await refresh.waitFor();
      expect((await hitArea(refresh)).misses).toEqual([]);
      await settledScreenshot(page, `touch-empty-${language}-${size}`);
      await phone.close();
    });
  },
);
