// Runs the benchmark page in Chromium, served by Vite, driven by playwright-core: either as the
// app is served, or cross-origin isolated, where the store's file system shares memory with its
// worker.
import { chromium } from 'playwright-core';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import type { PageTimings } from '../browser/bench-page.ts';
import type { Song } from './workload.ts';
import { requireChromium } from '../../../../scripts/find-chromium.mjs';

const packageRoot = fileURLToPath(new URL('../..', import.meta.url));

const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export async function runInChromium(
  records: { key: string; song: Song }[],
  { isolated }: { isolated: boolean },
): Promise<PageTimings> {
  const server = await createServer({
    root: packageRoot,
    configFile: false,
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', headers: isolated ? isolationHeaders : {} },
  });
  await server.listen();
  // A profile on disk, as the app's users have: a fresh context of playwright is off the record,
  // and keeps both the private file system and IndexedDB in memory behind the browser process.
  const profile = await mkdtemp(join(tmpdir(), 'quelm-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: requireChromium(),
    headless: true,
    args: ['--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    const address = server.resolvedUrls!.local[0];
    await page.goto(new URL('bench/browser/bench-page.html', address).href);
    await page.waitForFunction(() => document.title === 'ready');
    const timings = await page.evaluate(
      (songs) =>
        (window as unknown as { runBench(s: typeof songs): Promise<PageTimings> }).runBench(songs),
      records,
    );
    if (timings.crossOriginIsolated !== isolated || timings.sharesMemory !== isolated) {
      throw new Error(`The page was not served as asked (cross-origin isolated: ${isolated}).`);
    }
    return timings;
  } finally {
    await browser.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}
