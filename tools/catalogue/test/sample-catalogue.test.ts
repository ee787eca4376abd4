/*
 * Holds the sample catalogue to the validation rules and to a minimum size for both books, and
 * compares it with the snapshot embedded in the app.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { decodeSnapshot } from 'song-catalogue';
import { readCatalogueFile } from '../src/catalogue-file.ts';
import { APP_SNAPSHOT_PATH } from '../src/paths.ts';
import { validateCatalogue } from '../src/validate.ts';

const samplePath = new URL('../data/sample-catalogue.json', import.meta.url).pathname;

describe('the sample catalogue', async () => {
  // Read while the suite is being collected, so both tests share the records and an unreadable
  // file fails the suite before they run.
  const { records } = (await readCatalogueFile(samplePath)) as {
    records: Record<string, unknown>[];
  };

  it('is valid and fills both books with at least 25 songs, song 1 of book 2 among them', () => {
    expect(validateCatalogue(records)).toEqual([]);
    for (const type of [1, 2]) {
      expect(records.filter((r) => r.type === type).length).toBeGreaterThanOrEqual(25);
    }
    expect(records).toContainEqual(expect.objectContaining({ type: 2, id: 1 }));
  });

  it('is what the app serves as its embedded snapshot', async () => {
    const snapshot = decodeSnapshot(JSON.parse(await readFile(APP_SNAPSHOT_PATH, 'utf8')));
    // Order counts as well as content: a change to the sample, even a reordering, fails here until
    // the snapshot matches it again.
    expect(snapshot.get('list_lagu')?.map((document) => document.fields)).toEqual(records);
  });
});
