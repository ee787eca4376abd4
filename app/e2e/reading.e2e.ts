// Reading a song on a phone at the largest size: every word can be scrolled clear of the size
// buttons, wrapped lines hang under their start, and a newly chosen song opens at its top.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, newPhonePage, screenshot, browserOfFile } from './harness.ts';
import { chooseInDrawer, expectSong } from './home-page-steps.ts';

const browser = browserOfFile();

const LARGEST = 35;

/** A phone whose stored font size is the largest one, at the given viewport. */
async function phoneAtLargestSize(viewport: { width: number; height: number }, locale?: string) {
  const phone = await newPhonePage(browser(), { open: false, locale });
  await phone.page.setViewportSize(viewport);
  await phone.context.addInitScript((size) => {
    localStorage.setItem('fontSize', JSON.stringify({ type: 'double', value: size }));
  }, LARGEST);
  await phone.page.goto(appUrl());
  await phone.page.waitForFunction(
    (size) =>
      document.querySelector('[data-testid="lyrics-scroll-area"]')?.firstElementChild &&
      getComputedStyle(
        document.querySelector('[data-testid="lyrics-scroll-area"]')!.firstElementChild!,
      ).fontSize === `${size}px`,
    LARGEST,
  );
  return phone;
}

/** Scrolls the lyrics to their end; gives the last word's box and the upper size button's. */
function lastWordAtEnd(page: Page) {
  return page.evaluate(() => {
    const area = document.querySelector<HTMLElement>('[data-testid="lyrics-scroll-area"]')!;
    area.scrollTop = area.scrollHeight;
    const text = area.firstElementChild!.firstChild as Text;
    const range = document.createRange();
    const end = text.data.trimEnd().length;
    range.setStart(text, text.data.lastIndexOf(' ', end - 1) + 1);
    range.setEnd(text, end);
    const word = range.getBoundingClientRect();
    const button = document.querySelector('[data-tag="increaseFont"]')!.getBoundingClientRect();
    return {
      wordBottom: word.bottom,
      buttonTop: button.top,
      areaBottom: area.getBoundingClientRect().bottom,
    };
  });
}

/** Where each line box of the lyrics starts, and where each line of the text starts. */
function lineStarts(page: Page) {
  return page.evaluate(() => {
    const area = document.querySelector<HTMLElement>('[data-testid="lyrics-scroll-area"]')!;
    const text = area.firstElementChild!.firstChild as Text;
    const range = document.createRange();
    range.selectNodeContents(text);
    const boxes = [...range.getClientRects()].filter((box) => box.width > 0);
    const textLineStarts: { left: number; top: number; end: number; afterBlank: boolean }[] = [];
    const charBox = (at: number) => {
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect();
    };
    let offset = 0;
    let afterBlank = false;
    for (const line of text.data.split('\n')) {
      if (line.length > 0) {
        const first = charBox(offset);
        const end = charBox(offset + line.length - 1).bottom;
        textLineStarts.push({ left: first.left, top: first.top, end, afterBlank });
      }
      afterBlank = line.length === 0;
      offset += line.length + 1;
    }
    // The boxes of one line box share their top; the line box starts at the leftmost of them.
    const lineLefts = new Map<number, number>();
    for (const box of boxes) {
      const top = Math.round(box.top);
      lineLefts.set(top, Math.min(lineLefts.get(top) ?? Infinity, Math.round(box.left)));
    }
    return { boxLefts: [...lineLefts.values()], textLineStarts };
  });
}

describe('reading at the largest size', () => {
  it.each([
    [{ width: 390, height: 844 }, 'en-US', 'en'],
    [{ width: 320, height: 568 }, 'id-ID', 'id'],
  ])(
    'at %j the last word scrolls clear of the size buttons (%s)',
    async (viewport, locale, tag) => {
      const phone = await phoneAtLargestSize(viewport, locale);
      const { wordBottom, buttonTop, areaBottom } = await lastWordAtEnd(phone.page);
      expect(wordBottom).toBeLessThan(buttonTop);
      expect(wordBottom).toBeLessThan(areaBottom);
      await screenshot(phone.page, `lyrics-end-${viewport.width}-${tag}`);
      expect(phone.errors).toEqual([]);
      await phone.close();
    },
  );

  it('continues a wrapped line with a hanging indent, each line of the text at the margin', async () => {
    const phone = await phoneAtLargestSize({ width: 320, height: 568 });
    const { boxLefts, textLineStarts } = await lineStarts(phone.page);
    const margin = Math.round(textLineStarts[0].left);
    expect(textLineStarts.every((start) => Math.round(start.left) === margin)).toBe(true);
    const indented = boxLefts.filter((left) => left !== margin);
    expect(indented.length).toBeGreaterThan(0);
    expect(new Set(indented)).toEqual(new Set([margin + LARGEST]));
    // A blank line between verses still opens a gap of a whole line.
    const gaps = textLineStarts.slice(1).map((line, index) => ({
      gap: line.top - textLineStarts[index].end,
      afterBlank: line.afterBlank,
    }));
    expect(gaps.some((line) => line.afterBlank)).toBe(true);
    for (const { gap, afterBlank } of gaps) {
      if (afterBlank) expect(gap).toBeGreaterThan(LARGEST);
      else expect(gap).toBeLessThan(LARGEST / 2);
    }
    await screenshot(phone.page, 'lyrics-hanging-indent');
    await phone.close();
  });

  it('opens a newly chosen song at its top, and keeps the offset when the size changes', async () => {
    const phone = await phoneAtLargestSize({ width: 390, height: 844 });
    const { page } = phone;
    const area = page.getByTestId('lyrics-scroll-area');
    await area.evaluate((element) => (element.scrollTop = 600));
    await page.locator('[data-tag="decreaseFont"]').tap();
    expect(await area.evaluate((element) => element.scrollTop)).toBe(600);
    await chooseInDrawer(page, 'Serat Wiyata', '5. Silent Night');
    await expectSong(page, 'SWY 5. Silent Night');
    expect(await area.evaluate((element) => element.scrollTop)).toBe(0);
    await phone.close();
  });
});
