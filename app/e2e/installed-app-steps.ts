// Steps of the journeys of the installed app: its first song, its service worker, and the
// policy violations that a page reports.
import type { BrowserContext, Page } from 'playwright-core';

/** The title line of the first song of the embedded catalogue. */
export const FIRST_SONG_TITLE = 'SRL 1. Amazing Grace';
/** The first line of its lyrics. */
export const FIRST_LYRIC = 'Amazing grace! how sweet the sound';

/** Waits until the lyrics view shows the first song of the embedded catalogue. */
export async function firstLyricShown(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    ([title, lyric]) =>
      document.querySelector('[aria-label="Song Title"]')?.textContent === title &&
      (document.querySelector('[role="tabpanel"]')?.textContent ?? '').includes(lyric),
    [FIRST_SONG_TITLE, FIRST_LYRIC],
    { timeout },
  );
}

/** Waits until the page's service worker is active, and returns its script's address. */
export function serviceWorkerActive(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active!.scriptURL;
  });
}

/** Whether the page is controlled by a service worker. */
export function controlled(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

export interface PolicyViolation {
  directive: string;
  blocked: string;
}

/**
 * Records, in every page of the context, each violation of the content security policy that
 * the page reports; read them with `policyViolations`.
 */
export async function recordPolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const violations: { directive: string; blocked: string }[] = [];
    Object.defineProperty(window, '__policyViolations', { value: violations });
    document.addEventListener('securitypolicyviolation', (event) => {
      violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
}

export function policyViolations(page: Page): Promise<PolicyViolation[]> {
  return page.evaluate(() => [
    ...(window as unknown as { __policyViolations: PolicyViolation[] }).__policyViolations,
  ]);
}
