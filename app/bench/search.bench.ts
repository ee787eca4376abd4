// Time from a keystroke in the search field to the results painted, on the search screen over
// 2 x 800 songs, in Chromium at a phone's size with the CPU slowed down 4x (and, for scale, not
// slowed down). Measured in the same run: a bare text field on an empty page, the same way (what
// the browser itself needs from key to paint), and the filter alone over the same list (the floor
// of the screen's own work). Beside the screen as it opens, the same screen with its lyrics
// switch on, which must stay within LYRICS_BUDGET times the title-only screen's p95 at 4x; the
// least a React screen does (a field that React controls over the first rows of the filter's
// results, in plain elements) and the same field over the same rows drawn as the screen draws
// them, measured the same way; the screen's p95 must stay within BARE_FIELD_BUDGET times the bare
// field's at 4x.
//
// How a keystroke is timed: from the key event's time stamp to the end of the first frame that
// holds the keystroke's results. The page checks the song area's first row against a plain scan
// of the list before it takes the frame, so results that came in a later task would be counted
// up to the frame that shows them (this screen commits them while handling the input event).
//
// The frame is not held back for the display: in headless Chromium the frame after an input
// starts at once (input event to animation frame callback 0.5 to 0.9 ms median at 1x, the same
// with --disable-frame-rate-limit or --disable-gpu-vsync; only a page's animation loop is paced
// at 60 Hz). There is no wait for the next refresh in these figures to take out: the bare
// field's time is the browser's own work for a key (delivery, editing, style, layout, paint,
// commit), slowed down like everything else. Each keystroke is also split into those parts
// (delivery, the handling up to the input event handled, the rest up to the frame, the frame),
// so that what the screen adds over the bare field can be told apart.
//   npm run bench -w app
import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { defaultClientConditions, build } from 'vite';
import { chromiumArgs, chromiumExecutable, startServer } from '../e2e/harness.ts';
import { servedBuild } from '../server/served-build.ts';
import type { KeystrokeTimes } from './search-page/bench-page.tsx';

const CPU_SLOWDOWNS = [4, 1];
const ROUNDS = 10;
const TYPED = { title: 'shepherd', number: '512' };
const TARGET_P95_MS = 16;
/** The screen's p95 may be this many times the bare text field's, in the same run, at 4x. */
const BARE_FIELD_BUDGET = 1.5;
/** The lyrics search's p95 may be this many times the title-only screen's, in the same run. */
const LYRICS_BUDGET = 1.5;
const LYRICS_BUDGET_SLOWDOWN = 4;

interface SearchBench {
  armKeystroke(): void;
  prepareExpected(texts: string[]): void;
  keystroke(): Promise<KeystrokeTimes>;
  filterTimes(texts: string[], repeats: number): number[];
  songCount: number;
}
declare global {
  interface Window {
    searchBench: SearchBench;
  }
}

const PAGE_DIR = fileURLToPath(new URL('./search-page', import.meta.url));
const OUT_DIR = fileURLToPath(new URL('./dist/search', import.meta.url));

await build({
  root: PAGE_DIR,
  base: './',
  configFile: false,
  // The store's sources, as the app builds them.
  resolve: { conditions: ['source', ...defaultClientConditions] },
  logLevel: 'warn',
  // Compressed for the app's server as the app is.
  plugins: [react(), servedBuild()],
  build: { outDir: OUT_DIR, emptyOutDir: true },
});

interface Summary {
  median: number;
  p95: number;
  samples: number;
}

function summary(values: number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95), samples: sorted.length };
}

/** Types `text` a key at a time, ROUNDS times over, and gives each keystroke's times. */
async function typeAndMeasure(page: Page, text: string): Promise<KeystrokeTimes[]> {
  const field = page.getByRole('textbox', { name: 'Search' });
  const samples: KeystrokeTimes[] = [];
  await page.evaluate((texts) => window.searchBench.prepareExpected(texts), prefixes(text));
  for (let round = 0; round < ROUNDS; round++) {
    await field.fill('');
    await page.waitForTimeout(150);
    for (const key of text) {
      await page.evaluate(() => window.searchBench.armKeystroke());
      await page.keyboard.press(key);
      samples.push(await page.evaluate(() => window.searchBench.keystroke()));
      // About the pause between two keystrokes of a quick typist.
      await page.waitForTimeout(100);
    }
  }
  return samples;
}

const prefixes = (text: string) => [...text].map((_, i) => text.slice(0, i + 1));
const format = (ms: number) => ms.toFixed(2).padStart(9);
const totals = (times: KeystrokeTimes[]) => times.map((time) => time.total);
const PARTS = ['delivery', 'handling', 'toFrame', 'frame'] as const;

const server = await startServer(OUT_DIR);
const browser = await chromium.launch({
  executablePath: chromiumExecutable(),
  args: chromiumArgs(),
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });

  async function open(query: string, slowdown: number): Promise<Page> {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error));
    await page.goto(new URL(query, server.url).href);
    await page.getByRole('region', { name: 'Song' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.getByRole('textbox', { name: 'Search' }).focus();
    return page;
  }

  for (const slowdown of CPU_SLOWDOWNS) {
    const page = await open('./', slowdown);
    const songCount = await page.evaluate(() => window.searchBench.songCount);
    const title = await typeAndMeasure(page, TYPED.title);
    const number = await typeAndMeasure(page, TYPED.number);
    const texts = [...prefixes(TYPED.title), ...prefixes(TYPED.number)];
    const filter = await page.evaluate((t) => window.searchBench.filterTimes(t, 100), texts);
    await page.close();

    const lyricsPage = await open('./?lyrics', slowdown);
    const withLyrics = [
      ...(await typeAndMeasure(lyricsPage, TYPED.title)),
      ...(await typeAndMeasure(lyricsPage, TYPED.number)),
    ];
    await lyricsPage.close();

    const barePage = await open('./?bare', slowdown);
    const bare = [
      ...(await typeAndMeasure(barePage, TYPED.title)),
      ...(await typeAndMeasure(barePage, TYPED.number)),
    ];
    await barePage.close();

    const reactPage = await open('./?react', slowdown);
    const reactFloor = [
      ...(await typeAndMeasure(reactPage, TYPED.title)),
      ...(await typeAndMeasure(reactPage, TYPED.number)),
    ];
    await reactPage.close();

    const cardsPage = await open('./?cards', slowdown);
    const cardsFloor = [
      ...(await typeAndMeasure(cardsPage, TYPED.title)),
      ...(await typeAndMeasure(cardsPage, TYPED.number)),
    ];
    await cardsPage.close();

    const screen = [...title, ...number];
    const both = summary(totals(screen));
    const bareBoth = summary(totals(bare));
    const lyricsBoth = summary(totals(withLyrics));
    const reactBoth = summary(totals(reactFloor));
    const cardsBoth = summary(totals(cardsFloor));
    const filterAlone = summary(filter);
    const rows: [string, Summary][] = [
      [`search screen, title "${TYPED.title}"`, summary(totals(title))],
      [`search screen, number "${TYPED.number}"`, summary(totals(number))],
      ['search screen, both', both],
      ['search screen with lyrics, both', lyricsBoth],
      ['bare text field, both', bareBoth],
      ['React field over plain rows, both', reactBoth],
      ["React field over the screen's rows, both", cardsBoth],
      ['filter alone (floor)', filterAlone],
    ];
    console.log(
      `\nkeystroke to painted results, ${songCount} songs, CPU slowed down ${slowdown}x, 390x844`,
    );
    console.log(`${'case'.padEnd(42)}  median ms     p95 ms   samples`);
    for (const [name, s] of rows) {
      console.log(
        `${name.padEnd(42)}  ${format(s.median)}  ${format(s.p95)}  ${String(s.samples).padStart(8)}`,
      );
    }
    console.log(`parts, median / p95 ms: ${PARTS.join(', ')}`);
    for (const [name, times] of [
      ['search screen, both', screen],
      ['search screen with lyrics, both', withLyrics],
      ['bare text field, both', bare],
      ['React field over plain rows, both', reactFloor],
      ["React field over the screen's rows, both", cardsFloor],
    ] as const) {
      const parts = PARTS.map((part) => summary(times.map((time) => time[part])));
      console.log(
        `${name.padEnd(42)}  ` +
          parts.map((s) => `${s.median.toFixed(1)} / ${s.p95.toFixed(1)}`.padStart(13)).join(''),
      );
    }
    console.log(
      `p95 ${both.p95.toFixed(1)} ms against the target of ${TARGET_P95_MS} ms ` +
        `(${both.p95 < TARGET_P95_MS ? 'met' : 'MISSED'}); ` +
        `the bare text field's own p95 is ${bareBoth.p95.toFixed(1)} ms; the screen is ` +
        `${(both.median - bareBoth.median).toFixed(1)} ms above it at the median, ` +
        `${(both.p95 - bareBoth.p95).toFixed(1)} ms at p95; ` +
        `the filter alone is ${((filterAlone.p95 / both.p95) * 100).toFixed(1)} % of the p95`,
    );
    if (slowdown === LYRICS_BUDGET_SLOWDOWN) {
      const bareRatio = both.p95 / bareBoth.p95;
      console.log(
        `p95 ${bareRatio.toFixed(2)}x the bare text field's, against the budget of ` +
          `${BARE_FIELD_BUDGET}x (${bareRatio <= BARE_FIELD_BUDGET ? 'met' : 'MISSED'}); ` +
          `a React field over the same filter's first rows in plain elements is ` +
          `${(reactBoth.p95 / bareBoth.p95).toFixed(2)}x the bare field (what React alone ` +
          `costs), the same field over the screen's rows ${(cardsBoth.p95 / bareBoth.p95).toFixed(2)}x ` +
          `(what React costs for the screen's look), the screen ${(both.p95 / cardsBoth.p95).toFixed(2)}x that`,
      );
    }
    const lyricsRatio = lyricsBoth.p95 / both.p95;
    const lyricsMet = lyricsRatio <= LYRICS_BUDGET;
    console.log(
      `with lyrics: p95 ${lyricsBoth.p95.toFixed(1)} ms against the title-only ` +
        `${both.p95.toFixed(1)} ms, ${lyricsRatio.toFixed(2)}x` +
        (slowdown === LYRICS_BUDGET_SLOWDOWN
          ? ` against the budget of ${LYRICS_BUDGET}x (${lyricsMet ? 'met' : 'MISSED'})`
          : ''),
    );
  }
} finally {
  await browser.close();
  await server.stop();
  rmSync(OUT_DIR, { recursive: true, force: true });
}
