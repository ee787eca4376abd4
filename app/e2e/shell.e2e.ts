/*
 * Checks what surrounds the single screens of the app: its start, its theme, its language and the
 * way it reports errors. The tests read two sides of the running app, the page as rendered and the
 * events and crash reports that the harness collects from it. The language checks compare the
 * visible text with the app's own text pairs, so they need no list of expected words here. Where a
 * test has to replace something in the browser, it does so before the app is loaded.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TEXT, type TextPair } from '../src/lib/l10n/text-pairs.ts';
import { lightScheme } from '../src/lib/theme/scheme-tokens.ts';
import {
  appUrl,
  browserOfFile,
  crashReports,
  newPhonePage,
  screenViews,
  screenshot,
  sinkEvents,
} from './harness.ts';

const browser = browserOfFile();

/**
 * Turns a token such as "#1a2b3c" into the form that computed styles use: the pairs at 1, 3 and 5
 * are 1a, 2b and 3c, which gives "rgb(26, 43, 60)".
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/** Waits until the home route is shown. */
async function homeShown(page: Page) {
  await page.locator('[data-route="/"]').waitFor();
}

/** A phone page whose list of preferred languages the journey can change while it runs. */
async function pageWithSwitchableLanguages() {
  // The page stays closed until the replaced language list is in place, since the app may read it
  // while starting.
  const phone = await newPhonePage(browser(), { open: false });
  await phone.context.addInitScript(() => {
    const holder = window as unknown as { deviceLanguages: readonly string[] };
    holder.deviceLanguages = ['en-US'];
    // A getter, so that each read sees the current list. With a fixed value, a later change would
    // go unnoticed.
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => holder.deviceLanguages });
  });
  await phone.page.goto(appUrl());
  await homeShown(phone.page);
  const setLanguages = (languages: string[]) =>
    phone.page.evaluate((next) => {
      // The list changes before the event is sent, because a listener that reads it at once must
      // already find the new languages.
      (window as unknown as { deviceLanguages: readonly string[] }).deviceLanguages = next;
      window.dispatchEvent(new Event('languagechange'));
    }, languages);
  return { ...phone, setLanguages };
}

/** The text pairs whose English or Indonesian form the page shows. */
async function shownTexts(page: Page) {
  // Takes the rendered text only; labels kept in attributes do not count.
  const text = await page.locator('body').innerText();
  const pairs: readonly TextPair[] = Object.values(TEXT);
  // Each form is looked for anywhere in the text. A page in one language should leave the list of
  // the other empty.
  return {
    english: pairs.filter(([en]) => text.includes(en)).map(([en]) => en),
    indonesian: pairs.filter(([, id]) => text.includes(id)).map(([, id]) => id),
  };
}

/** Waits until some text pair shows in the given language. */
async function textsIn(page: Page, language: 'english' | 'indonesian') {
  // A text pair holds the English form at 0 and the Indonesian one at 1.
  const index = language === 'english' ? 0 : 1;
  const candidates = Object.values(TEXT).map((pair) => pair[index]);
  // One matching text is enough to end the wait. The full comparison is then made on the page as
  // it stands, so the caller can check that no text of the other language is left.
  await page.waitForFunction(
    (texts) => texts.some((text) => document.body.innerText.includes(text)),
    candidates,
  );
  return shownTexts(page);
}

describe('the app shell in a phone', () => {
  it('starts with its title and theme, and reports "/"', async () => {
    const { page, close } = await newPhonePage(browser());
    await homeShown(page);
    // 390 by 844 CSS pixels at a ratio of 3, so a screenshot in device pixels is 1170 wide.
    expect(await page.evaluate(() => [innerWidth, innerHeight, devicePixelRatio])).toEqual([
      390, 844, 3,
    ]);
    expect(await page.title()).toBe('Serat Lelangen');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      rgb(lightScheme.surface),
    );
    expect((await screenViews(page))[0]).toBe('/');
    // Looks for the event anywhere in the list, whatever else was recorded before or after it.
    expect(await sinkEvents(page)).toContainEqual({ type: 'analytics-collection', enabled: true });
    expect(await crashReports(page)).toEqual([]);
    await screenshot(page, 'shell-en');
    await close();
  });

  it('speaks English to a browser in English', async () => {
    const { page, close } = await newPhonePage(browser(), { locale: 'en-GB' });
    await homeShown(page);
    const shown = await textsIn(page, 'english');
    expect(shown.indonesian).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await close();
  });

  it('speaks Indonesian to a browser in Indonesian', async () => {
    const { page, close } = await newPhonePage(browser(), { locale: 'id-ID' });
    await homeShown(page);
    const shown = await textsIn(page, 'indonesian');
    expect(shown.english).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
    await screenshot(page, 'shell-id');
    await close();
  });

  it('follows the browser when its language changes', async () => {
    const { page, setLanguages, close } = await pageWithSwitchableLanguages();
    await textsIn(page, 'english');
    // "in" is the older code for Indonesian, now "id", and the app must understand it too.
    await setLanguages(['in']);
    const shown = await textsIn(page, 'indonesian');
    expect(shown.english).toEqual([]);
    await close();
  });
});

describe('errors in a running app', () => {
  it('reports an error while rendering once, as fatal, and the app goes on working', async () => {
    const { page, setLanguages, close } = await pageWithSwitchableLanguages();
    // Reports made before the fault are counted, so that only new ones are judged below.
    const before = (await crashReports(page)).length;
    // A hook that the app offers on the window makes a component fail while rendering, which the
    // test could not cause from outside.
    await page.evaluate(() => window.__seratDiagnostics!.renderFault!());
    // Waits for the element to be in the page, whether or not it can be seen.
    await page.locator('[data-error-display]').waitFor({ state: 'attached' });
    const reports = (await crashReports(page)).slice(before);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ fatal: true, name: 'Error' });
    expect(reports[0].stack).not.toBe('');
    expect(await page.locator('[data-error-display]').count()).toBe(1);
    // The rest of the app still renders: the home route is there and follows a language change.
    await expect(page.locator('[data-route="/"]').isVisible()).resolves.toBe(true);
    await setLanguages(['id-ID']);
    expect((await textsIn(page, 'indonesian')).english).toEqual([]);
    // Still only one more report than before: rendering again in the other language must not
    // report the same fault twice.
    expect(await crashReports(page)).toHaveLength(before + 1);
    await screenshot(page, 'shell-after-render-error');
    await close();
  });

  it('reports an unhandled rejection as fatal and keeps running', async () => {
    const { page, close } = await newPhonePage(browser());
    await homeShown(page);
    await page.evaluate(() => {
      // The promise is dropped and not returned. If it were returned, evaluate would wait for it
      // and the rejection would reach the test, not the page's own handler.
      void Promise.reject(new Error('a sync that nobody awaited'));
    });
    // The browser announces an unhandled rejection some time after the call, so the reports are
    // read repeatedly until it appears.
    await expect
      .poll(async () => (await crashReports(page)).map((r) => [r.text, r.fatal]))
      .toContainEqual(['Error: a sync that nobody awaited', true]);
    await expect(page.locator('[data-route="/"]').isVisible()).resolves.toBe(true);
    await close();
  });

  it('reports an uncaught error of the page as not fatal', async () => {
    const { page, close } = await newPhonePage(browser());
    await homeShown(page);
    await page.evaluate(() => {
      // Thrown from a timer, the error belongs to no caller and reaches the page as uncaught.
      // Thrown directly, it would make evaluate itself fail.
      setTimeout(() => {
        throw new TypeError('in a timer');
      });
    });
    await expect
      .poll(async () => (await crashReports(page)).map((r) => [r.text, r.fatal]))
      .toContainEqual(['TypeError: in a timer', false]);
    await close();
  });

  it('does not start the frame when the orientation lock fails, and reports the failure', async () => {
    const { page, context, close } = await newPhonePage(browser(), { open: false });
    // Replaced on the prototype before the app loads, because the lock is asked for during the
    // start.
    await context.addInitScript(() => {
      ScreenOrientation.prototype.lock = () =>
        Promise.reject(new DOMException('The lock was aborted.', 'AbortError'));
    });
    await page.goto(appUrl());
    await expect
      .poll(async () => (await crashReports(page)).map((r) => [r.name, r.fatal]))
      .toContainEqual(['AbortError', true]);
    // Collecting had already been switched on when the start failed, which is how the failure can
    // still be reported.
    expect(await sinkEvents(page)).toContainEqual({ type: 'analytics-collection', enabled: true });
    // Read only after the report has arrived, so the absence of a route is the outcome of the
    // failed start and not a page that is still loading.
    expect(await page.locator('[data-route]').count()).toBe(0);
    expect(await screenViews(page)).toEqual([]);
    await close();
  });
});
