// Start-up of the built app in Chromium at a phone's size with the CPU slowed down 4x: the time
// from navigation to the first lyric painted, on a cold start (nothing stored, the sample
// catalogue fetched) and on a warm start (a visit before: the box filled, the service worker
// installed), each beside a static page that shows the same lyric, served by the same server,
// measured in the same run. Also the JavaScript that the app loads before its first lyric.
// Budgets that are missed are marked MISSED; the run fails only when the benchmark itself does.
//   npm run bench -w app      (or: npx tsx bench/startup.bench.ts)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { buildApp, printBudgets } from '../audit/built-app.ts';
import { chromiumArgs, chromiumExecutable, startServer } from '../e2e/harness.ts';
import { FIRST_LYRIC, FIRST_SONG_TITLE } from '../e2e/installed-app-steps.ts';
import { compressFile } from '../server/served-build.ts';

const BUILD_DIR = fileURLToPath(new URL('./dist/startup', import.meta.url));
const FLOOR_PATH = 'floor/';
const CPU_SLOWDOWN = 4;
const RUNS = 9;
const WARM_UP_RUNS = 1;
const RATIO_LIMIT = 2;
const JS_LIMIT_KB = 170;

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** The first song of the sample catalogue, as the app shows it first. */
async function firstSong(): Promise<{ title: string; lyric: string }> {
  const snapshot = JSON.parse(await readFile(join(BUILD_DIR, 'catalogue/snapshot.json'), 'utf8'));
  const song = snapshot.collections.list_lagu.find(
    (document: { fields: { type: number; id: number } }) =>
      document.fields.type === 1 && document.fields.id === 1,
  ).fields as { id: number; nama: string; lyric: string };
  return { title: `SRL ${song.id}. ${song.nama}`, lyric: song.lyric };
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The floor: a static page with the same title line and lyrics, in the same build folder. */
async function writeFloorPage(): Promise<void> {
  const { title, lyric } = await firstSong();
  if (title !== FIRST_SONG_TITLE || !lyric.startsWith(FIRST_LYRIC)) {
    throw new Error(`The sample's first song is not the one the journeys expect: ${title}`);
  }
  const html = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Serat Lelangen</title>
    <style>
      body { margin: 0; font-family: Roboto, Helvetica, Arial, sans-serif; background: #fff8f6; }
      h1 { margin: 8px; font-size: 18px; }
      div { margin: 8px; white-space: pre-wrap; font-size: 16px; line-height: 1.5; }
    </style>
  </head>
  <body>
    <h1 aria-label="Song Title">${escapeHtml(title)}</h1>
    <div role="tabpanel">${escapeHtml(lyric)}</div>
  </body>
</html>
`;
  await mkdir(join(BUILD_DIR, FLOOR_PATH), { recursive: true });
  const floor = join(BUILD_DIR, FLOOR_PATH, 'index.html');
  await writeFile(floor, html);
  // Served as the app's own pages are: compressed.
  await compressFile(floor);
}

declare global {
  interface Window {
    /** Milliseconds from navigation to the first frame that holds the first lyric. */
    __firstLyricPainted?: Promise<number>;
    /** Milliseconds from navigation until the first lyric came into the document. */
    __firstLyricShown?: number;
    /** Milliseconds from navigation until the page's root element first got content. */
    __rootFilled?: number;
  }
}

/**
 * Watches the page from its very start for the first lyric; the time taken is that of the frame
 * drawn after it came into the document. (Plain text: the page runs it as it is.)
 */
const watchFirstLyric = (lyric: string) => `
  window.__firstLyricPainted = new Promise((resolve) => {
    const lyric = ${JSON.stringify(lyric)};
    const shown = () =>
      (document.querySelector('[role="tabpanel"]')?.textContent ?? '').includes(lyric);
    const observer = new MutationObserver(() => {
      if (window.__rootFilled === undefined && document.getElementById('root')?.firstChild) {
        window.__rootFilled = performance.now();
      }
      if (!shown()) return;
      observer.disconnect();
      window.__firstLyricShown = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(undefined);
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
`;

/** Where an app's start went, in milliseconds from navigation. */
interface Phases {
  /** The main script fully received. */
  scriptReceived: number;
  /** The first frame of the app (its loading page) committed into the document. */
  firstRender: number;
  /** The first lyric committed into the document. */
  lyricShown: number;
}

interface Start {
  ms: number;
  /** Absent for the static page, which has no script and no root element. */
  phases?: Phases;
  /** The scripts the page had asked for when the lyric came into it, by path. */
  scripts: string[];
}

async function measureStart(context: BrowserContext, url: string): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  const ms = await page.evaluate(() => window.__firstLyricPainted!);
  const phases = await page.evaluate((): Phases | undefined => {
    const main = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
    const script = main && performance.getEntriesByName(main.src)[0];
    if (!script || window.__rootFilled === undefined) return undefined;
    return {
      scriptReceived: (script as PerformanceResourceTiming).responseEnd,
      firstRender: window.__rootFilled,
      lyricShown: window.__firstLyricShown!,
    };
  });
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter(
        (entry) =>
          entry.startTime <= window.__firstLyricShown! &&
          new URL(entry.name).pathname.endsWith('.js'),
      )
      .map((entry) => new URL(entry.name).pathname),
  );
  await cdp.detach();
  await page.close();
  return { ms, phases, scripts };
}

async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: watchFirstLyric(FIRST_LYRIC) });
  return context;
}

/** A start on a new phone: nothing stored, nothing cached. */
async function coldStart(browser: Browser, url: string): Promise<Start> {
  const context = await newPhoneContext(browser);
  try {
    return await measureStart(context, url);
  } finally {
    await context.close();
  }
}

/** A start after one visit that has stored the catalogue and installed the service worker. */
async function warmStart(browser: Browser, url: string): Promise<Start> {
  const context = await newPhoneContext(browser);
  try {
    const visit = await context.newPage();
    await visit.goto(url);
    await visit.evaluate(() => window.__firstLyricPainted);
    // The app (the page with a manifest) has installed its service worker; the floor has none.
    await visit.evaluate(async () => {
      if (document.querySelector('link[rel="manifest"]')) await navigator.serviceWorker.ready;
    });
    // The synchronisation's writes are not awaited by the page; let them reach the box file.
    await visit.waitForTimeout(500);
    await visit.close();
    return await measureStart(context, url);
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Medians of the app's and the floor's starts, measured in turns. */
async function series(
  start: (url: string) => Promise<Start>,
  appUrl: string,
  floorUrl: string,
): Promise<{ app: number; floor: number; first: Start; phases: Phases[] }> {
  const app: number[] = [];
  const phases: Phases[] = [];
  const floor: number[] = [];
  let first: Start | undefined;
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    const appStart = await start(appUrl);
    const floorStart = await start(floorUrl);
    first ??= appStart;
    if (run < WARM_UP_RUNS) continue;
    app.push(appStart.ms);
    if (appStart.phases) phases.push(appStart.phases);
    floor.push(floorStart.ms);
  }
  return { app: median(app), floor: median(floor), first: first!, phases };
}

/** Gzipped size of the scripts, in kB, from the build folder. */
async function gzippedKb(paths: readonly string[]): Promise<number> {
  let bytes = 0;
  for (const path of new Set(paths)) {
    bytes += gzipSync(await readFile(join(BUILD_DIR, path)), { level: 9 }).length;
  }
  return bytes / 1000;
}

const ms = (value: number) => `${Math.round(value)} ms`;

/** Medians of the phases of the app's start, each as the time it took after the one before. */
function printPhases(name: string, phases: readonly Phases[], painted: number): void {
  const at = (pick: (p: Phases) => number) => median(phases.map(pick));
  const steps: [string, number][] = [
    ['main script received', at((p) => p.scriptReceived)],
    ['script run, start-up, loading page committed', at((p) => p.firstRender)],
    ['catalogue synchronised, song committed', at((p) => p.lyricShown)],
    ['song painted', painted],
  ];
  const parts = steps.map(([step, end], i) => `${step} +${ms(end - (i ? steps[i - 1][1] : 0))}`);
  console.log(`  ${name}, medians: ${parts.join(', ')}`);
}

async function main() {
  buildApp(BUILD_DIR);
  await writeFloorPage();
  const server = await startServer(BUILD_DIR);
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: chromiumArgs(),
  });
  try {
    const floorUrl = new URL(FLOOR_PATH, server.url).href;
    const cold = await series((url) => coldStart(browser, url), server.url, floorUrl);
    const warm = await series((url) => warmStart(browser, url), server.url, floorUrl);
    const scripts = cold.first.scripts;
    const jsKb = await gzippedKb(scripts);
    const ratioBudget = (name: string, { app, floor }: { app: number; floor: number }) => ({
      name,
      value: `${ms(app)} (${(app / floor).toFixed(2)}x)`,
      floor: `${RATIO_LIMIT}x the static page's ${ms(floor)} = ${ms(RATIO_LIMIT * floor)}`,
      holds: app <= RATIO_LIMIT * floor,
    });
    const budgets = [
      ratioBudget('cold start to the first lyric', cold),
      ratioBudget('warm start to the first lyric', warm),
      {
        name: 'JavaScript before the first lyric',
        value: `${jsKb.toFixed(1)} kB gzipped`,
        floor: `at most ${JS_LIMIT_KB} kB`,
        holds: jsKb <= JS_LIMIT_KB,
      },
    ];
    printBudgets(
      `Start-up, Chromium at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs each`,
      budgets,
    );
    printPhases('cold start', cold.phases, cold.app);
    printPhases('warm start', warm.phases, warm.app);
    console.log(`  scripts before the first lyric: ${[...new Set(scripts)].join(', ')}`);
    // A missed budget is a figure to report, like the other benchmarks' ratios, not a crash.
    const missed = budgets.filter((budget) => !budget.holds).map((budget) => budget.name);
    if (missed.length > 0) console.log(`  MISSED: ${missed.join('; ')}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
