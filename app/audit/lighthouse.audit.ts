// Lighthouse on the built app, with its mobile preset (a mid-range phone: 4x CPU slowdown and a
// slow 4G link, simulated), in Debian's Chromium. Prints each category's score beside its floor
// and fails when one is below it; the median run of several is taken, as Lighthouse advises.
//   npm run audit          (at the root or in app/)
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Flags, Result } from 'lighthouse';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumExecutable, startServer } from '../e2e/harness.ts';
import { buildApp, printBudgets } from './built-app.ts';

const BUILD_DIR = fileURLToPath(new URL('./dist/app', import.meta.url));
const RUNS = 3;
/**
 * Lighthouse now and then fails to record its trace on a busy machine (NO_NAVSTART); such a run
 * measured nothing and is made again, at most this many times.
 */
const RETRIES = 3;
const FLOORS = { performance: 0.95, accessibility: 1, 'best-practices': 1 } as const;
type Category = keyof typeof FLOORS;
const CATEGORIES = Object.keys(FLOORS) as Category[];
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
] as const;

async function audit(url: string, port: number): Promise<Result> {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
  };
  const runner = await lighthouse(url, flags);
  if (!runner) throw new Error('Lighthouse returned no result');
  const { lhr } = runner;
  if (lhr.runtimeError) throw new LighthouseRunError(lhr.runtimeError);
  return lhr;
}

class LighthouseRunError extends Error {
  constructor(readonly runtimeError: { code: string; message: string }) {
    super(`Lighthouse failed: ${runtimeError.message}`);
  }
}

async function auditRetryingLostTraces(url: string, port: number): Promise<Result> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await audit(url, port);
    } catch (error) {
      const lostTrace =
        error instanceof LighthouseRunError && error.runtimeError.code === 'NO_NAVSTART';
      if (!lostTrace || attempt > RETRIES) throw error;
      console.log(`Lighthouse recorded no trace (NO_NAVSTART); the run is made again.`);
    }
  }
}

const score = (lhr: Result, category: Category) => lhr.categories[category]?.score ?? 0;

/** The run whose performance score is the median one. */
function medianRun(runs: Result[]): Result {
  const sorted = [...runs].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
  return sorted[sorted.length >> 1];
}

/** The audits that cost a category points, for a failing report. */
function failingAudits(lhr: Result, category: Category): string[] {
  return (lhr.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((result) => result.score !== null && result.score < 1)
    .map((result) => `${result.id} (${result.score}): ${result.title}`);
}

/** Audits that could not run, which would make the scores meaningless. */
function erroredAudits(lhr: Result): string[] {
  return Object.values(lhr.audits)
    .filter((result) => result.scoreDisplayMode === 'error')
    .map((result) => `${result.id}: ${result.errorMessage ?? ''}`);
}

async function main() {
  buildApp(BUILD_DIR);
  const server = await startServer(BUILD_DIR);
  const chrome = await launch({
    chromePath: chromiumExecutable(),
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });
  try {
    // One visit first, so that the server has compressed its files, as a deployed one would.
    await fetch(server.url);
    const runs: Result[] = [];
    for (let run = 0; run < RUNS; run++)
      runs.push(await auditRetryingLostTraces(server.url, chrome.port));
    const lhr = medianRun(runs);
    const errored = erroredAudits(lhr);
    const holds = printBudgets(
      `Lighthouse ${lhr.lighthouseVersion}, mobile preset, ${lhr.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}, median of ${RUNS} runs`,
      CATEGORIES.map((category) => ({
        name: category,
        value: score(lhr, category).toFixed(2),
        floor: `at least ${FLOORS[category].toFixed(2)}`,
        holds: score(lhr, category) >= FLOORS[category],
      })),
    );
    console.log(
      `  scores of the ${RUNS} runs: ${runs
        .map((run) => CATEGORIES.map((category) => score(run, category).toFixed(2)).join('/'))
        .join(', ')}`,
    );
    for (const metric of METRICS) {
      console.log(`  ${metric}: ${lhr.audits[metric].displayValue ?? '-'}`);
    }
    for (const category of CATEGORIES) {
      for (const line of failingAudits(lhr, category))
        console.log(`  ${category} loses on ${line}`);
    }
    for (const line of errored) console.log(`  audit that did not run: ${line}`);
    if (!holds || errored.length > 0) process.exitCode = 1;
  } finally {
    chrome.kill();
    await server.stop();
  }
}

await main();
