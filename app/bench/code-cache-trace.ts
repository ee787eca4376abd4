// Whether a start of the built app uses V8's code cache: three starts, one after the other, in
// one persistent browser profile (as a phone keeps it), each traced. For every script the page
// compiled, the trace's compile events say whether a code cache was consumed (and how large it
// was), rejected, or produced.
//   npx tsx bench/code-cache-trace.ts [--dir PATH] [--incognito]
// --dir traces a build already made (default: builds the app into bench/dist/code-cache), --url
// a page served elsewhere; --incognito uses an in-memory browser context instead of a profile on
// disk; --no-worker blocks service workers, so that scripts come from the HTTP cache.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type BrowserContext, type CDPSession } from 'playwright-core';
import { buildApp } from '../audit/built-app.ts';
import { chromiumArgs, chromiumExecutable, startServer } from '../e2e/harness.ts';
import { FIRST_LYRIC } from '../e2e/installed-app-steps.ts';
import { PHONE } from './phone.ts';

const STARTS = 3;
const CATEGORIES = ['v8', 'devtools.timeline', 'disabled-by-default-v8.compile'];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  dur?: number;
  args?: { data?: Record<string, unknown>; fileName?: string } & Record<string, unknown>;
}

/** What one script's compile events say about the code cache. */
interface ScriptCache {
  url: string;
  consumed?: number;
  rejected?: boolean;
  produced?: number;
  /** Time spent off the main thread parsing the source or deserialising its cache. */
  backgroundMs: number;
  events: string[];
}

async function traced(cdp: CDPSession, task: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  await task();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

const scriptUrl = (event: TraceEvent) =>
  (event.args?.data?.url as string | undefined) ??
  event.args?.fileName ??
  (event.args?.data?.fileName as string | undefined);

/** The compile and cache events of the app's own scripts, by script. */
function cacheUse(events: readonly TraceEvent[], origin: string): ScriptCache[] {
  const scripts = new Map<string, ScriptCache>();
  for (const event of events) {
    if (!/compile|cache|deserialize|parseOnBackground/i.test(event.name)) continue;
    const url = scriptUrl(event);
    if (!url?.startsWith(origin) || !url.endsWith('.js')) continue;
    const script = scripts.get(url) ?? { url: new URL(url).pathname, backgroundMs: 0, events: [] };
    scripts.set(url, script);
    const data = { ...event.args, ...event.args?.data } as Record<string, unknown>;
    if (typeof data.consumedCacheSize === 'number') script.consumed = data.consumedCacheSize;
    if (data.cacheRejected === true) script.rejected = true;
    if (typeof data.producedCacheSize === 'number') script.produced = data.producedCacheSize;
    if (/^v8\.(parse|deserialize)OnBackground$/.test(event.name)) {
      script.backgroundMs += (event.dur ?? 0) / 1000;
    }
    if (!script.events.includes(event.name)) script.events.push(event.name);
  }
  return [...scripts.values()];
}

async function start(context: BrowserContext, url: string, origin: string, blocked: boolean) {
  const page = await context.newPage();
  const cdp = await context.browser()!.newBrowserCDPSession();
  const events = await traced(cdp, async () => {
    await page.goto(url);
    await page.waitForFunction(
      (lyric) => (document.querySelector('[role="tabpanel"]')?.textContent ?? '').includes(lyric),
      FIRST_LYRIC,
    );
    if (!blocked) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Code caches are produced once the page is idle; give the page that moment.
    await page.waitForTimeout(1500);
  });
  const controlled = await page.evaluate(() => navigator.serviceWorker?.controller != null);
  await cdp.detach();
  await page.close();
  return { controlled, scripts: cacheUse(events, origin) };
}

async function main() {
  const { values } = parseArgs({
    options: {
      dir: { type: 'string' },
      url: { type: 'string' },
      incognito: { type: 'boolean', default: false },
      'no-worker': { type: 'boolean', default: false },
    },
  });
  const dir = values.dir ?? fileURLToPath(new URL('./dist/code-cache', import.meta.url));
  if (!values.dir && !values.url) buildApp(dir);
  const server = values.url ? { url: values.url, stop: async () => {} } : await startServer(dir);
  const profile = await mkdtemp(join(tmpdir(), 'code-cache-profile-'));
  const launch = { executablePath: chromiumExecutable(), headless: true, args: chromiumArgs() };
  const browser = values.incognito ? await chromium.launch(launch) : undefined;
  const options = { ...PHONE, serviceWorkers: values['no-worker'] ? 'block' : 'allow' } as const;
  const context = browser
    ? await browser.newContext(options)
    : await chromium.launchPersistentContext(profile, { ...launch, ...options });
  try {
    const origin = new URL(server.url).origin;
    console.log(
      `Code cache, ${STARTS} starts in one ${browser ? 'in-memory' : 'persistent'} profile`,
    );
    for (let n = 1; n <= STARTS; n++) {
      const { controlled, scripts } = await start(context, server.url, origin, values['no-worker']);
      console.log(
        `  start ${n} (${controlled ? 'served by the service worker' : 'from the network'})`,
      );
      for (const { url, consumed, rejected, produced, backgroundMs, events } of scripts) {
        const use = [
          consumed !== undefined && `consumed ${consumed} B`,
          rejected && 'cache REJECTED',
          produced !== undefined && `produced ${produced} B`,
          backgroundMs > 0 &&
            `${backgroundMs.toFixed(1)} ms parsing or deserialising off the main thread`,
        ].filter(Boolean);
        console.log(
          `    ${url}: ${use.join(', ') || 'compiled without cache'}  [${events.join(', ')}]`,
        );
      }
    }
  } finally {
    await context.close();
    await browser?.close();
    await server.stop();
    await rm(profile, { recursive: true, force: true });
  }
}

await main();
