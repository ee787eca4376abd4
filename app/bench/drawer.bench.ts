// Measures the song list drawer in Chromium at a phone's size with the CPU slowed down 4x, over
// a synthetic catalogue of 2 x 800 songs: how long the drawer takes from the tap that opens it
// until its first rows are painted, how long expanding a book takes, and how many frames a
// scrolling book list drops. A drawer that holds a plain list of as many rows is measured in
// the same run as the peer.
//   npm run bench -w app            (builds the bench page first)
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumExecutable, startServer } from '../e2e/harness.ts';

const APP_DIR = fileURLToPath(new URL('..', import.meta.url));
const PAGE_DIR = fileURLToPath(new URL('./dist/drawer', import.meta.url));
const SONGS_PER_BOOK = 800;
const CPU_SLOWDOWN = 4;
const RUNS = 15;
const WARM_UP_RUNS = 2;
const TARGET_MS = 100;
const DROPPED_FRAMES_LIMIT = 0.05;

const ROWS = '[aria-label="Menu"] li[data-index]';
const PLAIN_ROWS = '[aria-label="Menu"] [data-testid="plain-list"] [data-index]';
const HEADING = '[aria-label="Menu"] h2';

function buildPage() {
  const vite = fileURLToPath(new URL('../../node_modules/.bin/vite', import.meta.url));
  const result = spawnSync(vite, ['build', '--config', 'bench/vite.config.ts'], {
    cwd: APP_DIR,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The bench page did not build');
}

const PROBES = fileURLToPath(new URL('./in-page-probes.js', import.meta.url));

interface Probes {
  armPaintWatch(selector: string): void;
  paintTime(): Promise<number>;
  startFrames(): void;
  stopFrames(): number[];
}
const probes = () => (window as unknown as { __bench: Probes }).__bench;

const armPaintWatch = (page: Page, selector: string) =>
  page.evaluate(`(${probes})().armPaintWatch(${JSON.stringify(selector)})`);
const paintTime = (page: Page) => page.evaluate(`(${probes})().paintTime()`) as Promise<number>;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function closeDrawer(page: Page) {
  await page.keyboard.press('Escape');
  await page.locator('[aria-label="Menu"] > *').first().waitFor({ state: 'detached' });
}

async function openDrawer(page: Page, waitFor: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.locator(waitFor).first().waitFor();
}

/** Median time from the tap on the menu button to `selector` painted, over RUNS openings. */
async function measureOpening(page: Page, selector: string) {
  const times: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    await armPaintWatch(page, selector);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const time = await paintTime(page);
    if (run >= WARM_UP_RUNS) times.push(time);
    await page.waitForTimeout(300);
    await closeDrawer(page);
  }
  if (process.env.BENCH_DEBUG) console.log(selector, times.map(Math.round).join(' '));
  return median(times);
}

/** Median time from the tap on a book's header to its first rows painted. */
async function measureExpansion(page: Page) {
  await openDrawer(page, HEADING);
  const header = page.getByRole('button', { name: 'Serat Wiyata', exact: true });
  const times: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    await armPaintWatch(page, ROWS);
    await header.tap();
    const time = await paintTime(page);
    if (run >= WARM_UP_RUNS) times.push(time);
    await page.waitForTimeout(300);
    await header.tap();
    await page.locator(ROWS).first().waitFor({ state: 'detached' });
  }
  await closeDrawer(page);
  return median(times);
}

/** Share of frames dropped while a touch gesture flings the list under (x, y) down and up. */
async function measureScrolling(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(`(${probes})().startFrames()`);
  for (const yDistance of [-6000, 6000, -6000]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance,
      speed: 2400,
      gestureSourceType: 'touch',
    });
  }
  const frames = (await page.evaluate(`(${probes})().stopFrames()`)) as number[];
  await cdp.detach();
  const intervals = frames.slice(1).map((time, i) => time - frames[i]);
  const frameTime = median(intervals);
  const dropped = intervals.reduce(
    (sum, gap) => sum + Math.max(0, Math.round(gap / frameTime) - 1),
    0,
  );
  return { dropped: dropped / (intervals.length + dropped), frameTime, frames: intervals.length };
}

async function main() {
  buildPage();
  const server = await startServer(PAGE_DIR);
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: chromiumArgs(),
  });
  try {
    const newPhonePage = async (query: string) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript({ path: PROBES });
      const page = await context.newPage();
      await page.goto(`${server.url}?songs=${SONGS_PER_BOOK}${query}`);
      await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      return page;
    };

    const page = await newPhonePage('');
    const openCollapsed = await measureOpening(page, HEADING);
    const expand = await measureExpansion(page);
    // Leave the first book open: the next openings restore it and paint its rows.
    await openDrawer(page, HEADING);
    await page.getByRole('button', { name: 'Serat Lelangen', exact: true }).tap();
    await page.locator(ROWS).first().waitFor();
    await page.waitForTimeout(300);
    await closeDrawer(page);
    const openWithBook = await measureOpening(page, ROWS);
    await openDrawer(page, ROWS);
    await page.waitForTimeout(300);
    const scrolling = await measureScrolling(page, 150, 500);

    const peer = await newPhonePage('&peer=plain');
    const openPlain = await measureOpening(peer, PLAIN_ROWS);
    await openDrawer(peer, PLAIN_ROWS);
    await peer.waitForTimeout(300);
    const plainScrolling = await measureScrolling(peer, 150, 500);

    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const pct = (value: number) => `${(value * 100).toFixed(1)} %`;
    const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET');
    console.log(
      `\nSong list drawer, ${SONGS_PER_BOOK} songs per book, CPU ${CPU_SLOWDOWN}x slower, medians of ${RUNS}:`,
    );
    console.log(
      `  open, a book left open, to first rows painted  ${ms(openWithBook)}  (target < ${TARGET_MS} ms: ${verdict(openWithBook < TARGET_MS)})`,
    );
    console.log(`  open, books closed, to the accordion painted    ${ms(openCollapsed)}`);
    console.log(
      `  expand a book to its first rows painted         ${ms(expand)}  (target < ${TARGET_MS} ms: ${verdict(expand < TARGET_MS)})`,
    );
    console.log(
      `  peer: open a drawer with ${SONGS_PER_BOOK} plain rows   ${ms(openPlain)}  (drawer / peer ${(openWithBook / openPlain).toFixed(2)})`,
    );
    console.log(
      `  scrolling a book list: ${pct(scrolling.dropped)} of frames dropped over ${scrolling.frames} frames of ${ms(scrolling.frameTime)} (limit ${pct(DROPPED_FRAMES_LIMIT)}: ${verdict(scrolling.dropped <= DROPPED_FRAMES_LIMIT)})`,
    );
    console.log(
      `  peer: scrolling ${SONGS_PER_BOOK} plain rows: ${pct(plainScrolling.dropped)} of ${plainScrolling.frames} frames dropped`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
