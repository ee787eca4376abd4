// The app built for a cloud project, with crash reports pointed at a collector of our own.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCrashCollector, type CrashCollector } from './crash-collector.ts';
import { APP_DIR, connectBrowser, newPhonePage, startServer, type AppServer } from './harness.ts';

/** Builds the app into `outDir` with the given environment; resolves when the build is done. */
function buildApp(outDir: string, env: Record<string, string>): Promise<void> {
  const vite = join(APP_DIR, '../node_modules/.bin/vite');
  const child = spawn(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: APP_DIR,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  // A program that can't be started emits `error`, a build that ran emits `exit`. A build killed
  // by a signal has the code null and is rejected too.
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The build failed with ${code}`)),
    );
  });
}

/**
 * Set in `beforeAll`, and still undefined in the clean-up if a step there fails, despite their
 * types.
 */
let collector: CrashCollector;
let server: AppServer;
let browser: Browser;
let outDir: string;

beforeAll(async () => {
  // The collector has to run before the build, because its address, with a port chosen at start,
  // is compiled into the app through the environment.
  collector = await startCrashCollector();
  outDir = mkdtempSync(join(tmpdir(), 'serat-cloud-build-'));
  await buildApp(outDir, {
    VITE_FIREBASE_API_KEY: 'test-api-key',
    VITE_FIREBASE_PROJECT_ID: 'serat-test',
    VITE_FIREBASE_APP_ID: '1:1234567890:web:0123456789abcdef',
    VITE_CRASHLYTICS_ENDPOINT: collector.url,
  });
  server = await startServer(outDir);
  browser = await connectBrowser();
}, 120_000);

afterAll(async () => {
  // The optional calls let the clean-up release whatever was started when the set-up stopped
  // halfway, for example after a failed build.
  await browser?.close();
  await server?.stop();
  await collector?.stop();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** A phone page of the cloud build, with the cloud's own hosts out of reach. */
async function cloudPage(): Promise<Page> {
  // The page is not opened yet, so that the route below is in place before the app's first
  // request.
  const phone = await newPhonePage(browser, { open: false, url: server.url });
  // Only https is cut off. The collector listens on plain http, so the reports still reach it.
  await phone.context.route(/^https:\/\//, (route) => route.abort('internetdisconnected'));
  await phone.page.goto(server.url);
  await phone.page.locator('[data-route="/"]').waitFor();
  // Only the page is returned, so each test closes the context itself through `page.context()`.
  return phone.page;
}

/**
 * The tests share one collector, which keeps the records of earlier tests; each test therefore
 * throws a message of its own and looks for that.
 */
const recordsWith = (text: string) =>
  collector.records().filter((record) => record.body.includes(text));

describe('crash reports to a cloud project', () => {
  it('sends an unhandled rejection as a fatal report with its stack', async () => {
    const page = await cloudPage();
    // The braces and `void` keep the promise from being returned. Otherwise `evaluate` would wait
    // for it and fail with its error, and the page would have no unhandled rejection to report.
    await page.evaluate(() => {
      void Promise.reject(new RangeError('rejected nowhere'));
    });
    // The report is sent some time after the rejection, so the collector is asked again until
    // exactly one record has arrived.
    await expect.poll(() => recordsWith('rejected nowhere'), { timeout: 15_000 }).toHaveLength(1);
    const [record] = recordsWith('rejected nowhere');
    expect(record.attributes['exception.type']).toBe('RangeError');
    expect(record.attributes['crash.fatal']).toBe(true);
    expect(String(record.attributes['exception.stacktrace'])).toMatch(/\S/);
    await page.context().close();
  });

  it('sends an uncaught error of the page as not fatal', async () => {
    const page = await cloudPage();
    await page.evaluate(() => {
      // Thrown directly, the error would go back to the test through `evaluate`. From a timer
      // nothing catches it and it reaches the page's own error handling.
      setTimeout(() => {
        throw new TypeError('thrown in a timer');
      });
    });
    await expect.poll(() => recordsWith('thrown in a timer'), { timeout: 15_000 }).toHaveLength(1);
    // A strict false: a record without the attribute would give undefined and fail.
    expect(recordsWith('thrown in a timer')[0].attributes['crash.fatal']).toBe(false);
    await page.context().close();
  });

  // The diagnostics object is absent in a build with a cloud project, where reports go to the
  // collector.
  it('keeps the local diagnostics off', async () => {
    const page = await cloudPage();
    expect(await page.evaluate(() => window.__seratDiagnostics)).toBeUndefined();
    await page.context().close();
  });
});
