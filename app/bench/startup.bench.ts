// Start-up of the built app in Chromium at a phone's size with the CPU slowed down 4x: the time
// from navigation to the first lyric painted, on a cold start (nothing stored, the sample
// catalogue fetched) and on a warm start (two visits before: the box filled, the service worker
// installed, the scripts' code caches made), each beside two floors served by the same server:
// a static page that shows the same lyric, and a page without framework that goes through the
// same sequence as the app's start-up rules (a loading frame, one frame, the catalogue box read
// through the store's worker, the lyric rendered; see bench/startup-floor/). Each round starts
// the app and both floors one after the other, and each start is compared with the floors of
// its own round: the figures are medians of those per-round ratios. What the sequence floor
// takes beyond the static page is what the rules cost; what the app takes beyond the sequence
// floor is what the app adds. A third floor goes through the same sequence rendered by React, as
// the app renders: what it takes beyond the second is what React alone costs on this path. Also
// the JavaScript that the app loads before its first lyric.
// Every start has a browser profile of its own on disk, as a phone has: an in-memory context
// keeps no code cache at all. Budgets that are missed are marked MISSED; the run fails only
// when the benchmark itself does.
//   npm run bench -w app      (or: npx tsx bench/startup.bench.ts)
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext } from 'playwright-core';
import { buildApp, printBudgets, type Budget } from '../audit/built-app.ts';
import { chromiumArgs, chromiumExecutable, startServer } from '../e2e/harness.ts';
import { FIRST_LYRIC, FIRST_SONG_TITLE } from '../e2e/installed-app-steps.ts';
import { compressFile } from '../server/served-build.ts';
import { PHONE } from './phone.ts';

const BUILD_DIR = fileURLToPath(new URL('./dist/startup', import.meta.url));
const APP_DIR = fileURLToPath(new URL('..', import.meta.url));
const FLOOR_PATH = 'floor/';
const SEQUENCE_FLOOR_PATH = 'floor-sequence/';
const REACT_FLOOR_PATH = 'floor-sequence/react.html';
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const WARM_UP_RUNS = 1;
const WARM_VISITS = 2;
/** The app's own first budget, beside the static page. */
const RATIO_LIMIT = 2;
/** The start-up budgets: beside the static page, and beside the same-sequence floor. */
const STATIC_LIMIT = 3;
const SEQUENCE_LIMIT = 1.3;
const JS_LIMIT_KB = 170;

/** The first song of the sample catalogue, as the app shows it first. */
async function firstSong(): Promise<{ title: string; lyric: string }> {
  type Fields = { id: number; nama: string; lyric: string; type: number };
  const snapshot = JSON.parse(
    await readFile(join(BUILD_DIR, 'catalogue/snapshot.json'), 'utf8'),
  ) as {
    collections: { list_lagu: { fields: Fields }[] };
  };
  const song = snapshot.collections.list_lagu.find(
    (document) => document.fields.type === 1 && document.fields.id === 1,
  )!.fields;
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

/** The second and third floors, built by Vite into the same build folder. */
function buildSequenceFloor(): void {
  const vite = fileURLToPath(new URL('../../node_modules/.bin/vite', import.meta.url));
  const outDir = join(BUILD_DIR, SEQUENCE_FLOOR_PATH);
  const result = spawnSync(
    vite,
    ['build', '--config', 'bench/startup-floor/vite.config.ts', '--outDir', outDir],
    { cwd: APP_DIR, stdio: 'inherit' },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`The sequence floors did not build (${result.status})`);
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

/** A phone of its own for each start: a new browser on a new profile on disk. */
async function withNewPhone<T>(task: (context: BrowserContext) => Promise<T>): Promise<T> {
  const profile = await mkdtemp(join(tmpdir(), 'startup-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumExecutable(),
    headless: true,
    args: chromiumArgs(),
    ...PHONE,
  });
  try {
    await context.addInitScript({ content: watchFirstLyric(FIRST_LYRIC) });
    return await task(context);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** A start on a new phone: nothing stored, nothing cached. */
const coldStart = (url: string): Promise<Start> =>
  withNewPhone((context) => measureStart(context, url));

/**
 * A start after visits that have stored the catalogue, installed the service worker and, on the
 * second visit, made the scripts' code caches (a script's first run only marks it as seen).
 */
const warmStart = (url: string): Promise<Start> =>
  withNewPhone(async (context) => {
    for (let visit = 0; visit < WARM_VISITS; visit++) {
      const page = await context.newPage();
      await page.goto(url);
      await page.evaluate(() => window.__firstLyricPainted);
      // The app (the page with a manifest) has installed its service worker; the floors have none.
      await page.evaluate(async () => {
        if (document.querySelector('link[rel="manifest"]')) await navigator.serviceWorker.ready;
      });
      // The synchronisation's writes are not awaited by the page, and code caches are written
      // once the page is idle; let both reach the disk.
      await page.waitForTimeout(1000);
      await page.close();
    }
    return measureStart(context, url);
  });

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** One round: the app and its floors, started one after the other. */
interface Round {
  app: Start;
  staticFloor: Start;
  sequenceFloor: Start;
  reactFloor: Start;
}

interface Series {
  /** Medians of the starts, in milliseconds. */
  app: number;
  staticFloor: number;
  sequenceFloor: number;
  reactFloor: number;
  /** Medians of the per-round ratios. */
  appToStatic: number;
  appToSequence: number;
  sequenceToStatic: number;
  reactToSequence: number;
  appToReact: number;
  /** Per-round ratios of the app to the static page, in the order of the rounds. */
  rounds: number[];
  first: Start;
  phases: Phases[];
}

/** Rounds of the app and its floors, the first ones left out as warm-up. */
async function series(start: (url: string) => Promise<Start>, urls: Record<keyof Round, string>) {
  const rounds: Round[] = [];
  let first: Start | undefined;
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    const round = {
      app: await start(urls.app),
      staticFloor: await start(urls.staticFloor),
      sequenceFloor: await start(urls.sequenceFloor),
      reactFloor: await start(urls.reactFloor),
    };
    first ??= round.app;
    if (run >= WARM_UP_RUNS) rounds.push(round);
  }
  const ratio = (a: keyof Round, b: keyof Round) => rounds.map((r) => r[a].ms / r[b].ms);
  const result: Series = {
    app: median(rounds.map((r) => r.app.ms)),
    staticFloor: median(rounds.map((r) => r.staticFloor.ms)),
    sequenceFloor: median(rounds.map((r) => r.sequenceFloor.ms)),
    reactFloor: median(rounds.map((r) => r.reactFloor.ms)),
    appToStatic: median(ratio('app', 'staticFloor')),
    appToSequence: median(ratio('app', 'sequenceFloor')),
    sequenceToStatic: median(ratio('sequenceFloor', 'staticFloor')),
    reactToSequence: median(ratio('reactFloor', 'sequenceFloor')),
    appToReact: median(ratio('app', 'reactFloor')),
    rounds: ratio('app', 'staticFloor'),
    first: first!,
    phases: rounds.flatMap((r) => (r.app.phases ? [r.app.phases] : [])),
  };
  return result;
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

const ratios = (values: readonly number[]) => values.map((v) => `${v.toFixed(2)}x`).join(' ');

/** The start-up budgets of one kind of start, each beside a floor of the same rounds. */
function startBudgets(kind: string, s: Series): Budget[] {
  const name = `${kind} start to the first lyric`;
  const value = `${ms(s.app)}`;
  return [
    {
      name,
      value: `${value} (${s.appToStatic.toFixed(2)}x)`,
      floor: `${RATIO_LIMIT}x the static page's ${ms(s.staticFloor)}`,
      holds: s.appToStatic <= RATIO_LIMIT,
    },
    {
      name,
      value: `${value} (${s.appToStatic.toFixed(2)}x)`,
      floor: `${STATIC_LIMIT}x the static page's ${ms(s.staticFloor)}`,
      holds: s.appToStatic <= STATIC_LIMIT,
    },
    {
      name,
      value: `${value} (${s.appToSequence.toFixed(2)}x)`,
      floor: `${SEQUENCE_LIMIT}x the same-sequence floor's ${ms(s.sequenceFloor)}`,
      holds: s.appToSequence <= SEQUENCE_LIMIT,
    },
  ];
}

function printFloors(kind: string, s: Series): void {
  console.log(
    `  ${kind} start, medians: the same-sequence floor ${ms(s.sequenceFloor)} is ` +
      `${s.sequenceToStatic.toFixed(2)}x the static page (what the rules cost); the app is ` +
      `${s.appToSequence.toFixed(2)}x the same-sequence floor (what the app adds)`,
  );
  console.log(
    `  ${kind} start, medians: the same sequence rendered by React ${ms(s.reactFloor)} is ` +
      `${s.reactToSequence.toFixed(2)}x the same-sequence floor (what React alone costs); the ` +
      `app is ${s.appToReact.toFixed(2)}x it (what the app adds over React)`,
  );
  console.log(
    `  ${kind} start, the app against the static page, round by round: ${ratios(s.rounds)}`,
  );
}

async function main() {
  buildApp(BUILD_DIR);
  await writeFloorPage();
  buildSequenceFloor();
  const server = await startServer(BUILD_DIR);
  try {
    const urls = {
      app: server.url,
      staticFloor: new URL(FLOOR_PATH, server.url).href,
      sequenceFloor: new URL(SEQUENCE_FLOOR_PATH, server.url).href,
      reactFloor: new URL(REACT_FLOOR_PATH, server.url).href,
    };
    const cold = await series(coldStart, urls);
    const warm = await series(warmStart, urls);
    const scripts = cold.first.scripts;
    const jsKb = await gzippedKb(scripts);
    const budgets = [
      ...startBudgets('cold', cold),
      ...startBudgets('warm', warm),
      {
        name: 'JavaScript before the first lyric',
        value: `${jsKb.toFixed(1)} kB gzipped`,
        floor: `at most ${JS_LIMIT_KB} kB`,
        holds: jsKb <= JS_LIMIT_KB,
      },
    ];
    printBudgets(
      `Start-up, Chromium at ${CPU_SLOWDOWN}x CPU slowdown, medians of ${RUNS} rounds, ` +
        `each start against the floors of its round`,
      budgets,
      'MISSED',
    );
    console.log(
      `  The CPU slowdown applies to each page's main thread only: the store's worker, the ` +
        `service worker, the network and the browser's own processes run at full speed.`,
    );
    printFloors('cold', cold);
    printFloors('warm', warm);
    printPhases('cold start', cold.phases, cold.app);
    printPhases('warm start', warm.phases, warm.app);
    console.log(`  scripts before the first lyric: ${[...new Set(scripts)].join(', ')}`);
    // A missed budget is a figure to report, like the other benchmarks' ratios, not a crash.
    const missed = budgets
      .filter((budget) => !budget.holds)
      .map((budget) => `${budget.name} (floor ${budget.floor})`);
    if (missed.length > 0) console.log(`  MISSED: ${missed.join('; ')}`);
  } finally {
    await server.stop();
  }
}

await main();
