/*
 * Checks the generated catalogue for numbering, validity, lyric size and repeatability from a
 * seed.
 */
import { describe, expect, it } from 'vitest';
import { syntheticCatalogue } from '../src/synthetic.ts';
import { validateCatalogue } from '../src/validate.ts';

describe('syntheticCatalogue', () => {
  const records = syntheticCatalogue({ songsPerBook: 800, lyricBytes: 1500, seed: 7 });

  it('numbers each book from 1 and passes validation', () => {
    expect(records).toHaveLength(1600);
    // Numbering restarts in the second book: its ids run from 1 to 800 in order, not from 801.
    expect(records.filter((r) => r.type === 2).map((r) => r.id)).toEqual(
      Array.from({ length: 800 }, (_, i) => i + 1),
    );
    expect(validateCatalogue(records)).toEqual([]);
  });

  it('writes lyrics of about the asked size', () => {
    for (const { lyric } of records) {
      expect((lyric as string).length).toBeGreaterThanOrEqual(1500);
      // The lyrics may overshoot the 1500 asked for by up to 299, but never fall short.
      expect((lyric as string).length).toBeLessThan(1800);
    }
  });

  // Size options stay equal, so the seed alone accounts for the difference.
  it('gives the same catalogue for the same seed, another for another', () => {
    const small = { songsPerBook: 3, lyricBytes: 100 };
    expect(syntheticCatalogue({ ...small, seed: 3 })).toEqual(
      syntheticCatalogue({ ...small, seed: 3 }),
    );
    expect(syntheticCatalogue({ ...small, seed: 3 })).not.toEqual(
      syntheticCatalogue({ ...small, seed: 4 }),
    );
  });
});
