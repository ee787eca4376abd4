// Measures the song list drawer in Chromium at a phone's size with the CPU slowed down 4x, over
// a synthetic catalogue of 2 x 800 songs: how long the drawer takes from the tap that opens it
// until its first rows are painted, how long expanding a book takes, and how many frames a
// scrolling book list drops. A drawer that holds a plain list of as many rows is measured in
// the same run as the peer.
//   npm run bench -w app            (builds the bench page first)
//
// Dropped frames are counted by the browser's own frame reporter: while a finger drags the list,
// Chromium traces, for every frame it was due to show, whether the frame was presented in time,
// presented without the page's part of the update, or dropped. A frame that was due and was not
// presented whole counts as dropped. The figure printed beside it ("rAF gaps") is the earlier
// count: gaps between animation frame callbacks of the page, in a second pass of the same drags.
// That count timed the page's main thread rather than the screen (a scroll is shown by the
// compositor, and a throttled main thread can miss a callback while every frame is presented,
// or the other way round), and its own callback in every frame kept the main thread producing
// frames; so it found a plain list of rows that leaves the main thread idle dropping about as
// many frames as the virtualised list.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Locator, type Page } from 'playwright-core';
import {
  chromiumArgs,
  chromiumExecutable,
  settled,
  startServer,
  touchDrag,
} from '../e2e/harness.ts';

const APP_DIR = fileURLToPath(new URL('..', import.meta.url));
const PAGE_DIR = fileURLToPath(new URL('./dist/drawer', import.meta.url));
const SONGS_PER_BOOK = 800;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const HOLD_MS = 80;
const WARM_UP_RUNS = 2;
const TARGET_MS = 100;
const DROPPED_FRAMES_LIMIT = 0.05;

const ROWS = '[aria-label="Menu"] li[data-index]';
const PLAIN_ROWS = '[aria-label="Menu"] [data-testid="plain-list"] [data-index]';
const HEADING = '[aria-label="Menu"] h2';

function buildPage() {
  const vite = fileURLToPath(new URL('../../node_modules/.bin/vite', import.meta.url));
  const result = spawnSync(vite, ['build', '--config', 'bench/drawer/vite.config.ts'], {
    cwd: APP_DIR,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The bench page did not build');
}

const PROBES = fileURLToPath(new URL('./drawer/in-page-probes.js', import.meta.url));

interface Probes {
  armPaintWatch(selector: string): void;
  paintTime(): Promise<PaintTime>;
  startFrames(): void;
  stopFrames(): number[];
}
const probes = () => (window as unknown as { __bench: Probes }).__bench;
/** The probes' accessor as page source, for page.evaluate. */
const PROBES_IN_PAGE = `(${probes.toString()})()`;

const armPaintWatch = (page: Page, selector: string) =>
  page.evaluate(`${PROBES_IN_PAGE}.armPaintWatch(${JSON.stringify(selector)})`);
interface PaintTime {
  fromInput: number;
  fromHandler: number;
}
const paintTime = (page: Page) => page.evaluate<PaintTime>(`${PROBES_IN_PAGE}.paintTime()`);

/**
 * A tap as a finger makes it: down, held for a moment, then up. (A tap of the test driver puts
 * both at the same instant, so that the click's time stamp would include the handling of the
 * touch's start.) The click follows the lift; its time stamp is where the measures start.
 */
async function fingerTap(page: Page, locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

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
  // Until the drawer has slid in: a finger tap aimed at a box read during the slide can land
  // beside the drawer, on its backdrop, which closes it.
  await settled(page);
}

/** The medians of a series of paint times. */
function medians(times: PaintTime[]): PaintTime {
  return {
    fromInput: median(times.map((time) => time.fromInput)),
    fromHandler: median(times.map((time) => time.fromHandler)),
  };
}

/** Paint times from the tap on the menu button to `selector` painted, over RUNS openings. */
async function measureOpening(page: Page, selector: string) {
  const times: PaintTime[] = [];
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    await armPaintWatch(page, selector);
    await fingerTap(page, page.getByRole('button', { name: 'Open navigation menu' }));
    const time = await paintTime(page);
    if (run >= WARM_UP_RUNS) times.push(time);
    await page.waitForTimeout(300);
    await closeDrawer(page);
  }
  return medians(times);
}

/** Paint times from the tap on a book's header to its first rows painted. */
async function measureExpansion(page: Page) {
  await openDrawer(page, HEADING);
  const header = page.getByRole('button', { name: 'Serat Wiyata', exact: true });
  const times: PaintTime[] = [];
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    await armPaintWatch(page, ROWS);
    await fingerTap(page, header);
    const time = await paintTime(page);
    if (run >= WARM_UP_RUNS) times.push(time);
    await page.waitForTimeout(300);
    await header.tap();
    await page.locator(ROWS).first().waitFor({ state: 'detached' });
  }
  await closeDrawer(page);
  return medians(times);
}

/** A finger drags the list in `box` down and back up a few times; returns how far it travelled. */
async function dragUpAndDown(page: Page, listSelector: string) {
  const list = page.locator(listSelector);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const offset = () => list.evaluate((element) => element.scrollTop);
  let travelled = 0;
  for (const direction of [1, 1, 1, 1, -1, -1, -1, -1]) {
    const before = await offset();
    const fromY = direction > 0 ? box.y + box.height - 40 : box.y + 40;
    const distance = direction * (box.height - 80);
    await touchDrag(page, { x, y: fromY }, { x, y: fromY - distance }, { steps: 30 });
    await page.waitForTimeout(400);
    travelled += Math.abs((await offset()) - before);
  }
  return travelled;
}

interface TraceEvent {
  name: string;
  ph: string;
  args?: Record<string, unknown>;
}

interface FrameReport {
  state: string;
  scroll_state?: string;
}

/** The browser's account of every frame it was due to show while `during` runs. */
async function traceFrames(page: Page, during: () => Promise<unknown>): Promise<FrameReport[]> {
  const cdp = await page.context().newCDPSession(page);
  const reports: FrameReport[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const event of value as unknown as TraceEvent[]) {
      const report = event.args?.frame_reporter as FrameReport | undefined;
      if (event.name === 'PipelineReporter' && event.ph === 'b' && report) reports.push(report);
    }
  });
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline.frame',
    transferMode: 'ReportEvents',
  });
  await during();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  return reports;
}

/**
 * Share of frames dropped while a finger drags the list `listSelector` down and back up a few
 * times, as the browser reports its frames (see the top of this file); also, from a second pass
 * of the same drags, the earlier count from gaps between the page's animation frames.
 */
async function measureScrolling(page: Page, listSelector: string) {
  let travelled = 0;
  const reports = await traceFrames(page, async () => {
    travelled = await dragUpAndDown(page, listSelector);
  });
  const due = reports.filter(
    (report) =>
      report.scroll_state !== undefined &&
      report.scroll_state !== 'SCROLL_NONE' &&
      report.state !== 'STATE_NO_UPDATE_DESIRED',
  );
  const presented = due.filter((report) => report.state === 'STATE_PRESENTED_ALL').length;

  await page.evaluate(`${PROBES_IN_PAGE}.startFrames()`);
  await dragUpAndDown(page, listSelector);
  const frames = await page.evaluate<number[]>(`${PROBES_IN_PAGE}.stopFrames()`);
  const intervals = frames.slice(1).map((time, i) => time - frames[i]);
  const frameTime = median(intervals);
  const gaps = intervals.reduce(
    (sum, gap) => sum + Math.max(0, Math.round(gap / frameTime) - 1),
    0,
  );
  return {
    dropped: (due.length - presented) / due.length,
    frames: due.length,
    travelled,
    rafGapsDropped: gaps / (intervals.length + gaps),
  };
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
    const scrolling = await measureScrolling(page, '[data-testid="Serat Lelangen-list"]');

    const peer = await newPhonePage('&peer=plain');
    const openPlain = await measureOpening(peer, PLAIN_ROWS);
    await openDrawer(peer, PLAIN_ROWS);
    await peer.waitForTimeout(300);
    const plainScrolling = await measureScrolling(peer, '[data-testid="plain-list"]');

    const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;
    const pct = (value: number) => `${(value * 100).toFixed(1)} %`;
    const check = (value: number) => (value < TARGET_MS ? 'under target' : 'OVER TARGET');
    const row = (what: string, time: PaintTime, target: number | null) =>
      console.log(
        `  ${what.padEnd(44)} ${ms(time.fromHandler)}  ${ms(time.fromInput)}` +
          (target === null ? '' : `   ${check(target)}`),
      );
    console.log(
      `\nSong list drawer, ${SONGS_PER_BOOK} songs per book, CPU ${CPU_SLOWDOWN}x slower, ` +
        `medians of ${RUNS} (target < ${TARGET_MS} ms):`,
    );
    console.log(`  ${''.padEnd(44)} from click   from lift`);
    row('open, a book left open: first rows painted', openWithBook, openWithBook.fromHandler);
    row('open, books closed: accordion painted', openCollapsed, null);
    row('expand a book: first rows painted', expand, expand.fromInput);
    row(`peer: open a drawer of ${SONGS_PER_BOOK} plain rows`, openPlain, null);
    console.log(
      `  drawer / peer, opening: ${(openWithBook.fromHandler / openPlain.fromHandler).toFixed(2)}`,
    );
    const dropCheck = scrolling.dropped <= DROPPED_FRAMES_LIMIT ? 'within limit' : 'OVER LIMIT';
    console.log(
      `  scrolling a book list: ${pct(scrolling.dropped)} of ${scrolling.frames} frames dropped ` +
        `(${Math.round(scrolling.travelled)} px travelled; limit ${pct(DROPPED_FRAMES_LIMIT)}: ` +
        `${dropCheck}); rAF gaps: ${pct(scrolling.rafGapsDropped)}`,
    );
    console.log(
      `  peer: scrolling ${SONGS_PER_BOOK} plain rows: ${pct(plainScrolling.dropped)} of ` +
        `${plainScrolling.frames} frames dropped (${Math.round(plainScrolling.travelled)} px ` +
        `travelled); rAF gaps: ${pct(plainScrolling.rafGapsDropped)}`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
