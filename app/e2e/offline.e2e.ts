// The installed app: its manifest, its start with no network after one visit, and a new
// version that waits for the next start instead of breaking the open session.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { darkScheme, lightScheme } from '../src/lib/theme/scheme-tokens.ts';
import {
  appUrl,
  browserOfFile,
  DIST_DIR,
  newPhonePage,
  screenshot,
  startServer,
} from './harness.ts';
import { controlled, firstLyricShown, serviceWorkerActive } from './installed-app-steps.ts';

/**
 * This is a function, not a browser: the tests and helpers call it when they need the browser.
 */
const browser = browserOfFile();

/**
 * The icon fields that the manifest test reads. A relative src is resolved against the app's
 * address.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/** A first visit of a phone: the app shows its first song and its service worker is active. */
async function visitOnce(url = appUrl()) {
  const phone = await newPhonePage(browser(), { url });
  await firstLyricShown(phone.page);
  // Waiting for the active worker matters: if the page closed while it was still installing, a
  // later start with no network could find its cache incomplete.
  await serviceWorkerActive(phone.page);
  // Only the page is closed. The context stays open with its storage and caches, so callers go on
  // with start() and must not use the returned phone's page.
  await phone.page.close();
  return phone;
}

/** Opens the app in a new page of the phone's context. */
async function start(context: BrowserContext, url = appUrl()): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** Whether the page can reach the server at all, past its service worker's cache. */
function serverReachable(page: Page): Promise<boolean> {
  // The changing query keeps the address from matching a cached one, and no-store passes over the
  // HTTP cache. fetch rejects only when no response comes, so even an error status counts as
  // reachable.
  return page.evaluate(() =>
    fetch(`/index.html?probe=${Date.now()}`, { cache: 'no-store' }).then(
      () => true,
      () => false,
    ),
  );
}

/** Empties the phone's private file system, where the store keeps its boxes; keeps its caches. */
async function forgetBoxes(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  // The origin is named in the command, so the blank page need not open the app. Clearing more
  // storage types, such as the caches, would take away what the start with no network needs.
  await session.send('Storage.clearDataForOrigin', {
    origin: new URL(appUrl()).origin,
    storageTypes: 'file_systems',
  });
  await session.detach();
  await page.close();
}

describe('the installable app', () => {
  it('has a manifest for a portrait, standalone app in the colours of its scheme', async () => {
    const html = await readFile(join(DIST_DIR, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    // The colours come from the source's tokens and the page from the build, so an outdated build
    // fails here once a colour has changed.
    expect(html).toContain(`<meta name="theme-color" content="${lightScheme.surface}" />`);
    expect(html).toContain(
      `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${darkScheme.surface}" />`,
    );
    const response = await fetch(new URL('manifest.webmanifest', appUrl()));
    expect(response.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = (await response.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Serat Lelangen',
      short_name: 'Serat Lelangen',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: lightScheme.surface,
      background_color: lightScheme.background,
    });
    const icons = manifest.icons as ManifestIcon[];
    // The purpose is compared as a whole, so an icon marked "any maskable" would count for
    // neither. The sizes keep the manifest's order, which the checks below therefore fix too.
    const sizesOf = (purpose: string) =>
      icons
        .filter((icon) => icon.purpose === purpose && icon.type === 'image/png')
        .map((icon) => icon.sizes);
    expect(sizesOf('maskable')).toEqual(['192x192', '512x512']);
    expect(sizesOf('any')).toEqual(['192x192', '512x512']);
    for (const icon of icons) {
      const served = await fetch(new URL(icon.src, appUrl()));
      expect(served.status, icon.src).toBe(200);
      expect(served.headers.get('content-type'), icon.src).toBe(icon.type);
    }
  });

  it('after one visit starts with no network and shows the songs of its box', async () => {
    const { context, errors, close } = await visitOnce();
    await context.setOffline(true);
    const page = await start(context);
    await firstLyricShown(page);
    // These two checks belong together: the worker controls the page, and the server is out of
    // reach. Without the second, a start that still used the network would pass as well.
    expect(await controlled(page)).toBe(true);
    expect(await serverReachable(page)).toBe(false);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByLabel('Menu', { exact: true });
    await drawer.getByRole('button', { name: 'Serat Wiyata' }).click();
    await drawer.getByRole('button').filter({ hasText: /^1\. / }).first().click();
    await page.getByText(/^SWY 1\. /).waitFor();
    await drawer.waitFor({ state: 'hidden' });
    await screenshot(page, 'offline-second-start');
    expect(errors).toEqual([]);
    await close();
  });

  it('ends a start with no network and an empty box in "Refresh", which works once online', async () => {
    const { context, close } = await visitOnce();
    // Has to come before the start below: with the box emptied and the network off, the app has no
    // songs to show from either.
    await forgetBoxes(context);
    await context.setOffline(true);
    const page = await start(context);
    await page.getByText('No Data Available').waitFor({ timeout: 10_000 });
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await expect.poll(() => refresh.isVisible()).toBe(true);
    // count() does not wait, so the loading indicator must already be gone once the message and
    // the button show.
    expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    await screenshot(page, 'offline-first-start');

    await refresh.click();
    await page.getByText('No Data Available').waitFor();
    await context.setOffline(false);
    await refresh.click();
    await firstLyricShown(page);
    await close();
  });
});

describe('a new version of the app', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof startServer>>;

  // The test rewrites the page and the worker, so it serves a temporary copy and leaves the build
  // itself as it was for the other tests.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'serat-versions-'));
    await cp(DIST_DIR, dir, { recursive: true });
    server = await startServer(dir);
  });
  afterAll(async () => {
    // This also runs when the setup failed halfway, so the server or the directory may not exist.
    await server?.stop();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  /** Publishes a new build of the shell: its page and its worker's record of the page change. */
  async function publishNewVersion(): Promise<void> {
    const page = join(dir, 'index.html');
    const html = await readFile(page, 'utf8');
    await writeFile(page, html.replace('<head>', '<head><meta name="app-version" content="2">'));
    const worker = join(dir, 'sw.js');
    const script = await readFile(worker, 'utf8');
    // The browser takes a worker for new when its script has changed, and the changed revision
    // makes that worker fetch the page again. For example, revision:"0a1b" becomes
    // revision:"new-version", with $1 putting back the text before it.
    const updated = script.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1new-version"');
    // replace() returns the script unchanged when the pattern finds nothing, which would otherwise
    // publish no new version unnoticed.
    expect(updated).not.toBe(script);
    // The worker is written after the page, so a browser that finds the new worker also gets the
    // new page.
    await writeFile(worker, updated);
  }

  // The first build has no such tag and counts as version '1'; publishNewVersion() adds the tag
  // with '2'.
  const versionShown = (page: Page) =>
    page.evaluate(
      () => document.querySelector('meta[name="app-version"]')?.getAttribute('content') ?? '1',
    );

  it('waits while a session is open and takes over at the next start', async () => {
    const phone = await newPhonePage(browser(), { url: server.url });
    const { page, context } = phone;
    await firstLyricShown(page);
    await serviceWorkerActive(page);
    // A page loaded before its worker was active may not be controlled by it; the reload goes
    // through the worker.
    await page.reload();
    await firstLyricShown(page);
    expect(await controlled(page)).toBe(true);
    // The marker lives only in this document, so it would be gone if the update reloaded the page.
    await page.evaluate(() => Object.assign(window, { sessionMarker: true }));

    await publishNewVersion();
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      // The new worker may have finished installing by now, so both places are looked at.
      const worker = registration.installing ?? registration.waiting;
      if (!worker) return 'none';
      // The state is read and the listener added with nothing running in between, so no change can
      // slip past.
      while (worker.state === 'installing') {
        await new Promise((resolve) =>
          worker.addEventListener('statechange', resolve, { once: true }),
        );
      }
      return worker.state;
    });
    // 'installed' means that the new worker waits. 'activated' would mean that it took over the
    // open session, and 'redundant' that it was discarded.
    expect(waiting).toBe('installed');

    // The open session keeps running on the version it started with.
    expect(await page.evaluate(() => 'sessionMarker' in window)).toBe(true);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByLabel('Menu', { exact: true });
    await drawer.getByRole('button', { name: 'Serat Lelangen' }).click();
    await drawer.getByText('2. O God, Our Help in Ages Past', { exact: true }).click();
    await page.getByText('SRL 2. O God, Our Help in Ages Past').waitFor();
    expect(await versionShown(page)).toBe('1');
    // The waiting worker can take over only when no page uses the old one any more. A reload would
    // not be enough, so the session's only page is closed before the next start.
    await page.close();

    const next = await start(context, server.url);
    await firstLyricShown(next);
    expect(await versionShown(next)).toBe('2');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
