// What the app does with data it cannot use: a catalogue answer with a song that cannot be
// shown, and box files that a later version wrote.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeBoxOfALaterVersion } from '../src/testing/later-version-box.ts';
import { appUrl, crashReports, newPhonePage, screenshot, browserOfFile } from './harness.ts';
import { expectSong, loadingIndicator } from './home-page-steps.ts';
import { FIRST_SONG_TITLE } from './installed-app-steps.ts';

/**
 * Starts the app on data spoiled beforehand and checks both what the user sees and what
 * crashReports returns. One test writes box files into the browser's private file system, the
 * other alters a song in the catalogue answer on its way to the page. Both create the page with
 * open: false, because the bad data must be in place before the app first starts. The problems are
 * expected as non-fatal reports, with the app still able to show its songs afterwards.
 */
const browser = browserOfFile();

/** The file of a box whose one value is of a kind this version cannot read. */
async function boxFileOfALaterVersion(): Promise<number[]> {
  const directory = await mkdtemp(join(tmpdir(), 'later-version-'));
  try {
    await writeBoxOfALaterVersion(directory, 'later');
    // The file is read in full before the finally block deletes its directory. Plain numbers
    // travel to the page as an argument, where placeBoxFiles turns them back into bytes.
    return [...(await readFile(join(directory, 'later.quelm')))];
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

/** Puts box files into the page's private file system, where the store keeps its boxes. */
async function placeBoxFiles(page: Page, names: string[], bytes: number[]) {
  // A page of the app's origin that does not start the app.
  await page.goto(`${appUrl()}catalogue/snapshot.json`);
  await page.evaluate(
    async ({ names, bytes }) => {
      const root = await navigator.storage.getDirectory();
      // The app has not run yet in this test, so the directory and the files are created here.
      const documents = await root.getDirectoryHandle('documents', { create: true });
      for (const name of names) {
        const file = await documents.getFileHandle(`${name}.quelm`, { create: true });
        const writable = await file.createWritable();
        await writable.write(new Uint8Array(bytes));
        // What was written reaches the file only when the stream is closed.
        await writable.close();
      }
    },
    { names, bytes },
  );
}

const songArea = (page: Page) => page.getByRole('region', { name: 'Song' });

describe('data the app cannot use', () => {
  it('empties boxes that a later version wrote, reports each once, and goes on', async () => {
    const phone = await newPhonePage(browser(), { open: false });
    const { page } = phone;
    // Both files get the same bytes. The second file name is all lower case, while the report is
    // expected to name the box "recentSearches".
    await placeBoxFiles(page, ['syarikat_box', 'recentsearches'], await boxFileOfALaterVersion());
    await page.goto(appUrl());
    await expectSong(page, FIRST_SONG_TITLE);
    await page.locator('[data-route="/"]').getByRole('button', { name: 'Search' }).click();
    expect(await songArea(page).innerText()).toBe('No Recent Searches');
    // Polls because a report may arrive after the screen is already drawn.
    await expect.poll(async () => (await crashReports(page)).length).toBe(2);
    const reports = await crashReports(page);
    expect(reports.map(({ name, fatal }) => ({ name, fatal }))).toEqual([
      { name: 'UnreadableBoxError', fatal: false },
      { name: 'UnreadableBoxError', fatal: false },
    ]);
    // Sorted, so the check does not depend on which box is reported first.
    expect(reports.map((report) => report.message).sort()).toEqual([
      expect.stringContaining('"recentSearches"'),
      expect.stringContaining('"syarikat_box"'),
    ]);
    await phone.close();
  });

  it('shows "Refresh" at a first start whose catalogue holds a song that cannot be shown', async () => {
    const phone = await newPhonePage(browser(), { open: false });
    const { page } = phone;
    const withBadSong = async (route: Route) => {
      // Fetches the real answer and changes one field of it, so the rest of the catalogue stays as
      // served.
      const response = await route.fetch();
      const snapshot = (await response.json()) as {
        collections: { list_lagu: { fields: Record<string, unknown> }[] };
      };
      // Index 1 is the second song, which the report below calls "SRL2". Its type becomes the
      // string '1', which is refused although it reads as a number.
      snapshot.collections.list_lagu[1].fields.type = '1';
      await route.fulfill({ response, json: snapshot });
    };
    await page.route('**/catalogue/snapshot.json', withBadSong);
    await page.goto(appUrl());
    await page.getByText('No Data Available').waitFor();
    // count does not wait, so it is asked only after the message has appeared.
    expect(await loadingIndicator(page).count()).toBe(0);
    await screenshot(page, 'bad-catalogue-first-start');
    const reports = await crashReports(page);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ name: 'CatalogueRecordsError', fatal: false });
    expect(reports[0].message).toContain('Song document "SRL2"');
    expect(reports[0].message).toContain('"type" is not an integer: "1"');

    // Mended: the next start brings the songs.
    await page.unroute('**/catalogue/snapshot.json', withBadSong);
    // Reloading the same page keeps its stored data, so this start also shows that the failed one
    // left nothing behind that blocks the songs.
    await page.reload();
    await expectSong(page, FIRST_SONG_TITLE);
    expect(await crashReports(page)).toEqual([]);
    await phone.close();
  });
});
