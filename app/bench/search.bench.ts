// Time from a keystroke in the search field to the results painted, on the search screen over
// 2 x 800 songs, in Chromium at a phone's size with the CPU slowed down 4x (and, for scale, not
// slowed down). Measured in the same run: a bare text field on an empty page, the same way (what
// the browser itself needs from key to paint), and the filter alone over the same list (the floor
// of the screen's own work).
//   npm run bench -w app
import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, chromiumExecutable, startServer } from '../e2e/harness.ts';

const CPU_SLOWDOWNS = [4, 1];
const ROUNDS = 10;
const TYPED = { title: 'shepherd', number: '512' };
const TARGET_P95_MS = 16;

interface SearchBench {
  armKeystroke(): void;
  keystroke(): Promise<number>;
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
  logLevel: 'warn',
  plugins: [react()],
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

/** Types `text` a key at a time, ROUNDS times over, and gives each keystroke's time to paint. */
async function typeAndMeasure(page: Page, text: string): Promise<number[]> {
  const field = page.getByRole('textbox', { name: 'Search' });
  const samples: number[] = [];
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

    const barePage = await open('./?bare', slowdown);
    const bare = [
      ...(await typeAndMeasure(barePage, TYPED.title)),
      ...(await typeAndMeasure(barePage, TYPED.number)),
    ];
    await barePage.close();

    const both = summary([...title, ...number]);
    const rows: [string, Summary][] = [
      [`search screen, title "${TYPED.title}"`, summary(title)],
      [`search screen, number "${TYPED.number}"`, summary(number)],
      ['search screen, both', both],
      ['bare text field, both', summary(bare)],
      ['filter alone (floor)', summary(filter)],
    ];
    console.log(
      `\nkeystroke to painted results, ${songCount} songs, CPU slowed down ${slowdown}x, 390x844`,
    );
    console.log(`${'case'.padEnd(38)}  median ms     p95 ms   samples`);
    for (const [name, s] of rows) {
      console.log(
        `${name.padEnd(38)}  ${format(s.median)}  ${format(s.p95)}  ${String(s.samples).padStart(8)}`,
      );
    }
    const bareBoth = rows[3][1];
    console.log(
      `p95 ${both.p95.toFixed(1)} ms against the target of ${TARGET_P95_MS} ms ` +
        `(${both.p95 < TARGET_P95_MS ? 'met' : 'missed'}); ` +
        `${(both.p95 / bareBoth.p95).toFixed(1)}x the bare text field, ` +
        `${(both.p95 - bareBoth.p95).toFixed(1)} ms above it; ` +
        `the filter alone is ${((rows[4][1].p95 / both.p95) * 100).toFixed(1)} % of the p95`,
    );
  }
} finally {
  await browser.close();
  await server.stop();
  rmSync(OUT_DIR, { recursive: true, force: true });
}
