// Runs the synchronisation benchmark page in Chromium, served by Vite, driven by playwright-core.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { defaultClientConditions, createServer } from 'vite';
import type { SongRecord } from 'song-catalogue';
import type { PageResults } from './browser/sync-page.ts';
import { requireChromium } from '../../scripts/find-chromium.mjs';

const appRoot = fileURLToPath(new URL('..', import.meta.url));

export async function runInChromium(
  records: readonly SongRecord[],
  rounds: number,
): Promise<PageResults> {
  const server = await createServer({
    root: appRoot,
    configFile: false,
    // The store's sources, as the app builds them.
    resolve: { conditions: ['source', ...defaultClientConditions] },
    logLevel: 'error',
    // Other work in the tree must not reload the page mid-run: no watching, no hot reload, and
    // no discovery of dependencies to optimise (which reloads the page once they are ready).
    server: { port: 0, host: '127.0.0.1', watch: null, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    headless: true,
    args: ['--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(new URL('bench/browser/sync-page.html', server.resolvedUrls!.local[0]).href);
    await page.waitForFunction(() => document.title === 'ready');
    return await page.evaluate(
      ([songs, count]) =>
        (
          window as unknown as {
            runSyncBench: (s: typeof songs, n: number) => Promise<PageResults>;
          }
        ).runSyncBench(songs, count),
      [records, rounds] as const,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
