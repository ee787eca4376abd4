/*
 * Checks the built app under the policy it is served with, from the response headers to what the
 * browser enforces. The header tests use plain fetches from the test process, while the browser
 * tests start from a page whose violations are recorded before it first navigates. One browser
 * test goes through ordinary use and expects no violations; the other breaks the policy on
 * purpose, which shows that violations are in fact noticed.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { POLICY_FILE } from '../build/content-security-policy.ts';
import { appUrl, browserOfFile, DIST_DIR, newPhonePage } from './harness.ts';
import {
  firstLyricShown,
  policyViolations,
  recordPolicyViolations,
  serviceWorkerActive,
} from './installed-app-steps.ts';

const browser = browserOfFile();

/**
 * A phone page that is not opened yet, as both recorders must be in place before the app loads or
 * violations during its start would be missed. Violations are gathered in two ways: by the
 * recorder in the context and from the browser's console messages.
 */
async function guardedPage() {
  const phone = await newPhonePage(browser(), { open: false });
  await recordPolicyViolations(phone.context);
  const consoleViolations: string[] = [];
  phone.page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) consoleViolations.push(message.text());
  });
  return { ...phone, consoleViolations };
}

describe('the app under its content security policy', () => {
  it('is served with the policy of its build and the hardening headers', async () => {
    // Trimmed because a header value carries no line break at its end, while the file may.
    const policy = (await readFile(join(DIST_DIR, POLICY_FILE), 'utf8')).trim();
    // The page, the service worker, the manifest and a data file: the headers must be on each kind
    // of answer, not just on the HTML.
    const paths = ['', 'sw.js', 'manifest.webmanifest', 'catalogue/snapshot.json'];
    for (const path of paths) {
      const response = await fetch(new URL(path, appUrl()));
      // The path as second argument names the failing request in the message.
      expect(response.status, path).toBe(200);
      expect(response.headers.get('content-security-policy'), path).toBe(policy);
      expect(response.headers.get('x-content-type-options'), path).toBe('nosniff');
      expect(response.headers.get('x-frame-options'), path).toBe('DENY');
      expect(response.headers.get('referrer-policy'), path).toBe('no-referrer');
      // This header and the embedder policy after it together make the page cross-origin isolated,
      // which the browser test below relies on.
      expect(response.headers.get('cross-origin-opener-policy'), path).toBe('same-origin');
      expect(response.headers.get('cross-origin-embedder-policy'), path).toBe('credentialless');
    }
    expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(policy).toMatch(/(^|; )connect-src 'self'(;|$)/);
    // The policy's file lies in the built app's folder but is not handed out itself.
    expect((await fetch(new URL(POLICY_FILE, appUrl()))).status).toBe(404);
  });

  // A quality of 0 means that the browser refuses the encoding, so `br;q=0, gzip` must give gzip
  // although br is named first. With `identity` the answer has no encoding header.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
  ])('sends its text compressed to a browser that takes %s', async (accepted, encoding) => {
    const response = await fetch(new URL('manifest.webmanifest', appUrl()), {
      headers: { 'accept-encoding': accepted },
    });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // Expected on the uncompressed answer too, so that a cache keeps the variants apart.
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    // `fetch` unpacks the body according to its header, so parsing it shows that header and
    // content agree.
    expect(await response.json()).toMatchObject({ name: 'Serat Lelangen' });
  });

  it('starts, shows its songs, opens the drawer and the search screen with no violation', async () => {
    const { page, errors, consoleViolations, close } = await guardedPage();
    await page.goto(appUrl());
    await firstLyricShown(page);
    expect(await serviceWorkerActive(page)).toBe(new URL('sw.js', appUrl()).href);
    // Isolated, the record store's worker shares memory with the page for its writes.
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByLabel('Menu', { exact: true });
    await drawer.getByRole('button', { name: 'Serat Lelangen' }).click();
    await drawer.getByText('2. O God, Our Help in Ages Past', { exact: true }).click();
    // The drawer must be gone before the test goes on to the page beneath it.
    await drawer.waitFor({ state: 'hidden' });
    await page.getByText('SRL 2. O God, Our Help in Ages Past').waitFor();

    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('grace');
    await page.getByRole('region', { name: 'Song' }).getByText('Amazing Grace').first().waitFor();
    await page.getByRole('region', { name: 'Song' }).getByText('Amazing Grace').first().click();
    await firstLyricShown(page);
    // Served by the service worker, the page keeps its isolation.
    await page.reload();
    await firstLyricShown(page);
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);

    expect(await policyViolations(page)).toEqual([]);
    // This list lives in the test process, so it also holds what was logged before the reload.
    expect(consoleViolations).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('refuses inline script and connections elsewhere, and reports them', async () => {
    const { page, consoleViolations, close } = await guardedPage();
    await page.goto(appUrl());
    await firstLyricShown(page);
    // An inline script that is allowed runs at once when it is added, so the marker can be read
    // right after.
    const outcome = await page.evaluate(async () => {
      const marker = window as unknown as { inlineRan?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.body.append(script);
      // Both outcomes become a plain boolean. A failed fetch alone could also come from the
      // network, so the directives checked below are what tie it to the policy.
      const fetched = await fetch('https://example.com/').then(
        () => true,
        () => false,
      );
      return { inline: marker.inlineRan === true, fetched };
    });
    expect(outcome).toEqual({ inline: false, fetched: false });
    // Violations are reported asynchronously, hence the polling. The browser names the more
    // specific `script-src-elem`, even though the policy only sets `script-src`.
    await expect
      .poll(async () => (await policyViolations(page)).map((violation) => violation.directive))
      .toEqual(expect.arrayContaining(['script-src-elem', 'connect-src']));
    expect(consoleViolations.length).toBeGreaterThan(0);
    await close();
  });
});
