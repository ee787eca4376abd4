/*
 * Runs the store's read, write and clear against an in-memory fake box, so that stored values can
 * be inspected, planted or made to fail directly. Each test makes its own box and passes its
 * `open` to the functions, which open the box on each call. Nothing is shared between tests but
 * the one sample record.
 */
import { describe, expect, it } from 'vitest';
import { FakeRecentSearchesBox } from '../../testing/fake-recent-searches-box.ts';
import {
  clearStoredRecentSearches,
  readRecentSearches,
  RECENT_SEARCHES_KEY,
  writeRecentSearches,
} from './recent-searches-store.ts';

const record = { id: 12, nama: 'Sumunar', lyric: 'Lyrics', type: 1 };

describe('recent-searches store', () => {
  it('reads nothing stored as an empty list', async () => {
    const box = new FakeRecentSearchesBox();
    expect(await readRecentSearches(box.open)).toEqual([]);
  });

  it('stores the list as maps under its key and reads it back as records', async () => {
    const box = new FakeRecentSearchesBox();
    await writeRecentSearches(box.open, [record]);
    // Looks at the raw value before reading it back: a round trip alone would also pass if the
    // records were stored unconverted and returned as they were.
    const stored = box.values.get(RECENT_SEARCHES_KEY);
    expect(stored).toEqual([new Map(Object.entries(record))]);
    expect(await readRecentSearches(box.open)).toEqual([record]);
  });

  it('clears the box', async () => {
    const box = new FakeRecentSearchesBox();
    await writeRecentSearches(box.open, [record]);
    await clearStoredRecentSearches(box.open);
    // The whole box is empty, not merely the list under the key.
    expect(box.values.size).toBe(0);
    expect(await readRecentSearches(box.open)).toEqual([]);
  });

  it('fails the read when the stored value is not a list', async () => {
    const box = new FakeRecentSearchesBox();
    // Planted directly, because the write function encodes whatever it is given as a list of maps.
    box.values.set(RECENT_SEARCHES_KEY, 'SRL12');
    await expect(readRecentSearches(box.open)).rejects.toThrow(TypeError);
  });

  it('passes the box failures on', async () => {
    const box = new FakeRecentSearchesBox();
    // The same error must come out of both the write and the clear, its message unchanged, so that
    // a caller can tell that nothing was confirmed.
    box.failure = new Error('disk full');
    await expect(writeRecentSearches(box.open, [record])).rejects.toThrow('disk full');
    await expect(clearStoredRecentSearches(box.open)).rejects.toThrow('disk full');
  });
});
