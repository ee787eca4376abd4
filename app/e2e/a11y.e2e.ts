// The app's screens as axe sees them, in both languages and both colour schemes: the home page,
// the open drawer, the search screen empty, with its recent searches, with results (by title and
// in the lyrics) and with none, and the rating prompt's dialog.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserOfFile, newPhonePage, screenshot, settled } from './harness.ts';
import { launch } from './home-page-steps.ts';
import { firstLyricShown } from './installed-app-steps.ts';

/**
 * An ES module has no `require`, so one is made from this file's own address to find axe the way
 * Node finds packages. The result is a path on disk, which `addScriptTag` reads and injects.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const browser = browserOfFile();

interface Violation {
  rule: string;
  impact: string | null;
  help: string;
  elements: string[];
}

/** What axe finds broken on the page as it is now, once it has settled. */
async function violations(page: Page, name: string): Promise<Violation[]> {
  // Axe computes contrast from the colours and opacity of the moment, so a fade still running
  // could be reported as a violation that the finished screen does not have.
  await settled(page);
  await screenshot(page, `a11y-${name}`);
  // The injected script stays until the page navigates to another document, so several checks on
  // one page inject it once. It goes in as inline script, which is why the pages checked here are
  // opened with `bypassCSP`.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    type Result = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[] }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run(): Promise<Result> } }).axe;
    const { violations: found } = await axe.run();
    // Only plain strings cross back from the browser, so that a failed comparison with `[]` prints
    // the rule and the selectors of the elements at fault. A target holds several selectors when
    // the element sits inside a frame; they are joined with spaces.
    return found.map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
}

const LANGUAGES = [
  { locale: 'en-US', language: 'en', menu: 'Open navigation menu' },
  { locale: 'id-ID', language: 'id', menu: 'Buka menu navigasi' },
];
/**
 * `as const` keeps `'light'` and `'dark'` as literal types; widened to `string`, they would not
 * fit the `colorScheme` option of `newPhonePage`.
 */
const SCHEMES = [
  { colorScheme: 'light', suffix: '' },
  { colorScheme: 'dark', suffix: '-dark' },
] as const;
/**
 * Two languages times two schemes give four runs, each a flat object with the fields of both. For
 * Indonesian in dark, `named('home')` gives `home-id-dark`, and the picture is saved as
 * `a11y-home-id-dark.png`.
 */
const RUNS = LANGUAGES.flatMap((language) => SCHEMES.map((scheme) => ({ ...language, ...scheme })));

describe.each(RUNS)('the app in $locale, $colorScheme, as axe sees it', (run) => {
  const { locale, language, menu, colorScheme, suffix } = run;
  // Screenshots are named after the language, and the scheme when it is dark.
  const named = (screen: string) => `${screen}-${language}${suffix}`;
  it('has nothing to find on the home page and in the open drawer', async () => {
    const { page, close } = await newPhonePage(browser(), { locale, colorScheme, bypassCSP: true });
    await firstLyricShown(page);
    // Proves that the app took up the browser's language; without it, both languages could pass on
    // the same English screen.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
    expect(await violations(page, named('home'))).toEqual([]);

    await page.getByRole('button', { name: menu }).click();
    // Without `exact`, the label would match as a case-insensitive substring and also find the
    // button "Open navigation menu".
    const drawer = page.getByLabel('Menu', { exact: true });
    await drawer.getByRole('button', { name: 'Serat Lelangen' }).waitFor();
    expect(await violations(page, named('drawer'))).toEqual([]);
    await drawer.getByRole('button', { name: 'Serat Wiyata' }).click();
    // `first` is needed because the text matches as a substring: "1. " is also part of "11. ", and
    // waiting on several matches is an error.
    await drawer.getByText('1. ', { exact: false }).first().waitFor();
    expect(await violations(page, named('drawer-book'))).toEqual([]);

    // The checker does see what it is there for: a button with no name.
    await page.evaluate(() => document.body.append(document.createElement('button')));
    // Comes last because the added button spoils the page for further checks. `toContain` leaves
    // room for other rules that the same button may break.
    expect((await violations(page, named('control'))).map((found) => found.rule)).toContain(
      'button-name',
    );
    await close();
  });

  it('has nothing to find on the search screen in each of its forms', async () => {
    const { page, close } = await newPhonePage(browser(), { locale, colorScheme, bypassCSP: true });
    await firstLyricShown(page);
    // Locators are looked up again at each use, so this one also serves after the search screen
    // has been opened and left.
    const searchAction = page.locator('[data-route="/"]').getByRole('button', { name: 'Search' });
    const field = page.getByRole('textbox', { name: 'Search' });

    await searchAction.click();
    await page.getByRole('region', { name: 'Song' }).waitFor();
    expect(await violations(page, named('search-empty'))).toEqual([]);
    await field.fill('grace');
    // Choosing the song is what makes it a recent search: the reopened screen must offer it before
    // anything is typed.
    await page.getByRole('button', { name: 'SRL 1. Amazing Grace' }).click();
    await firstLyricShown(page);
    await searchAction.click();
    await page.getByRole('button', { name: 'SRL 1. Amazing Grace' }).waitFor();
    expect(await violations(page, named('search-recent'))).toEqual([]);

    await field.fill('1');
    // `nth` counts from zero, so this waits for a second row. One song has been chosen in this
    // fresh context, so a second row cannot come from the recent searches.
    await page.getByRole('region', { name: 'Song' }).getByRole('listitem').nth(1).waitFor();
    expect(await violations(page, named('search-results'))).toEqual([]);

    await page.getByRole('switch').click();
    await field.fill('shepherd');
    await page.locator('mark').first().waitFor();
    expect(await violations(page, named('search-lyrics'))).toEqual([]);
    // Switches the lyrics search off again, so that the empty result below is that of the search
    // by title.
    await page.getByRole('switch').click();

    await field.fill('zzz');
    await page
      .getByRole('region', { name: 'Song' })
      .getByRole('listitem')
      .first()
      .waitFor({ state: 'detached' });
    expect(await violations(page, named('search-none'))).toEqual([]);
    await close();
  });

  it('has nothing to find in the rating dialog', async () => {
    // `open: false` because `launch` makes its own pages in this context, each with its clock set
    // before the app loads.
    const { context, close } = await newPhonePage(browser(), {
      locale,
      colorScheme,
      open: false,
      bypassCSP: true,
    });
    // Two earlier starts are needed before the one on day 8 brings up the prompt. Closing only the
    // page keeps the context's storage, so the starts add up; waiting for the lyric lets each
    // start get through before its page goes.
    for (const day of [0, 1]) {
      const page = await launch(context, { day });
      await firstLyricShown(page);
      await page.close();
    }
    const page = await launch(context, { day: 8 });
    await page.getByRole('dialog', { name: 'Rate this app' }).waitFor();
    expect(await violations(page, named('rating-dialog'))).toEqual([]);
    await close();
  });
});
