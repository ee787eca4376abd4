/*
 * Drives the song list drawer by touch in a default 390x844 phone page: opening it, expanding
 * books, scrolling, choosing a song and dismissing it. Locators find the parts by role, accessible
 * name or test id, and small gesture helpers build on them. The journeys share one browser
 * connection, but each has its own phone page, so no drawer state passes between them. Offsets are
 * compared only after the list has come to rest.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserOfFile, newPhonePage, screenshot, touchDrag } from './harness.ts';

const browser = browserOfFile();

/**
 * The keys double as the type of the language that `openByMenu` accepts.
 */
const MENU_BUTTON = { en: 'Open navigation menu', id: 'Buka menu navigasi' } as const;

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Menu' });
/**
 * The exact match matters because a song's row also carries its book's name in its text; a
 * substring match would find the rows as well.
 */
const section = (page: Page, book: string) =>
  drawer(page).getByRole('button', { name: book, exact: true });
const bookList = (page: Page, book: string) => page.getByTestId(`${book}-list`);
/**
 * Anchored at the start only, since the book's name follows the title in the row. The anchor also
 * keeps "1. A" from matching inside "11. A". The title goes into the pattern unescaped, so its
 * dots match any character.
 */
const row = (page: Page, book: string, title: string) =>
  bookList(page, book).getByRole('button', { name: new RegExp(`^${title}`) });

/** Waits for the home page to offer its drawer, then opens it with the menu button. */
async function openByMenu(page: Page, language: keyof typeof MENU_BUTTON = 'en') {
  await page.getByRole('button', { name: MENU_BUTTON[language] }).tap();
  await drawer(page).getByRole('heading', { level: 2 }).waitFor();
}

/** Closes the drawer by a tap on the page beside it and waits until it has gone. */
async function closeBeside(page: Page) {
  // This point lies 20 px from the right edge of a 390 px wide screen, so it suits the default
  // viewport and needs the drawer to end left of x = 370.
  await page.touchscreen.tap(370, 420);
  await drawer(page).waitFor({ state: 'hidden' });
}

/** A finger that drags over an element by `distance` pixels upwards (so the list scrolls down). */
async function dragUp(page: Page, target: Locator, distance: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 20 px inside the edge the finger moves away from, which leaves the most room for the
  // drag. A distance of 400 starts near the bottom and moves up; -300 starts near the top and
  // moves down.
  const fromY = distance > 0 ? box.y + box.height - 20 : box.y + 20;
  // Held still before the lift, so that the list stops where the finger left it.
  await touchDrag(page, { x, y: fromY }, { x, y: fromY - distance }, { steps: 12, holdMs: 100 });
}

/** Lets the sections' opening and closing movements finish. */
const settled = (page: Page) => page.waitForTimeout(400);

const scrollTop = (list: Locator) => list.evaluate((element) => element.scrollTop);
/**
 * The largest value `scrollTop` can reach: 2000 px of content in a 633 px window gives 1367.
 */
const maxScrollTop = (list: Locator) =>
  list.evaluate((element) => element.scrollHeight - element.clientHeight);

/** Waits until the offset of `list` stops changing, and gives it. */
async function restingOffset(list: Locator) {
  let last = await scrollTop(list);
  for (;;) {
    await list.page().waitForTimeout(150);
    const now = await scrollTop(list);
    // Two readings 150 ms apart that differ by less than half a pixel count as rest, so rounding
    // in the offset doesn't keep the loop going.
    if (Math.abs(now - last) < 0.5) return now;
    last = now;
  }
}

describe('the song list drawer in a phone', () => {
  it('opens by the menu button with both books closed, and lists a book when it expands', async () => {
    const phone = await newPhonePage(browser());
    const { page } = phone;
    await openByMenu(page);
    expect(await drawer(page).getByRole('heading', { level: 2 }).textContent()).toBe('Song List');
    for (const book of ['Serat Lelangen', 'Serat Wiyata']) {
      expect(await section(page, book).getAttribute('aria-expanded')).toBe('false');
    }
    // `count` doesn't wait, so this states that the button is absent at this moment, with both
    // books closed.
    expect(await drawer(page).getByRole('button', { name: 'Scroll up' }).count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'drawer-en');

    await section(page, 'Serat Lelangen').tap();
    await row(page, 'Serat Lelangen', '1. Amazing Grace').waitFor();
    const height = (await bookList(page, 'Serat Lelangen').boundingBox())!.height;
    // Three quarters of the screen's height, 0.75 * 844 = 633; zero digits of precision allows a
    // difference of under half a pixel.
    expect(height).toBeCloseTo(0.75 * 844, 0);
    // `textContent` joins the title and the book's name without a space between them.
    expect(await row(page, 'Serat Lelangen', '1. Amazing Grace').textContent()).toBe(
      '1. Amazing GraceSerat Lelangen',
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'drawer-book-en');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('opens by a swipe from the leading edge', async () => {
    const phone = await newPhonePage(browser());
    const { page } = phone;
    await page.getByRole('button', { name: MENU_BUTTON.en }).waitFor();
    // Eight moves of 37.25 px each, from 2 px inside the left edge, with no pause before the
    // finger lifts.
    await touchDrag(page, { x: 2, y: 500 }, { x: 300, y: 500 }, { steps: 8 });
    await drawer(page).getByRole('heading', { level: 2 }).waitFor();
    expect(await drawer(page).isVisible()).toBe(true);
    await phone.close();
  });

  it('speaks Indonesian to a browser in Indonesian', async () => {
    const phone = await newPhonePage(browser(), { locale: 'id-ID' });
    const { page } = phone;
    await openByMenu(page, 'id');
    expect(await drawer(page).getByRole('heading', { level: 2 }).textContent()).toBe(
      'Daftar Pujian',
    );
    await section(page, 'Serat Wiyata').tap();
    await row(page, 'Serat Wiyata', '1. A Mighty Fortress').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'drawer-book-id');
    await phone.close();
  });

  it('scrolls, jumps, chooses a song, and opens again as it was left', async () => {
    const phone = await newPhonePage(browser());
    const { page } = phone;
    await openByMenu(page);
    await section(page, 'Serat Lelangen').tap();
    await section(page, 'Serat Wiyata').tap();
    // Expanding the second book has closed the first: one book is open at a time.
    expect(await section(page, 'Serat Lelangen').getAttribute('aria-expanded')).toBe('false');
    const list = bookList(page, 'Serat Wiyata');
    await row(page, 'Serat Wiyata', '1. A Mighty Fortress').waitFor();
    // While the first book is still closing, the second list moves, and the drag would start from
    // a box measured too early.
    await settled(page);

    // A short scroll shows both buttons; the jump down reaches the end, the jump up the top.
    await dragUp(page, list, 400);
    const scrollUp = drawer(page).getByRole('button', { name: 'Scroll up' });
    const scrollDown = drawer(page).getByRole('button', { name: 'Scroll down' });
    await scrollUp.waitFor();
    await scrollDown.waitFor();
    const upBox = (await scrollUp.boundingBox())!;
    expect(upBox.x).toBeCloseTo(8, 0);
    // 0.425 * 844 is 358.7, the button's top edge.
    expect(upBox.y).toBeCloseTo(0.425 * 844, 0);
    await screenshot(page, 'drawer-scrolled-en');
    await scrollDown.tap();
    expect(await restingOffset(list)).toBeCloseTo(await maxScrollTop(list), 0);
    // At the end of the list the button for jumping down is taken out of the page, not merely
    // disabled.
    await scrollDown.waitFor({ state: 'detached' });
    await scrollUp.tap();
    expect(await restingOffset(list)).toBe(0);

    // Leave the list part way down and choose a song that shows there.
    await dragUp(page, list, 500);
    const leftAt = await restingOffset(list);
    // Makes sure the list is well away from the top, so that a drawer reopening at offset 0 can't
    // pass for one that kept its place.
    expect(leftAt).toBeGreaterThan(100);
    const chosen = row(page, 'Serat Wiyata', '12. Blessed Assurance');
    await chosen.scrollIntoViewIfNeeded();
    // Bringing the row into view may have scrolled the list, so the offset is read again; this
    // one, not `leftAt`, must survive the reopening.
    const chosenAt = await restingOffset(list);
    await chosen.tap();
    await drawer(page).waitFor({ state: 'hidden' });
    await page
      .getByRole('group', { name: 'Song Title' })
      .getByText('SWY 12. Blessed Assurance')
      .waitFor();

    await openByMenu(page);
    expect(await section(page, 'Serat Wiyata').getAttribute('aria-expanded')).toBe('true');
    expect(await section(page, 'Serat Lelangen').getAttribute('aria-expanded')).toBe('false');
    // The locator looks its element up anew at each use, so `list` still works after the drawer
    // has closed and opened again.
    expect(await scrollTop(list)).toBeCloseTo(chosenAt, 0);
    expect(
      await row(page, 'Serat Wiyata', '12. Blessed Assurance').getAttribute('aria-current'),
    ).toBe('true');
    // Although the list is part way down, the jump buttons stay away until it is scrolled again.
    expect(await drawer(page).getByRole('button', { name: 'Scroll up' }).count()).toBe(0);

    // Dismissing the drawer keeps the offset too.
    await dragUp(page, list, -300);
    const dismissedAt = await restingOffset(list);
    await closeBeside(page);
    await openByMenu(page);
    expect(await scrollTop(bookList(page, 'Serat Wiyata'))).toBeCloseTo(dismissedAt, 0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
