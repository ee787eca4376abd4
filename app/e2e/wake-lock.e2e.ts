// The screen is kept awake while a song is shown: a real wake lock of the browser is held.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, crashReports, newPhonePage, browserOfFile } from './harness.ts';
import { firstLyricShown } from './installed-app-steps.ts';

/**
 * Runs the app with the screen wake lock permission granted or denied and checks the result once
 * the first lyric is shown. For the granted case a script wraps the browser's request function and
 * collects the locks in window.__wakeLocks, where heldLocks counts those not yet released.
 * Permission and wrapper are set before goto, so they already apply to the app's first request.
 */
const browser = browserOfFile();

/** Sets the page's screen wake lock permission through the DevTools protocol. */
async function wakeLockPermission(page: Page, setting: 'granted' | 'denied') {
  const session = await page.context().newCDPSession(page);
  await session.send('Browser.setPermission', {
    permission: { name: 'screen-wake-lock' },
    setting,
    origin: new URL(appUrl()).origin,
  });
  await session.detach();
}

/** Keeps every lock the page is handed, so the journey can ask whether one is still held. */
async function watchWakeLocks(page: Page) {
  // An init script runs before the page's own scripts, so the app finds the wrapper already in
  // place.
  await page.addInitScript(() => {
    const locks: WakeLockSentinel[] = [];
    Object.defineProperty(window, '__wakeLocks', { value: locks });
    // The browser's method throws when called without its object, hence the bind.
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      // A refused request rejects here and passes on to the caller, with nothing recorded.
      const lock = await request(type);
      locks.push(lock);
      return lock;
    };
  });
}

const heldLocks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks.filter(
        (lock) => !lock.released,
      ).length,
  );

describe('the screen kept awake', () => {
  it('holds a screen wake lock while the lyrics are shown', async () => {
    const phone = await newPhonePage(browser(), { open: false });
    await wakeLockPermission(phone.page, 'granted');
    await watchWakeLocks(phone.page);
    await phone.page.goto(appUrl());
    await firstLyricShown(phone.page);
    // The request is asynchronous, so the lock may come later than the lyric.
    await phone.page.waitForFunction(
      () => (window as unknown as { __wakeLocks: unknown[] }).__wakeLocks.length > 0,
    );
    expect(await heldLocks(phone.page)).toBe(1);
    // Browsers release screen locks when a page is hidden, so the count above means something only
    // for a visible page.
    expect(await phone.page.evaluate(() => document.visibilityState)).toBe('visible');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('shows the lyrics as ever when the lock is refused, reporting nothing', async () => {
    const phone = await newPhonePage(browser(), { open: false });
    await wakeLockPermission(phone.page, 'denied');
    await phone.page.goto(appUrl());
    await firstLyricShown(phone.page);
    // The absence of a report cannot be awaited, so a late one gets half a second to show up.
    await phone.page.waitForTimeout(500);
    expect(await crashReports(phone.page)).toEqual([]);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
